/*
 * Shows a form for the card-reader account and moves its values between React state and
 * AppPreferences. Loading fills the form from the store, reducing each secret field to a flag that
 * says whether a value exists; saving builds a partial change from what was typed, waits for it to
 * be persisted, and loads again so that the form reflects the store. Clearing writes empty strings
 * to every field through the same setter. The field lists from the domain config drive the loops
 * and the rendering, so the form, the load and the save treat the same fields as secret.
 */
import {
  cardOutline,
  idCardOutline,
  keyOutline,
  linkOutline,
  personOutline,
  saveOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useId, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { POS_ACCOUNT_FIELDS, POS_SECRET_FIELDS, type PosAccount } from "@/domain/config";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import styles from "@/presentation/pages/setting/InstallationSettings.module.css";
import controls from "@/presentation/pages/setting/SettingControls.module.css";
import { SettingsCard } from "@/presentation/pages/setting/SettingsCard";
import { AppColors } from "@/presentation/resources/AppColors";

type Field = keyof PosAccount;

/**
 * Typed as a full Record, so a field added to PosAccount does not compile until it has a label
 * here; the icons and the empty account below are held to the same rule.
 */
const labels: Record<Field, string> = {
  tokenUrl: "آدرس دریافت توکن",
  serviceUrl: "آدرس سرویس کارتخوان",
  userName: "نام کاربری",
  password: "رمز عبور",
  clientId: "شناسه کلاینت",
  clientSecret: "رمز کلاینت",
};

const icons: Record<Field, string> = {
  tokenUrl: linkOutline,
  serviceUrl: linkOutline,
  userName: personOutline,
  password: keyOutline,
  clientId: idCardOutline,
  clientSecret: keyOutline,
};

/**
 * Serves both as the blank form and as the change that erases the account, because an empty string
 * is what counts as not stored.
 */
const emptyAccount: Record<Field, string> = {
  tokenUrl: "",
  serviceUrl: "",
  userName: "",
  password: "",
  clientId: "",
  clientSecret: "",
};

/**
 * This installation's card-reader account, entered once when the tablet is set up and kept
 * in the secure store. The two addresses and the client id show as stored; the user name,
 * password and client secret are write-only: their fields say whether a value is stored and
 * start empty, and only a field typed into replaces its value. Saved by its own button.
 */
export function PosAccountSection(): ReactNode {
  // For a secret field this holds only what was typed since the last load, never the stored value.
  const [typed, setTyped] = useState<Record<Field, string>>(emptyAccount);
  // Until the first load resolves, every secret field reads as not stored.
  const [stored, setStored] = useState<Record<Field, boolean>>({
    tokenUrl: false,
    serviceUrl: false,
    userName: false,
    password: false,
    clientId: false,
    clientSecret: false,
  });
  // One save per tap: two taps within one frame would both see the state from before.
  const saveRun = useSingleRun();
  const isSaving = saveRun.isBusy;

  // Runs on opening and again after a save or a clear, replacing the whole form with what the
  // store holds.
  const load = (): void => {
    void registry
      .get(AppPreferences)
      .getPosAccount()
      .then((account) => {
        // Copied because the loop below writes into it; filling emptyAccount itself would change
        // the constant that clear sends.
        const shown = { ...emptyAccount };
        const isStored = { ...stored };
        for (const field of POS_ACCOUNT_FIELDS) {
          isStored[field] = account[field] !== "";
          // A secret field stays empty here, so reloading after a save also wipes the secret just
          // typed from the input.
          if (!POS_SECRET_FIELDS.has(field)) shown[field] = account[field];
        }
        setTyped(shown);
        setStored(isStored);
      });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen opens
  useEffect(load, []);

  const save = (): Promise<void> => saveRun.run(saveAccount);

  // Sends addresses and the client id even when empty, so emptying one of them erases it. With
  // serviceUrl and password both empty, the change contains serviceUrl as "" and has no password
  // key at all.
  async function saveAccount(): Promise<void> {
    const preferences = registry.get(AppPreferences);
    const change: Partial<Record<Field, string>> = {};
    for (const field of POS_ACCOUNT_FIELDS) {
      // A write-only field left empty keeps what is stored.
      if (!POS_SECRET_FIELDS.has(field) || typed[field] !== "") change[field] = typed[field];
    }
    await preferences.setPosAccount(change);
    // Asked only after the change has been set, so that the answer covers it. On false the
    // function returns before load, which keeps the typed values in place for another try.
    const isSaved = await preferences.whenPersisted();
    if (!isSaved) {
      ToastAlert.error("ذخیره حساب کارتخوان انجام نشد. دوباره تلاش کنید.");
      return;
    }
    ToastAlert.toast("حساب کارتخوان ذخیره شد", AppColors.green);
    load();
  }

  // Passes all six keys explicitly, since saveAccount leaves out empty secret fields and so could
  // not erase them.
  async function clear(): Promise<void> {
    const preferences = registry.get(AppPreferences);
    await preferences.setPosAccount(emptyAccount);
    await preferences.whenPersisted();
    ToastAlert.toast("حساب کارتخوان حذف شد", AppColors.green);
    load();
  }

  // Each edit merges into the current state rather than the rendered one, so changes to two fields
  // in quick succession both survive.
  return (
    <SettingsCard title="کارتخوان" icon={cardOutline}>
      {POS_ACCOUNT_FIELDS.map((field) => (
        <AccountField
          key={field}
          field={field}
          value={typed[field]}
          isStored={stored[field]}
          onChange={(value) => setTyped((current) => ({ ...current, [field]: value }))}
        />
      ))}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} touch-target`}
          aria-busy={isSaving}
          onClick={() => void save()}
        >
          <IconGlyph className={styles.actionIcon} icon={saveOutline} />
          ذخیره حساب کارتخوان
        </button>
        <button type="button" className={`${styles.action} touch-target`} onClick={() => void clear()}>
          <IconGlyph className={styles.actionIcon} icon={trashOutline} />
          حذف حساب
        </button>
      </div>
    </SettingsCard>
  );
}

function AccountField(props: {
  readonly field: Field;
  readonly value: string;
  readonly isStored: boolean;
  readonly onChange: (value: string) => void;
}): ReactNode {
  const { field, value, isStored, onChange } = props;
  const id = useId();
  // The user name is secret in that its stored value is not shown, yet it is typed as plain text;
  // only the other secret fields use a password input.
  const isSecret = POS_SECRET_FIELDS.has(field);
  return (
    <div className={controls.field}>
      <IconGlyph className={controls.fieldIcon} icon={icons[field]} />
      <span className={controls.fieldBody}>
        <label className={controls.fieldLabel} htmlFor={id}>
          {labels[field]}
          {isSecret && (
            <span className={styles.status} data-stored={isStored}>
              {isStored ? " (ذخیره شده؛ برای تغییر مقدار تازه را وارد کنید)" : " (ذخیره نشده)"}
            </span>
          )}
        </label>
        <input
          id={id}
          className={controls.fieldInput}
          type={isSecret && field !== "userName" ? "password" : "text"}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          data-latin
          autoComplete="off"
          spellCheck={false}
        />
      </span>
    </div>
  );
}
