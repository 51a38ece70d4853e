import { type ReactNode, useEffect } from "react";
import { AppPreferences, DEFAULT_SCREEN_MENU } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import { preloadAllRoutes, routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import styles from "@/presentation/pages/start/StartPage.module.css";
import { AppColors } from "@/presentation/resources/AppColors";

/** Opens the screen this device starts its work on; the pay and menu-link screens return here. */
export function StartPage(): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();

  useEffect(() => {
    // Routed after the first frame, so the page is drawn once before it is replaced.
    const frame = requestAnimationFrame(() => {
      const screen = defaultScreen();
      const screenCode = screen.preload().catch(() => undefined);
      void whileShown(signal, screenCode).then(() => {
        navigator.replaceAll(screen, {});
        // Once the first working screen is drawn, the rest are fetched while nothing else runs.
        preloadAllRoutes();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, signal]);

  return (
    <div className={styles.page}>
      <RotatingDots count={3} color={AppColors.text} size={36} />
      <span className={styles.text}>در حال بارگزاری ...</span>
    </div>
  );
}

/** The choice screen when it is switched on, otherwise the default screen of this device. */
function defaultScreen(): typeof routes.ChooseScreen {
  const settings = registry.get(AppPreferences).readDeviceSettings();
  if (settings.showChooseScreen) return routes.ChooseScreen;
  return settings.defaultScreen === DEFAULT_SCREEN_MENU ? routes.MenuScreen : routes.SendLinkScreen;
}
