import type { PrinterSocketFactory } from "@/printer/PrinterSocket";
import type { ThermalPrinterOptions } from "@/printer/ThermalPrinter";

/** Where the test receipt goes, as the settings screen holds it at the moment of the tap. */
export interface TestPrintTarget {
  readonly ip: string;
  readonly port: number;
  /** Dots per row. */
  readonly width: number;
}

/** How the test print reaches the printer and draws its receipt. */
export interface TestPrintDeps {
  /** The platform's printer connections, the ones orders print through. */
  readonly openSocket: PrinterSocketFactory;
  /** Draws the receipt `width` dots wide. */
  readonly render: () => Promise<Uint8Array>;
  /** The production time-outs and pauses unless given. */
  readonly printerOptions?: ThermalPrinterOptions;
}

/**
 * Prints one test receipt the way an order's receipt is printed: connect (with the same
 * connect time-out), the picture, feed and cut, beep, disconnect. The receipt is drawn
 * before connecting, so a drawing failure holds no printer. Rejects with the socket's or
 * the drawing's error; the connection is closed either way.
 */
export async function printTestReceipt(target: TestPrintTarget, deps: TestPrintDeps): Promise<void> {
  const png = await deps.render();
  // The printer's raster code (the PNG decoder) is downloaded with the first print, not at start.
  const { ThermalPrinter } = await import("@/printer/ThermalPrinter");
  const printer = new ThermalPrinter(target.ip, target.port, deps.openSocket, deps.printerOptions);
  await printer.connect();
  try {
    await printer.printImage(png, target.width);
    await printer.cut();
    await printer.beep();
  } catch (error) {
    // The print's own failure is the one to report; the close only must not leave the socket open.
    await printer.disconnect().catch(() => undefined);
    throw error;
  }
  await printer.disconnect();
}
