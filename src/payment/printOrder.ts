import { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";
import type { ThermalPrinter, ThermalPrinterOptions } from "@/printer/ThermalPrinter";

/** The id of this device's own printer, which prints every food. */
export const LOCAL_PRINTER_ID = -1;

/** What one print run prints. */
export interface PrintRunInput {
  /** The order with all its foods. */
  readonly order: OrderModel;
  /** Served in this order, one finished before the next is opened. */
  readonly printers: readonly PrinterModel[];
  readonly business: UserBusinessModel;
  readonly settings: SettingModel;
}

/** Renders one printer's receipt of an order whose foods are already that printer's. */
export type ReceiptRenderer = (
  order: OrderModel,
  business: UserBusinessModel,
  settings: SettingModel,
  printer: PrinterModel,
) => Promise<Uint8Array>;

/** How the run reaches the printers and draws the receipts. */
export interface PrintRunDeps {
  /** The platform's printer connections. */
  readonly openSocket: PrinterSocketFactory;
  /** Draws each printer's receipt; its code may be downloaded with the first receipt. */
  readonly renderReceipt: ReceiptRenderer;
  /** Time-outs and pauses of each printer; the production values unless given. */
  readonly printerOptions?: ThermalPrinterOptions;
}

/** How the running screen reports each printer. */
export interface PrintRunToasts {
  /** The red toast's text for a printer that failed. */
  failureText(error: unknown): string;
  /** The green toast's text for a printer that printed; none shows no toast. */
  readonly successText?: string;
}

/** The orders list's and order page's toasts. */
export const orderManagementToasts: PrintRunToasts = {
  failureText: () => "اتصال به چاپگر انجام نشد",
  successText: "سفارش چاپ شد",
};

/** A toast's colour, as the screen draws it. */
export type ToastTone = "success" | "failure";

/** Where the run's toasts go, and whether the screen that runs it is still shown. */
export interface PrintRunReporter {
  readonly toasts: PrintRunToasts;
  /** Toasts are shown only while this says true. */
  isShown(): boolean;
  readonly showToast: (message: string, tone: ToastTone) => void;
  /**
   * Awaited as soon as a printer has confirmed its receipt (the connection closed cleanly),
   * before the pause that follows and before the next is opened: a record of it.
   */
  readonly onPrinted?: (printer: PrinterModel) => Promise<void>;
  /** Awaited after each printer that failed, before the next is opened: a record of it. */
  readonly onFailed?: (printer: PrinterModel, error: unknown) => Promise<void>;
}

/** What became of each printer that had foods to print. */
export interface PrintRunResult {
  readonly printed: readonly PrinterModel[];
  readonly failed: ReadonlyArray<{ readonly printer: PrinterModel; readonly error: unknown }>;
}

/**
 * The order as one printer receives it: this device's own printer gets every food, any
 * other only the foods in its list, in the order's sequence. A printer whose record could not
 * be read owes every food: which are its own is not known.
 */
export function orderForPrinter(order: OrderModel, printer: PrinterModel): OrderModel {
  const foods =
    printer.id === LOCAL_PRINTER_ID || printer.problem !== undefined
      ? [...order.foods]
      : order.foods.filter((food) => printer.foods.includes(food.id));
  return new OrderModel({ ...order, foods });
}

/**
 * Prints the order on every printer that has foods of it: connect, render its receipt,
 * print, cut, beep, disconnect. A printer that fails is reported with the screen's red
 * toast and the run goes on with the next; it never retries. Once a printer has failed,
 * no success toast follows in this run. Never rejects.
 */
export async function printOrder(
  input: PrintRunInput,
  deps: PrintRunDeps,
  reporter: PrintRunReporter,
): Promise<PrintRunResult> {
  const render = deps.renderReceipt;
  const { showToast } = reporter;
  const printed: PrinterModel[] = [];
  const failed: Array<{ printer: PrinterModel; error: unknown }> = [];
  let hasFailed = false;

  for (const printer of input.printers) {
    const order = orderForPrinter(input.order, printer);
    if (order.foods.length === 0) continue;
    try {
      if (printer.problem !== undefined) throw new Error(printer.problem);
      const printerCode = await loadPrinterCode();
      const thermal = new printerCode.ThermalPrinter(
        printer.ip,
        printer.port,
        deps.openSocket,
        deps.printerOptions,
      );
      await thermal.connect();
      await printReceipt(
        thermal,
        () => render(order, input.business, input.settings, printer),
        printer.width,
        async () => {
          printed.push(printer);
          await reporter.onPrinted?.(printer);
        },
      );
      const { successText } = reporter.toasts;
      if (!hasFailed && successText !== undefined && reporter.isShown()) showToast(successText, "success");
    } catch (error) {
      // A printer that confirmed its receipt is printed, whatever its close pause did after.
      if (printed.includes(printer)) continue;
      hasFailed = true;
      failed.push({ printer, error });
      await reporter.onFailed?.(printer, error).catch(() => undefined);
      if (reporter.isShown()) showToast(reporter.toasts.failureText(error), "failure");
    }
  }
  return { printed, failed };
}

/**
 * Renders and prints one receipt on a connected printer. The connection is closed even
 * when rendering or printing fails, so a failed printer is not left holding a socket.
 */
async function printReceipt(
  thermal: ThermalPrinter,
  render: () => Promise<Uint8Array>,
  width: number,
  onConfirmed: () => Promise<void>,
): Promise<void> {
  try {
    await thermal.printImage(await render(), width);
    await thermal.cut();
    await thermal.beep();
  } catch (error) {
    // The failure of the print is the one to report; the close only must not leave the socket open.
    await thermal.disconnect().catch(() => undefined);
    throw error;
  }
  await thermal.disconnect(onConfirmed);
}

// The printer's raster code (the PNG decoder) is downloaded with the first receipt, not with
// the app's start.
const loadPrinterCode = () => import("@/printer/ThermalPrinter");

/**
 * Starts downloading the printer's code, for a screen that will print shortly (the pay
 * screen, while the payment is under way), so that the receipt does not wait for it.
 */
export function preloadPrinterCode(): void {
  loadPrinterCode().catch(() => undefined);
}
