import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { editDigits } from "@/domain/digits";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import styles from "@/presentation/pages/restaurant_order/CourierSheet.module.css";

/** Props of `CourierSheet`. */
export interface CourierSheetProps {
  /** Hands the order to the courier: the name as typed, the mobile in ASCII digits. */
  readonly onSend: (mobile: string, name: string) => Promise<void>;
}

/** The content of the "ارسال" sheet: the courier's name and mobile, then "ارسال". */
export function CourierSheet({ onSend }: CourierSheetProps): ReactNode {
  const [name, setName] = useState("");
  const [mobile, setMobile] = useState("");
  const [mobileError, setMobileError] = useState<string | undefined>();
  const sending = useSingleRun();
  const nameField = useRef<HTMLInputElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const nameId = useId();
  const mobileId = useId();
  const mobileErrorId = useId();

  // The sheet's modal takes the focus while it slides in; the name field takes it back after,
  // unless a field of the sheet already has it: on a slow tablet the staff may be typing the
  // mobile before the sheet has come to rest, and their digits must stay where they type them.
  useEffect(() => {
    const field = nameField.current;
    const modal = field?.closest("ion-modal");
    const focus = () => {
      if (field === null || sheet.current?.contains(document.activeElement) === true) return;
      field.focus();
    };
    focus();
    modal?.addEventListener("ionModalDidPresent", focus, { once: true });
    return () => modal?.removeEventListener("ionModalDidPresent", focus);
  }, []);

  return (
    <div ref={sheet} className={styles.sheet}>
      <label className={styles.label} htmlFor={nameId}>
        نام
      </label>
      <input
        id={nameId}
        ref={nameField}
        className={styles.field}
        type="text"
        autoComplete="off"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <label className={styles.label} htmlFor={mobileId}>
        موبایل
      </label>
      <input
        id={mobileId}
        className={`${styles.field} ${styles.digits}`}
        type="text"
        inputMode="numeric"
        maxLength={11}
        autoComplete="off"
        aria-invalid={mobileError !== undefined}
        aria-describedby={mobileError === undefined ? undefined : mobileErrorId}
        data-invalid={mobileError !== undefined}
        value={mobile}
        onChange={(event) => {
          // Persian digits are the same digits; a letter never gets into the number.
          const edit = editDigits(mobile, event.target.value);
          setMobile(edit.value);
          setMobileError(edit.error);
        }}
      />
      {mobileError !== undefined && (
        <p id={mobileErrorId} className={styles.error} role="alert">
          {mobileError}
        </p>
      )}
      <div className={styles.gap} />
      <AppElevatedButton
        label="ارسال"
        height={52}
        width="100%"
        isLoading={sending.isBusy}
        onClick={() => void sending.run(() => onSend(mobile, name))}
      />
    </div>
  );
}
