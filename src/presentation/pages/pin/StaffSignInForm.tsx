import { logInOutline } from "ionicons/icons";
import { type ReactNode, useId, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { UserRepository } from "@/domain/repository/UserRepository";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import styles from "@/presentation/pages/pin/StaffPin.module.css";

/** Props of `StaffSignInForm`. */
export interface StaffSignInFormProps {
  /** The staff account was accepted and the PIN is gone. */
  readonly onCleared: () => void;
}

/**
 * For staff who forgot the PIN: a sign-in with the staff account, as on the login screen. The
 * backend's acceptance clears the PIN and its lock, and the device keeps the new token.
 */
export function StaffSignInForm({ onCleared }: StaffSignInFormProps): ReactNode {
  const id = useId();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [message, setMessage] = useState("");
  // One sign-in per tap: two taps within one frame would both see the state from before.
  const signInRun = useSingleRun();
  const isLoading = signInRun.isBusy;

  const signIn = (): Promise<void> =>
    signInRun.run(async () => {
      const result = await registry.get(UserRepository).login(mobile, password);
      if (!result.ok) {
        setMessage(result.failure.message);
        return;
      }
      void registry.get(AppPreferences).setUserApiToken(result.value.api_token);
      await registry.get(StaffPin).clear();
      onCleared();
    });

  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        event.preventDefault();
        void signIn();
      }}
    >
      <p className={styles.prompt}>با حساب کارکنان وارد شوید تا رمز کارکنان حذف شود</p>
      <label className={styles.label} htmlFor={`${id}-mobile`}>
        شماره موبایل
        <input
          id={`${id}-mobile`}
          className={styles.field}
          value={mobile}
          onChange={(event) => setMobile(event.target.value)}
          inputMode="tel"
          autoComplete="off"
        />
      </label>
      <label className={styles.label} htmlFor={`${id}-password`}>
        رمز عبور
        <input
          id={`${id}-password`}
          className={styles.field}
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="off"
        />
      </label>
      <p className={styles.message} role="alert">
        {message}
      </p>
      <AppElevatedButton
        onClick={() => void signIn()}
        label="ورود و حذف رمز"
        icon={logInOutline}
        height={48}
        width="100%"
        isLoading={isLoading}
      />
    </form>
  );
}
