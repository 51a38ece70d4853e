import { AppPreferences } from "@/app/AppPreferences";
import type { ServiceRegistry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import { ToastAlert } from "@/presentation/controls/ToastAlert";

/** The one message the splash screen shows: the device's own printer cannot be built. */
export const PRINTER_ADDRESS_ERROR = "ادرس پرینتر یا سایز فونت مشکل دارد";

/** What the splash load reads and fills. */
export interface SplashLoadDeps {
  readonly appPreferences: AppPreferences;
  readonly userRepository: UserRepository;
  readonly menuRepository: MenuRepository;
  readonly user: UserModel;
  readonly setting: SettingModel;
  readonly menu: MenuModel;
  readonly printers: PrintersModel;
  /** Shows an error toast. */
  readonly showError: (message: string) => void;
}

/**
 * Loads the user, the settings, the menu and the printers, strictly one after another, and
 * copies each into its shared record. The first failure ends the chain: true when all four
 * loaded. Backend failures are not shown here; the login screen that follows is the answer.
 */
export async function runSplashLoad(deps: SplashLoadDeps): Promise<boolean> {
  const token = await deps.appPreferences.getUserApiToken();
  if (token === "") return false;

  const user = await deps.userRepository.getUser();
  if (!user.ok) return false;
  deps.user.copyWith(user.value);
  const business = deps.user.businesses[0];
  if (business === undefined) return false;

  const setting = await deps.menuRepository.getSetting(business.id);
  if (!setting.ok) return false;
  deps.setting.copyWith(setting.value);

  const menu = await deps.menuRepository.getMenu(business.id);
  if (!menu.ok) return false;
  deps.menu.copyWith(menu.value);

  const printers = await deps.menuRepository.getPrinters(business.id);
  if (!printers.ok) return false;
  const local = localPrinter(
    await deps.appPreferences.getPrinterAddress(),
    await deps.appPreferences.getPrinterFontSize(),
    await deps.appPreferences.getPrinterWidth(),
  );
  if (local === "invalid") {
    deps.showError(PRINTER_ADDRESS_ERROR);
    return false;
  }
  const list = local === undefined ? printers.value.data : [...printers.value.data, local];
  deps.printers.copyWith(new PrintersModel(list));
  return true;
}

/** The splash load's dependencies as the registry holds them; errors shown as toasts. */
function splashLoadDeps(services: ServiceRegistry): SplashLoadDeps {
  return {
    appPreferences: services.get(AppPreferences),
    userRepository: services.get(UserRepository),
    menuRepository: services.get(MenuRepository),
    user: services.get(UserModel),
    setting: services.get(SettingModel),
    menu: services.get(MenuModel),
    printers: services.get(PrintersModel),
    showError: ToastAlert.error,
  };
}

/** The splash load from the registry's services; a failure that escapes it is a failed load. */
function loadFrom(services: ServiceRegistry): Promise<boolean> {
  return runSplashLoad(splashLoadDeps(services)).catch(() => false);
}

let earlyLoad: Promise<boolean> | undefined;

/**
 * Starts the splash load at start-up, before the splash screen's code has arrived, so that
 * the backend's answers come in while the first screen downloads and draws. Only the first
 * splash screen takes it; a restart or a return from the login screen loads afresh.
 */
export function beginSplashLoad(services: ServiceRegistry): void {
  earlyLoad = loadFrom(services);
}

/** The load begun at start-up, the first time it is asked for; afterwards a fresh one. */
export function takeSplashLoad(services: ServiceRegistry): Promise<boolean> {
  const load = earlyLoad ?? loadFrom(services);
  earlyLoad = undefined;
  return load;
}

/**
 * This device's own printer from its stored address "ip:port": the IP is the text before the
 * last ":", the port the text after the first ":". An empty address or a bare ":" means no
 * printer; a port that is no decimal integer makes the address invalid. The width is the one
 * set on the settings screen, so a narrow (58 mm, 384-dot) printer gets receipts it can print.
 */
export function localPrinter(
  address: string,
  fontSize: number,
  width: number,
): PrinterModel | undefined | "invalid" {
  const trimmed = address.trim();
  if (trimmed === "" || trimmed === ":") return undefined;
  const lastColon = address.lastIndexOf(":");
  const firstColon = address.indexOf(":");
  const ip = lastColon < 0 ? "" : address.slice(0, lastColon);
  const portText = firstColon < 0 ? "" : address.slice(firstColon + 1);
  if (!/^\d+$/.test(portText.trim())) return "invalid";
  return new PrinterModel({
    id: -1,
    name: "کیوسک",
    ip,
    port: Number.parseInt(portText.trim(), 10),
    font_size: fontSize,
    width,
    print_price: true,
    foods: [],
  });
}
