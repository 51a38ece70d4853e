/*
 * Signs the device in and then starts the app over from the splash screen. Mobile and password
 * live in local state and go to `UserRepository` through `login`, which the form's submit event
 * and the button share. A failure is shown as a toast and leaves the fields filled for another
 * try; a success stores the token and replaces the whole stack. Two tools at the top work without
 * signing in: one restarts the app, the other opens the settings through `whenStaff`. When
 * start-up failed on an unreadable record, a notice about it appears above the welcome.
 */
import { arrowBackOutline, refreshOutline, settingsOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { useRestartApp } from "@/app/RestartableApp";
import { registry } from "@/app/ServiceRegistry";
import type { UnreadableRecordFailure } from "@/domain/Failure";
import { UserRepository } from "@/domain/repository/UserRepository";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { LogoMark } from "@/presentation/controls/LogoMark";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import styles from "@/presentation/pages/login/LoginScreen.module.css";
import { StartFailureNotice } from "@/presentation/pages/login/StartFailureNotice";
import { whenStaff } from "@/presentation/pages/pin/staffPinGate";
import { primaryColor } from "@/presentation/resources/AppColors";

/** What the login screen is opened with. */
export interface LoginScreenProps {
  /** The start-up's load failed on a record it could not read: the screen says so. */
  readonly unreadable?: UnreadableRecordFailure;
}

/** Signs this device in with a staff mobile and password. */
export function LoginScreen({ unreadable }: LoginScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const restartApp = useRestartApp();
  // Holds at most 11 characters: the field cuts its value on each change as well as setting
  // `maxLength`, which limits only what the user types or pastes. A value of "091234567890" would
  // be kept as "09123456789".
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  // Cleared only after a failure. After a success the button stays busy until the splash screen
  // takes over, so the form does not become usable again in between.
  const [isLoading, setIsLoading] = useState(false);

  // The repository reports a refused login as a result with `ok` false, so that case is handled by
  // a branch and not by a catch. If the screen leaves before the answer arrives, nothing after the
  // await runs: no toast, no stored token and no move to the splash screen.
  async function login(): Promise<void> {
    // Enter in a field can submit the form while a request is running, so the busy state of the
    // button alone is not enough.
    if (isLoading) return;
    setIsLoading(true);
    // Sent as typed: the backend alone decides what a valid mobile and password are.
    const result = await whileShown(signal, registry.get(UserRepository).login(mobile, password));
    if (!result.ok) {
      // The failure's own message is shown, since this screen makes no checks of its own that
      // could explain the refusal.
      ToastAlert.error(result.failure.message);
      setIsLoading(false);
      return;
    }
    // The data source already carries the new token; storing it is for the next start.
    void registry.get(AppPreferences).setUserApiToken(result.value.api_token);
    // Does not wait for the token to be stored, so a slow write does not hold up the sign-in.
    // Replacing the whole stack, not just pushing, means that going back cannot return to the
    // login form.
    navigator.replaceAll(routes.SplashScreen, {});
  }

  return (
    <main className={styles.page}>
      <div className={styles.tools}>
        <button
          type="button"
          className={`${styles.tool} touch-target`}
          onClick={restartApp}
          aria-label="بارگذاری دوباره"
        >
          <IconGlyph icon={refreshOutline} />
        </button>
        <button
          type="button"
          className={`${styles.tool} touch-target`}
          onClick={() => whenStaff(() => navigator.push(routes.SettingScreen, {}))}
          aria-label="تنظیمات"
        >
          <IconGlyph icon={settingsOutline} />
        </button>
      </div>
      <form
        className={styles.column}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop the request just being made.
          event.preventDefault();
          void login();
        }}
      >
        <div className={styles.flex} />
        <div className={styles.logoRow}>
          <LogoMark size={72} color={primaryColor} />
          <span className={styles.wordmark}>کـلــوا</span>
        </div>
        <div className={styles.flex} />
        {unreadable !== undefined && <StartFailureNotice failure={unreadable} />}
        <h1 className={styles.welcome}>خوش آمدید!</h1>
        <p className={styles.hint}>لطفا شماره موبایل و رمز عبور خود را وارد کنید</p>
        <input
          className={styles.field}
          value={mobile}
          onChange={(event) => setMobile(event.target.value.slice(0, 11))}
          placeholder="09123456789"
          inputMode="numeric"
          autoComplete="username"
          maxLength={11}
          aria-label="شماره موبایل"
        />
        <input
          className={styles.field}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          placeholder="رمز عبور"
          type="password"
          autoComplete="current-password"
          aria-label="رمز عبور"
        />
        <AppElevatedButton
          onClick={() => void login()}
          label="تایید و ادامه"
          icon={arrowBackOutline}
          height={52}
          width="100%"
          isLoading={isLoading}
        />
        <div className={styles.flex} />
        <p className={styles.terms}>با ثبت نام یا ورود به کلوا، شرایط و قوانین رو میپذیرم</p>
      </form>
    </main>
  );
}
