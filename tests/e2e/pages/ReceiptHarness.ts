import type { Page } from "@playwright/test";
import type {
  PlatformPath,
  PrintInput,
  PrintOutcome,
  RasterComparison,
  ReceiptInput,
  RenderedReceipt,
} from "./receiptHarnessMain";
import { type ServedEntry, serveEntry } from "./serveEntry";

const harnessHtml = "tests/e2e/pages/receiptHarness.html";

/** The receipt harness, built with the app's own build settings and served on loopback. */
export type ServedHarness = ServedEntry;

/** Builds the harness page into a temporary folder and serves it on a free loopback port. */
export function serveReceiptHarness(): Promise<ServedHarness> {
  return serveEntry(harnessHtml);
}

/** A receipt rendered in the browser, its picture decoded back to bytes. */
export interface Receipt extends Omit<RenderedReceipt, "png"> {
  png: Buffer;
}

/** Drives the harness page: renders receipts with the app's generator. */
export class ReceiptHarnessPage {
  constructor(private readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.waitForFunction(() => typeof window.renderReceipt === "function");
  }

  /** Runs the print run in the page, through the print bridge at `input.bridgeUrl`. */
  print(input: PrintInput): Promise<PrintOutcome> {
    return this.page.evaluate((given) => window.printOrderViaBridge(given), input);
  }

  /** The app's raster of `png` beside fast-png's; `canvas` keeps the WebCodecs decoder out of it. */
  compareRasters(png: Uint8Array, width: number, via: PlatformPath = "default"): Promise<RasterComparison> {
    return this.page.evaluate(([given, dots, path]) => window.compareRasters(given, dots, path), [
      Buffer.from(png).toString("base64"),
      width,
      via,
    ] as const);
  }

  async render(input: ReceiptInput): Promise<Receipt> {
    const rendered = await this.page.evaluate((given) => window.renderReceipt(given), input);
    return { ...rendered, png: Buffer.from(rendered.png, "base64") };
  }
}
