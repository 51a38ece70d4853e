import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import path from "node:path";
import type { Page } from "@playwright/test";
import { buildEntry } from "./buildEntry";
import type {
  PlatformPath,
  PrintInput,
  PrintOutcome,
  RasterComparison,
  ReceiptInput,
  RenderedReceipt,
} from "./receiptHarnessMain";

const harnessHtml = "tests/e2e/pages/receiptHarness.html";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".png": "image/png",
};

/** The receipt harness, built with the app's own build settings and served on loopback. */
export interface ServedHarness {
  /** The harness page's address. */
  url: string;
  /** The page's origin, as a browser sends it. */
  origin: string;
  close(): Promise<void>;
}

/** Builds the harness page into a temporary folder and serves it on a free loopback port. */
export async function serveReceiptHarness(): Promise<ServedHarness> {
  const { outDir, remove } = await buildEntry(harnessHtml);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = path.join(outDir, path.normalize(pathname));
    if (!file.startsWith(outDir)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The harness server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/${harnessHtml}`,
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await remove();
    },
  };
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
