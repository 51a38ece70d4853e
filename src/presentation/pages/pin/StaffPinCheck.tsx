import { type ReactNode, useEffect, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PIN_MAX_LENGTH, PIN_MAX_WRONG, StaffPin } from "@/app/StaffPin";
import { AppNumPadKeyboard } from "@/presentation/controls/AppNumPadKeyboard";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { PinDots } from "@/presentation/pages/pin/PinDots";
import styles from "@/presentation/pages/pin/StaffPin.module.css";
import { StaffSignInForm } from "@/presentation/pages/pin/StaffSignInForm";

/** Props of `StaffPinCheck`. */
export interface StaffPinCheckProps {
  /** The right PIN was typed, or staff signed in and cleared it. */
  readonly onPassed: () => void;
}

/** The message of a locked PIN. */
export function lockedText(seconds: number): string {
  return `${PIN_MAX_WRONG} بار رمز اشتباه وارد شد؛ ${seconds} ثانیه دیگر دوباره تلاش کنید`;
}

/**
 * Asks for the staff PIN on the app's keypad. A wrong PIN empties the keypad and says how
 * many tries are left; a locked PIN counts down and takes nothing. "رمز را فراموش کرده‌اید؟"
 * turns the sheet into a staff sign-in that clears the PIN.
 */
export function StaffPinCheck({ onPassed }: StaffPinCheckProps): ReactNode {
  const [typed, setTyped] = useState("");
  const [message, setMessage] = useState("");
  const [secondsLocked, setSecondsLocked] = useState(0);
  // A new keypad, empty, after each wrong PIN.
  const [attempt, setAttempt] = useState(0);
  const [isSigningIn, setIsSigningIn] = useState(false);
  // One check per tap: each wrong PIN counts towards the lock.
  const checkRun = useSingleRun();
  const isChecking = checkRun.isBusy;

  useEffect(() => {
    let isShown = true;
    void registry
      .get(StaffPin)
      .secondsLocked()
      .then((seconds) => {
        if (isShown) setSecondsLocked(seconds);
      });
    return () => {
      isShown = false;
    };
  }, []);

  useEffect(() => {
    if (secondsLocked <= 0) return;
    const timer = setTimeout(() => setSecondsLocked((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLocked]);

  const confirm = (): Promise<void> => checkRun.run(check);

  async function check(): Promise<void> {
    if (secondsLocked > 0 || typed === "") return;
    const result = await registry.get(StaffPin).check(typed);
    if (result.kind === "right") {
      onPassed();
      return;
    }
    setTyped("");
    setAttempt((n) => n + 1);
    if (result.kind === "locked") {
      setMessage("");
      setSecondsLocked(result.secondsLeft);
    } else {
      setMessage(`رمز اشتباه است؛ ${result.triesLeft} بار دیگر می‌توانید تلاش کنید`);
    }
  }

  if (isSigningIn) return <StaffSignInForm onCleared={onPassed} />;

  return (
    <div className={styles.sheet}>
      <p className={styles.prompt}>رمز کارکنان را وارد کنید</p>
      <PinDots count={typed.length} />
      <p className={styles.message} role="alert">
        {secondsLocked > 0 ? lockedText(secondsLocked) : message}
      </p>
      <div className={styles.keypad}>
        <AppNumPadKeyboard
          key={attempt}
          maxLength={PIN_MAX_LENGTH}
          isLoading={isChecking}
          onChanged={setTyped}
          onConfirm={() => void confirm()}
        />
      </div>
      <button type="button" className={`${styles.link} touch-target`} onClick={() => setIsSigningIn(true)}>
        رمز را فراموش کرده‌اید؟
      </button>
    </div>
  );
}
