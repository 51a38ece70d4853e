import { type ReactNode, useEffect } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import { LogoMark } from "@/presentation/controls/LogoMark";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import styles from "@/presentation/pages/splash/SplashScreen.module.css";
import { runSplashLoad } from "@/presentation/pages/splash/splashLoad";

/** The first screen: loads the user, settings, menu and printers, then opens the start page or login. */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();

  useEffect(() => {
    // The screens that can follow are downloaded while the loads run.
    for (const next of [
      routes.StartPage,
      routes.LoginScreen,
      routes.ChooseScreen,
      routes.MenuScreen,
      routes.SendLinkScreen,
    ]) {
      next.preload().catch(() => undefined);
    }
    void runSplashLoad({
      appPreferences: registry.get(AppPreferences),
      userRepository: registry.get(UserRepository),
      menuRepository: registry.get(MenuRepository),
      user: registry.get(UserModel),
      setting: registry.get(SettingModel),
      menu: registry.get(MenuModel),
      printers: registry.get(PrintersModel),
      showError: ToastAlert.error,
    }).then((isLoaded) => {
      if (signal.aborted) return;
      if (isLoaded) navigator.replaceAll(routes.StartPage, {});
      else navigator.replaceAll(routes.LoginScreen, {});
    });
  }, [navigator, signal]);

  return (
    <button
      type="button"
      className={styles.page}
      onClick={() => void navigator.push(routes.SettingScreen, {})}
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
