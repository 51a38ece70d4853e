import type { AppPreferences, DeviceSettings } from "@/app/AppPreferences";
import { withAsciiDigits } from "@/domain/digits";
import { isWithin, PRINTER_WIDTH_DOTS, RECEIPT_FONT_SIZE, type WholeRange } from "@/printer/printLimits";

/** Everything the settings screen edits, as its controls hold it: text fields as typed. */
export interface SettingsValues {
  readonly terminalId: string;
  readonly printerIp: string;
  readonly printerPort: string;
  readonly fontSize: string;
  readonly printerWidth: string;
  readonly defaultTable: string;
  readonly isDesktopOrdering: boolean;
  readonly enableDineIn: boolean;
  readonly enableTakeOut: boolean;
  readonly showCashPay: boolean;
  readonly showChooseScreen: boolean;
  readonly defaultScreen: string;
  readonly isUseCredit: boolean;
  readonly isCustomerAuthEnable: boolean;
  readonly isInPersonTakeOut: boolean;
  readonly isDeliveryTakeOut: boolean;
}

/** The font size stored when its field holds no whole number. */
export const DEFAULT_FONT_SIZE = 100;
/** The printer width in dots stored when its field holds no whole number. */
export const DEFAULT_PRINTER_WIDTH = 576;

/** Beside the font size field when it holds a size the receipt cannot be printed at. */
export const FONT_SIZE_ERROR = "سایز فونت فیش باید بین ۵۰ و ۳۰۰ باشد";
/** Beside the width field when it holds a width no printer has. */
export const PRINTER_WIDTH_ERROR = "عرض پرینتر باید بین ۸ و ۲۰۴۸ نقطه باشد";

/** The fields that are checked before anything is stored. */
export type CheckedField = "fontSize" | "printerWidth";

/** Why each refused field cannot be stored, by field; empty when everything may be saved. */
export type SettingsErrors = Partial<Record<CheckedField, string>>;

/**
 * The fields the screen refuses to store: a font size outside `RECEIPT_FONT_SIZE` or a width
 * outside `PRINTER_WIDTH_DOTS`. Either would be printed with: a font size of 0 draws a blank
 * receipt, and a width of thousands of dots scales the receipt beyond the device's memory.
 * An empty field is not refused: it stores the default.
 */
export function settingsErrors(values: SettingsValues): SettingsErrors {
  const errors: SettingsErrors = {};
  if (isRefused(values.fontSize, RECEIPT_FONT_SIZE)) errors.fontSize = FONT_SIZE_ERROR;
  if (isRefused(values.printerWidth, PRINTER_WIDTH_DOTS)) errors.printerWidth = PRINTER_WIDTH_ERROR;
  return errors;
}

/** Whether any field is refused. */
export function hasSettingsErrors(errors: SettingsErrors): boolean {
  return Object.keys(errors).length > 0;
}

function isRefused(text: string, range: WholeRange): boolean {
  if (text === "") return false;
  return !/^[0-9]+$/.test(text) || !isWithin(Number(text), range);
}

/**
 * The two fields of a stored printer address: split at every ":", the IP is the first piece
 * and the port the last, so an address without ":" shows whole in both.
 */
export function splitPrinterAddress(address: string): { ip: string; port: string } {
  const pieces = address.split(":");
  return { ip: pieces[0] ?? "", port: pieces.at(-1) ?? "" };
}

/** The stored form of the two fields; both empty give ":". */
export function joinPrinterAddress(ip: string, port: string): string {
  return `${ip}:${port}`;
}

/**
 * A field read as a whole number: a non-empty run of ASCII digits that the device can hold
 * exactly, else `fallback`.
 */
export function integerOr(text: string, fallback: number): number {
  if (!/^[0-9]+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

/**
 * The input filter of the numeric fields: only the digits 0 to 9 pass. A Persian or Arabic
 * keyboard's digits are taken as the same digits rather than dropped.
 */
export function digitsOnly(text: string): string {
  return withAsciiDigits(text).replace(/[^0-9]/g, "");
}

/**
 * The controls' values for the settings as stored: the printer address split into its two
 * fields (an unset address leaves both empty), the numbers as decimal text.
 */
export function settingsValuesOf(stored: DeviceSettings): SettingsValues {
  const { ip, port } = splitPrinterAddress(stored.printerAddress);
  return {
    terminalId: stored.terminalId,
    printerIp: ip,
    printerPort: port,
    fontSize: String(stored.printerFontSize),
    printerWidth: String(stored.printerWidth),
    defaultTable: stored.defaultTable,
    isDesktopOrdering: stored.isDesktopOrdering,
    enableDineIn: stored.enableDineIn,
    enableTakeOut: stored.enableTakeOut,
    showCashPay: stored.showCashPay,
    showChooseScreen: stored.showChooseScreen,
    defaultScreen: stored.defaultScreen,
    isUseCredit: stored.isUseCredit,
    isCustomerAuthEnable: stored.isCustomerAuthEnable,
    isInPersonTakeOut: stored.isInPersonTakeOut,
    isDeliveryTakeOut: stored.isDeliveryTakeOut,
  };
}

/**
 * Writes every value, each write started without waiting for the one before, then waits
 * until they have all reached the device's storage. False when the storage refused any of
 * them: the settings would be lost at the next start, so the caller must not say they were saved.
 */
export async function saveSettings(prefs: AppPreferences, values: SettingsValues): Promise<boolean> {
  // The card-reader service and the backend get the ID as stored, where a space around it would
  // name another terminal.
  void prefs.setTerminalID(values.terminalId.trim());
  void prefs.setPrinterAddress(joinPrinterAddress(values.printerIp, values.printerPort));
  void prefs.setPrinterFontSize(integerOr(values.fontSize, DEFAULT_FONT_SIZE));
  void prefs.setPrinterWidth(integerOr(values.printerWidth, DEFAULT_PRINTER_WIDTH));
  void prefs.setDesktopRestaurantOrderingTable(values.defaultTable);
  void prefs.setIsDesktopRestaurantOrdering(values.isDesktopOrdering);
  void prefs.setIsUseCredit(values.isUseCredit);
  void prefs.setIsInPersonTakeOut(values.isInPersonTakeOut);
  void prefs.setIsDeliveryTakeOut(values.isDeliveryTakeOut);
  void prefs.setShowChooseScreen(values.showChooseScreen);
  void prefs.setShowCashPay(values.showCashPay);
  void prefs.setIsCustomerAuthEnable(values.isCustomerAuthEnable);
  void prefs.setDefaultScreen(values.defaultScreen);
  void prefs.setEnableDineInOrders(values.enableDineIn);
  void prefs.setEnableTakeOutOrders(values.enableTakeOut);
  return prefs.whenPersisted();
}
