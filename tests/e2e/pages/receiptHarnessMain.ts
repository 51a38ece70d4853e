/**
 * A page that renders receipts with the app's own generator, for tests and benchmarks
 * that drive it from Chromium: `window.renderReceipt(input)`.
 */

import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { type PrintRunToasts, printOrder, type ReceiptRenderer } from "@/payment/printOrder";
import { FactorGenerator2 } from "@/presentation/pages/order/FactorGenerator2";
import { renderReceipt } from "@/presentation/pages/order/receiptRenderer";
import { AppColors } from "@/presentation/resources/AppColors";
import { errorText } from "@/presentation/state/errorText";
import { bridgeSocketFactory } from "@/printer/BridgeSocket";
import { convertPngToBitImage, rasterisePng } from "@/printer/bitImage";
import {
  defaultPngDecoder,
  fastPngDecoder,
  type PngDecoderName,
  platformPngDecoder,
} from "@/printer/pngDecoder";
import type { RasterBenchInput, RasterBenchSamples } from "../../../bench/rasterBenchPage";

/** The records of one receipt, as the backend's JSON. */
export interface ReceiptInput {
  order: unknown;
  business: unknown;
  settings: unknown;
  printer: unknown;
}

/** One text of the laid-out page with the size and weight it was drawn at. */
export interface LaidOutText {
  text: string;
  fontSize: number;
  fontWeight: number;
  /** Left and right edges on the page, in points from its left edge. */
  left: number;
  right: number;
  /**
   * Where the text itself was drawn, in points from the page's top left corner: across, its
   * text boxes together, which run past the element's edges when a word does not fit in it;
   * down, the element's lines (a text box also takes in the font's ascent and descent, which
   * reach into the lines above and below).
   */
  drawn: PageBox;
  /** How many lines the text was laid out in. */
  lines: number;
}

/** A rectangle of the page, in points from its top left corner. */
export interface PageBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where a leaf element's text was drawn (see `LaidOutText.drawn`), from the page's corner at `origin`. */
function drawnBox(element: HTMLElement, origin: DOMRect): PageBox {
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
  const box = element.getBoundingClientRect();
  return {
    left: Math.min(box.left, ...rects.map((rect) => rect.left)) - origin.left,
    right: Math.max(box.right, ...rects.map((rect) => rect.right)) - origin.left,
    top: box.top - origin.top,
    bottom: box.bottom - origin.top,
  };
}

/** The number of lines a leaf element's text takes: its text's boxes at distinct heights. */
function lineCount(element: HTMLElement, fontSize: number): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = [...range.getClientRects()]
    .filter((rect) => rect.width > 0)
    .map((rect) => rect.top)
    .sort((a, b) => a - b);
  // Runs of one line may sit a little apart in height; a new line starts a font size lower.
  return tops.filter((top, i) => i === 0 || top - (tops[i - 1] ?? top) > fontSize / 2).length;
}

/** What rendering one receipt gave. */
export interface RenderedReceipt {
  /** The PNG, base64. */
  png: string;
  /** The page's text as laid out, in reading order, one line per line of the page. */
  text: string;
  texts: LaidOutText[];
  /** How long `generate` took, in milliseconds. */
  ms: number;
}

/** An order to print on printers through the print bridge. */
export interface PrintInput {
  bridgeUrl: string;
  order: unknown;
  business: unknown;
  settings: unknown;
  printers: unknown[];
}

/** What the print run did, as the pay screen would report it. */
export interface PrintOutcome {
  printed: number[];
  failed: Array<{ id: number; error: string }>;
  toasts: Array<{ message: string; color: string }>;
}

/** The app's own choice of platform decoder, or the canvas a WebView without WebCodecs uses. */
export type PlatformPath = "default" | "canvas";

/** One PNG turned into the printer's raster by the app's decoder and by fast-png alone. */
export interface RasterComparison {
  /** Which decoder the app's choice used; none when the bytes did not decode. */
  decoder: PngDecoderName | undefined;
  /** Both rasters, base64. */
  chosen: string;
  fastPng: string;
}

declare global {
  interface Window {
    renderReceipt(input: ReceiptInput): Promise<RenderedReceipt>;
    compareRasters(pngBase64: string, width: number, via: PlatformPath): Promise<RasterComparison>;
    /** The browser raster benchmark, loaded only when asked for. */
    runRasterBench(input: RasterBenchInput): Promise<RasterBenchSamples>;
    printOrderViaBridge(input: PrintInput): Promise<PrintOutcome>;
  }
}

/** Reads the page the generator lays out while it is still in the document. */
function watchLayout(): { taken: () => { text: string; texts: LaidOutText[] }; stop: () => void } {
  let seen: { text: string; texts: LaidOutText[] } = { text: "", texts: [] };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const page = node instanceof HTMLElement ? node.firstElementChild : null;
        if (!(page instanceof HTMLElement)) continue;
        const origin = page.getBoundingClientRect();
        const texts = [...page.querySelectorAll("div")]
          .filter((element) => element.childElementCount === 0 && (element.textContent ?? "") !== "")
          .map((element) => {
            const style = getComputedStyle(element);
            const box = element.getBoundingClientRect();
            return {
              left: box.left - origin.left,
              right: box.right - origin.left,
              drawn: drawnBox(element, origin),
              text: element.textContent ?? "",
              fontSize: Number.parseFloat(style.fontSize),
              fontWeight: Number(style.fontWeight),
              lines: lineCount(element, Number.parseFloat(style.fontSize)),
            };
          });
        // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, line by line, is the point
        seen = { text: page.innerText, texts };
      }
    }
  });
  observer.observe(document.body, { childList: true });
  return { taken: () => seen, stop: () => observer.disconnect() };
}

window.renderReceipt = async (input) => {
  const generator = new FactorGenerator2(
    OrderModel.fromJson(input.order),
    UserBusinessModel.fromJson(input.business),
    SettingModel.fromJson(input.settings),
  );
  const layout = watchLayout();
  try {
    const start = performance.now();
    const png = await generator.generate(PrinterModel.fromJson(input.printer));
    const ms = performance.now() - start;
    return { png: toBase64(png), ms, ...layout.taken() };
  } finally {
    layout.stop();
  }
};

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const canvasOnly = platformPngDecoder({
  createImageBitmap: (image, options) => createImageBitmap(image, options),
  canvas: (width, height) => new OffscreenCanvas(width, height),
});

window.compareRasters = async (pngBase64, width, via) => {
  const png = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
  const { raster, decoder } = await rasterisePng(
    png,
    width,
    via === "canvas" ? canvasOnly : defaultPngDecoder(),
  );
  return {
    decoder,
    chosen: toBase64(raster),
    fastPng: toBase64(await convertPngToBitImage(png, width, fastPngDecoder)),
  };
};

window.runRasterBench = async (input) =>
  (await import("../../../bench/rasterBenchPage")).runRasterBench(input);

window.printOrderViaBridge = async (input) => {
  const toasts: PrintOutcome["toasts"] = [];
  const result = await printOrder(
    {
      order: OrderModel.fromJson(input.order),
      printers: input.printers.map((printer) => PrinterModel.fromJson(printer)),
      business: UserBusinessModel.fromJson(input.business),
      settings: SettingModel.fromJson(input.settings),
    },
    { openSocket: bridgeSocketFactory(input.bridgeUrl), renderReceipt },
    {
      toasts: payScreenToasts,
      isShown: () => true,
      showToast: (message, tone) =>
        toasts.push({ message, color: tone === "failure" ? AppColors.red : AppColors.green }),
    },
  );
  return {
    printed: result.printed.map((printer) => printer.id),
    failed: result.failed.map(({ printer, error }) => ({ id: printer.id, error: errorText(error) })),
    toasts,
  };
};

/** Which part of the print path one memory step runs. */
export type PrintMemoryMode = "full" | "render" | "raster" | "send" | "fake-socket";

declare global {
  interface Window {
    printMemoryStep(input: PrintInput, mode: PrintMemoryMode): Promise<number>;
  }
}

let keptPng: Uint8Array | undefined;

/** The pay screen's toasts: the error's own text, and nothing for a printer that printed. */
const payScreenToasts: PrintRunToasts = { failureText: errorText };

window.printMemoryStep = async (input, mode) => {
  const order = OrderModel.fromJson(input.order);
  const printers = input.printers.map((printer) => PrinterModel.fromJson(printer));
  const business = UserBusinessModel.fromJson(input.business);
  const settings = SettingModel.fromJson(input.settings);
  const render = (printer: PrinterModel) => new FactorGenerator2(order, business, settings).generate(printer);
  if (mode === "render" || mode === "raster") {
    let total = 0;
    for (const printer of printers) {
      const png = await render(printer);
      total +=
        mode === "render"
          ? png.length
          : (await convertPngToBitImage(png, printer.width, defaultPngDecoder())).length;
    }
    return total;
  }
  const noSleep = { sleep: () => Promise.resolve() };
  const fakeSocket = () =>
    Promise.resolve({
      write: () => Promise.resolve(),
      end: () => Promise.resolve(),
      destroy: () => undefined,
    });
  const sendOnly: ReceiptRenderer = async (_o, _b, _s, printer) => {
    keptPng ??= await render(printer);
    return keptPng;
  };
  const result = await printOrder(
    { order, printers, business, settings },
    {
      openSocket: mode === "fake-socket" ? fakeSocket : bridgeSocketFactory(input.bridgeUrl),
      printerOptions: noSleep,
      renderReceipt: mode === "send" ? sendOnly : renderReceipt,
    },
    { toasts: payScreenToasts, isShown: () => true, showToast: () => undefined },
  );
  return result.printed.length;
};
