import { IonIcon } from "@ionic/react";
import { arrowForwardOutline, checkmarkCircleOutline, refreshOutline, saveOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import type { NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { WaitingTicketsNotice } from "@/presentation/pages/order/WaitingTicketsNotice";
import { showDefaultScreenDialog } from "@/presentation/pages/setting/defaultScreenDialog";
import { InstallationSettings } from "@/presentation/pages/setting/InstallationSettings";
import styles from "@/presentation/pages/setting/SettingScreen.module.css";
import { SettingsLayout } from "@/presentation/pages/setting/SettingsLayout";
import { useIsWiderThan } from "@/presentation/pages/setting/useIsWiderThan";
import { useTestPrint } from "@/presentation/pages/setting/useTestPrint";
import { AppColors } from "@/presentation/resources/AppColors";
import { getBoldStyle } from "@/presentation/resources/appStyles";
import {
  hasSettingsErrors,
  initialSettingsValues,
  loadSettings,
  type SettingsValues,
  saveSettings,
  settingsErrors,
} from "@/presentation/state/settings/settingsForm";

/** Opening arguments of `SettingScreen`: none. */
export type SettingScreenProps = NoProps;

/** The green message once everything is stored. */
export const SAVED_TEXT = "تنظیمات با موفقیت ذخیره شد";
/** The red message when the device's storage refused a value; the screen stays open with the edits. */
export const SAVE_FAILED_TEXT = "ذخیره تنظیمات انجام نشد. دوباره تلاش کنید.";

/** Wider than this is a tablet, with two columns of cards; 600 itself is a phone. */
const tabletWidth = 600;

/**
 * This device's own settings: read from the preference store when the screen opens, edited
 * here, and stored only by "ذخیره تنظیمات". Back (the screen's or the system's) leaves without storing.
 */
export function SettingScreen(_props: SettingScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const isTablet = useIsWiderThan(tabletWidth);
  const [values, setValues] = useState<SettingsValues>(initialSettingsValues);
  const [isSaving, setIsSaving] = useState(false);
  // The fields are told what is wrong with them from the first tap on save, then as they change.
  const [isChecked, setIsChecked] = useState(false);
  const errors = isChecked ? settingsErrors(values) : {};
  // Counts the saves refused; each brings the first refused field into view, where its message is.
  const [refusals, setRefusals] = useState(0);
  const page = useRef<HTMLElement>(null);

  useEffect(() => {
    if (refusals > 0) page.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus();
  }, [refusals]);
  // The state above redraws; this one stops a second tap in the same frame from saving twice.
  const isSavingNow = useRef(false);
  const testPrint = useTestPrint(signal);

  const change = useCallback((changed: Partial<SettingsValues>) => {
    setValues((current) => ({ ...current, ...changed }));
  }, []);

  const _loadSettings = useCallback(() => {
    loadSettings(registry.get(AppPreferences), (stored) => {
      if (!signal.aborted) change(stored);
    });
  }, [change, signal]);

  useEffect(_loadSettings, [_loadSettings]);

  async function _saveSettings(): Promise<void> {
    if (isSavingNow.current) return;
    setIsChecked(true);
    // Nothing is stored while a field is refused; its message stands under it.
    if (hasSettingsErrors(settingsErrors(values))) {
      setRefusals((count) => count + 1);
      return;
    }
    isSavingNow.current = true;
    setIsSaving(true);
    const isSaved = await saveSettings(registry.get(AppPreferences), values);
    if (signal.aborted) return;
    if (!isSaved) {
      ToastAlert.error(SAVE_FAILED_TEXT);
      isSavingNow.current = false;
      setIsSaving(false);
      return;
    }
    ToastAlert.snackBar(SAVED_TEXT, AppColors.green, checkmarkCircleOutline);
    navigator.back();
  }

  function _showDefaultScreenDialog(): void {
    void showDefaultScreenDialog(values.defaultScreen, (defaultScreen) => change({ defaultScreen }));
  }

  return (
    <main className={styles.page} ref={page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={`${styles.barButton} touch-target`}
          onClick={() => navigator.back()}
          aria-label="بازگشت"
        >
          <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
        </button>
        <h1 className={styles.title} style={getBoldStyle(AppColors.text, 16)}>
          پیکربندی سیستم
        </h1>
        <button
          type="button"
          className={`${styles.barButton} touch-target`}
          onClick={_loadSettings}
          aria-label="بارگذاری مجدد"
          title="بارگذاری مجدد"
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.notice}>
        <WaitingTicketsNotice />
      </div>
      <div className={styles.body}>
        <div className={styles.content}>
          <SettingsLayout
            isTablet={isTablet}
            values={values}
            errors={errors}
            onChange={change}
            onChooseDefaultScreen={_showDefaultScreenDialog}
            onTestPrint={() => testPrint.run(values)}
            isTestPrinting={testPrint.isPrinting}
          />
          <InstallationSettings isTablet={isTablet} />
        </div>
      </div>
      <footer className={styles.bottom}>
        <AppElevatedButton
          onClick={() => void _saveSettings()}
          label="ذخیره تنظیمات"
          icon={saveOutline}
          height={52}
          width="100%"
          isLoading={isSaving}
        />
      </footer>
    </main>
  );
}
