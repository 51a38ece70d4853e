/*
 * Takes a new PIN in two rounds on one keypad. Digits flow from the keypad into `typed`; the first
 * valid round moves to `first`, and the second is compared with it. A match goes to the `StaffPin`
 * service and then `onSaved` is called, while a mismatch starts again from round one.
 */
import { type ReactNode, useRef, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { isValidPin, PIN_MAX_LENGTH, StaffPin } from "@/app/StaffPin";
import { AppNumPadKeyboard } from "@/presentation/controls/AppNumPadKeyboard";
import { PinDots } from "@/presentation/pages/pin/PinDots";
import styles from "@/presentation/pages/pin/StaffPin.module.css";

/** Props of `NewPinEntry`. */
export interface NewPinEntryProps {
  /** The new PIN is stored. */
  readonly onSaved: () => void;
}

/** A new staff PIN, typed twice on the app's keypad; stored only when both agree. */
export function NewPinEntry({ onSaved }: NewPinEntryProps): ReactNode {
  const [first, setFirst] = useState<string | undefined>(undefined);
  const [typed, setTyped] = useState("");
  const [message, setMessage] = useState("");
  const [step, setStep] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  // A ref changes at once, whereas a second tap before the next render would still read `isSaving`
  // as false.
  const isSavingNow = useRef(false);

  function again(text: string, nextFirst: string | undefined): void {
    setMessage(text);
    setFirst(nextFirst);
    setTyped("");
    // `step` is the keypad's React key, so raising it mounts a new keypad that matches the emptied
    // `typed`.
    setStep((n) => n + 1);
  }

  async function confirm(): Promise<void> {
    if (isSavingNow.current) return;
    if (!isValidPin(typed)) {
      setMessage("رمز کارکنان باید ۴ تا ۸ رقم باشد");
      return;
    }
    if (first === undefined) {
      again("", typed);
      return;
    }
    if (first !== typed) {
      // Both rounds are forgotten: after 1234 then 1235, the next entry counts as a first one.
      again("دو رمز یکسان نیستند؛ دوباره وارد کنید", undefined);
      return;
    }
    isSavingNow.current = true;
    setIsSaving(true);
    await registry.get(StaffPin).set(typed);
    onSaved();
  }

  return (
    <div className={styles.sheet}>
      <p className={styles.prompt}>
        {first === undefined ? "رمز تازه را وارد کنید (۴ تا ۸ رقم)" : "رمز را دوباره وارد کنید"}
      </p>
      <PinDots count={typed.length} />
      <p className={styles.message} role="alert">
        {message}
      </p>
      <div className={styles.keypad}>
        <AppNumPadKeyboard
          key={step}
          maxLength={PIN_MAX_LENGTH}
          isLoading={isSaving}
          onChanged={setTyped}
          onConfirm={() => void confirm()}
        />
      </div>
    </div>
  );
}
