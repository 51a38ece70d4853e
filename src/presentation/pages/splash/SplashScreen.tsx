import { type ReactNode, useEffect } from "react";
import { registry } from "@/app/ServiceRegistry";
import { LogoMark } from "@/presentation/controls/LogoMark";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { whenStaff } from "@/presentation/pages/pin/staffPinGate";
import styles from "@/presentation/pages/splash/SplashScreen.module.css";
import { takeSplashLoad } from "@/presentation/pages/splash/splashLoad";

/** The first screen: loads the user, settings, menu and printers, then opens the start page or login. */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();

  useEffect(() => {
    // The start page and the menu, which most devices open next, download while the loads
    // run; the other screens follow once the first working screen is drawn, so that they
    // do not hold up the backend's answers on a slow tablet.
    for (const next of [routes.StartPage, routes.MenuScreen]) next.preload().catch(() => undefined);
    void takeSplashLoad(registry).then(async ({ isLoaded, unreadable }) => {
      const next = isLoaded ? routes.StartPage : routes.LoginScreen;
      // The splash stays until the next screen's code is there, rather than a blank placeholder.
      const nextCode = next.preload().catch(() => undefined);
      await whileShown(signal, nextCode);
      if (isLoaded) navigator.replaceAll(routes.StartPage, {});
      else navigator.replaceAll(routes.LoginScreen, { unreadable });
    });
  }, [navigator, signal]);

  return (
    <button
      type="button"
      className={styles.page}
      onClick={() => whenStaff(() => navigator.push(routes.SettingScreen, {}))}
    >
      <span className={styles.shade} />
      <span className={styles.brand}>
        <LogoMark size={100} color="#ffffff" />
        <span className={styles.names}>
          <span className={styles.title}>کـلــوا</span>
          <span className={styles.subtitle}>سفارشگیر رستوران تبلت</span>
        </span>
      </span>
      <span className={styles.loading}>
        <RotatingDots count={4} color="rgb(255 255 255 / 70%)" size={44} />
        <span className={styles.loadingText}>در حال بارگذاری...</span>
      </span>
    </button>
  );
}
