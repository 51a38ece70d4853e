import type { AppPreferences } from "@/app/AppPreferences";
import type { MenuModel } from "@/domain/model/MenuModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserModel } from "@/domain/model/UserModel";
import type { MenuRepository } from "@/domain/repository/MenuRepository";
import type { UserRepository } from "@/domain/repository/UserRepository";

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
