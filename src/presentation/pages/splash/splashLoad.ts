import { AppPreferences } from "@/app/AppPreferences";
import type { ServiceRegistry } from "@/app/ServiceRegistry";
import type { Failure } from "@/domain/Failure";
import { UnreadableRecordFailure } from "@/domain/Failure";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { noteSkippedRows, unreadablePrinters } from "@/presentation/state/records/skippedRows";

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
 * What the splash load came to: all four records loaded, or not; when not because an answer
 * could not be read as its record, that failure, for the login screen to explain.
 */
export interface SplashLoadOutcome {
  readonly isLoaded: boolean;
  readonly unreadable?: UnreadableRecordFailure;
}

const loaded: SplashLoadOutcome = { isLoaded: true };
const notLoaded: SplashLoadOutcome = { isLoaded: false };

function failedWith(failure: Failure): SplashLoadOutcome {
  return failure instanceof UnreadableRecordFailure ? { isLoaded: false, unreadable: failure } : notLoaded;
}

/**
 * Loads the user, the settings, the menu and the printers, strictly one after another, and
 * copies each into its shared record. The first failure ends the chain. Backend failures are
 * not shown here; the login screen that follows is the answer.
 */
export async function runSplashLoad(deps: SplashLoadDeps): Promise<SplashLoadOutcome> {
  const token = await deps.appPreferences.getUserApiToken();
  if (token === "") return notLoaded;

  const user = await deps.userRepository.getUser();
  if (!user.ok) return failedWith(user.failure);
  deps.user.copyWith(user.value);
  const business = deps.user.businesses[0];
  if (business === undefined) return notLoaded;

  const setting = await deps.menuRepository.getSetting(business.id);
  if (!setting.ok) return failedWith(setting.failure);
  deps.setting.copyWith(setting.value);

  const menu = await deps.menuRepository.getMenu(business.id);
  if (!menu.ok) return failedWith(menu.failure);
  deps.menu.copyWith(menu.value);

  const printers = await deps.menuRepository.getPrinters(business.id);
  if (!printers.ok) return failedWith(printers.failure);
  const local = localPrinter(
    await deps.appPreferences.getPrinterAddress(),
    await deps.appPreferences.getPrinterFontSize(),
    await deps.appPreferences.getPrinterWidth(),
  );
  if (local === "invalid") {
    deps.showError(PRINTER_ADDRESS_ERROR);
    return notLoaded;
  }
  const list = local === undefined ? printers.value.data : [...printers.value.data, local];
  deps.printers.copyWith(new PrintersModel(list));
  noteSkippedRows("menu", menu.value.skipped);
  noteSkippedRows("printers", unreadablePrinters(list));
  return loaded;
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
function loadFrom(services: ServiceRegistry): Promise<SplashLoadOutcome> {
  const load = runSplashLoad(splashLoadDeps(services)).catch(() => notLoaded);
  void load.then(({ isLoaded }) => {
    if (isLoaded) markFirstLoaded();
  });
  return load;
}

let markFirstLoaded: () => void = () => {};
const firstLoaded = new Promise<void>((resolve) => {
  markFirstLoaded = resolve;
});

/**
 * Resolves once a splash load of this run has loaded the user, the settings, the menu and the
 * printers: at start-up, or after the staff login that followed a failed one.
 */
export function whenFirstLoaded(): Promise<void> {
  return firstLoaded;
}

let earlyLoad: Promise<SplashLoadOutcome> | undefined;

/**
 * Starts the splash load at start-up, before the splash screen's code has arrived, so that
 * the backend's answers come in while the first screen downloads and draws. Only the first
 * splash screen takes it; a restart or a return from the login screen loads afresh.
 */
export function beginSplashLoad(services: ServiceRegistry): void {
  earlyLoad = loadFrom(services);
}

/** The load begun at start-up, the first time it is asked for; afterwards a fresh one. */
export function takeSplashLoad(services: ServiceRegistry): Promise<SplashLoadOutcome> {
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
