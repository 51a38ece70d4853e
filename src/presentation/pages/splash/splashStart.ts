import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { runSplashLoad } from "@/presentation/pages/splash/splashLoad";

/** The splash load over the app's registry. */
function loadFromRegistry(): Promise<boolean> {
  return runSplashLoad({
    appPreferences: registry.get(AppPreferences),
    userRepository: registry.get(UserRepository),
    menuRepository: registry.get(MenuRepository),
    user: registry.get(UserModel),
    setting: registry.get(SettingModel),
    menu: registry.get(MenuModel),
    printers: registry.get(PrintersModel),
    showError: ToastAlert.error,
  });
}

let early: Promise<boolean> | undefined;

/**
 * Starts the splash load as soon as the registry is filled, before the splash screen's code
 * has arrived, so that the backend answers while the first screen is being drawn. The first
 * splash screen takes this load over instead of starting its own.
 */
export function startSplashLoadEarly(): void {
  early ??= loadFromRegistry();
}

/** The load a splash screen waits for: the early one, once; after a restart, a new one. */
export function takeSplashLoad(): Promise<boolean> {
  const load = early ?? loadFromRegistry();
  early = undefined;
  return load;
}
