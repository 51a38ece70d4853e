/*
 * Draws the card that tells whether a staff PIN exists and offers to set, change or remove it. The
 * `StaffPin` service owns the PIN; `isSet` only mirrors its last answer, so both ways of changing
 * the PIN end in `refresh`, which asks the service again. Setting goes through `NewPinEntry` in a
 * bottom sheet, removal straight to the service.
 */
import { keyOutline, lockClosedOutline, trashOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { NewPinEntry } from "@/presentation/pages/pin/NewPinEntry";
import styles from "@/presentation/pages/setting/InstallationSettings.module.css";
import { SettingsCard } from "@/presentation/pages/setting/SettingsCard";
import { AppColors } from "@/presentation/resources/AppColors";

/** The line shown while no PIN is set. */
export const NO_PIN_TEXT =
  "رمز کارکنان تعیین نشده است: در کیوسک، بدون آن هر مشتری به تنظیمات و لیست سفارشات می‌رسد.";

/**
 * The staff PIN: set (typed twice), changed or removed here, stored at once rather than with
 * "ذخیره تنظیمات". Whoever sees this screen has already passed the PIN, if there is one.
 */
export function StaffPinSection(): ReactNode {
  // Undefined until the first answer arrives. The line stays blank and carries no warning
  // meanwhile, so a device that has a PIN does not flash the "no PIN" text.
  const [isSet, setIsSet] = useState<boolean | undefined>(undefined);
  // The braces matter: an effect may return only a cleanup function, so the promise must not be
  // returned from here.
  const refresh = (): void => {
    void registry.get(StaffPin).isSet().then(setIsSet);
  };
  // Reads once on mount; later reads come from the two handlers below.
  useEffect(refresh, []);

  function setPin(): void {
    void showAppBottomSheet("تعیین رمز کارکنان", (close) => (
      <NewPinEntry
        onSaved={() => {
          // Reached only through `onSaved`, so a sheet closed without saving shows no toast and
          // triggers no new read.
          close();
          ToastAlert.toast("رمز کارکنان ذخیره شد", AppColors.green);
          refresh();
        }}
      />
    ));
  }

  async function removePin(): Promise<void> {
    // Awaited first, so the read in `refresh` cannot overtake the removal and bring the old state
    // back.
    await registry.get(StaffPin).clear();
    ToastAlert.toast("رمز کارکنان حذف شد", AppColors.green);
    refresh();
  }

  return (
    <SettingsCard title="دسترسی کارکنان" icon={lockClosedOutline}>
      <p className={styles.line} data-warning={isSet === false}>
        {isSet === undefined
          ? ""
          : isSet
            ? "رمز کارکنان تعیین شده است و پیش از تنظیمات و لیست سفارشات پرسیده می‌شود."
            : NO_PIN_TEXT}
      </p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} touch-target`} onClick={setPin}>
          <IconGlyph className={styles.actionIcon} icon={keyOutline} />
          {isSet === true ? "تغییر رمز" : "تعیین رمز"}
        </button>
        {isSet === true && (
          <button type="button" className={`${styles.action} touch-target`} onClick={() => void removePin()}>
            <IconGlyph className={styles.actionIcon} icon={trashOutline} />
            حذف رمز
          </button>
        )}
      </div>
    </SettingsCard>
  );
}
