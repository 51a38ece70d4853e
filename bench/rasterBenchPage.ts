/**
 * The page side of the browser raster benchmark: runs in Chromium, loaded into the receipt
 * harness on demand. Times, taking turns round after round, the receipt-to-raster path with
 * the WebView's decoder and with fast-png, and the same for the PNG our renderer makes of a
 * 30-line receipt; then that receipt laid out, rendered and rasterised; last, a general
 * ESC/POS encoder library's raster of the first picture.
 */
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { decode } from "fast-png";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { FactorGenerator2 } from "@/presentation/pages/order/FactorGenerator2";
import { convertPngToBitImage } from "@/printer/bitImage";
import { fastPngDecoder, platformPngDecoder, readPngHeader } from "@/printer/pngDecoder";
import { receiptLikePng } from "../tests/support/pngFixtures";

const WIDTH = 576;

/** What the benchmark is given: the runs and the 30-line receipt's records. */
export interface RasterBenchInput {
  runs: number;
  receipt: { order: unknown; business: unknown; settings: unknown; printer: unknown };
}

/** Every sample of every candidate, in milliseconds. */
export type RasterBenchSamples = Record<string, number[]>;

/** The library's raster of decoded pixels, thresholded at 128 like ours. */
function libraryRaster(png: Uint8Array): Uint8Array {
  const { width, height, data } = decode(png);
  const rows = Math.round(WIDTH * (height / width));
  return new ReceiptPrinterEncoder({ language: "esc-pos", imageMode: "raster" })
    .image({ width, height, data }, WIDTH, rows, "threshold", 128)
    .encode();
}

export async function runRasterBench(input: RasterBenchInput): Promise<RasterBenchSamples> {
  const png = receiptLikePng(612, 3000);
  const platform = platformPngDecoder();
  const { order, business, settings, printer } = input.receipt;
  const generator = new FactorGenerator2(
    OrderModel.fromJson(order),
    UserBusinessModel.fromJson(business),
    SettingModel.fromJson(settings),
  );
  const printerModel = PrinterModel.fromJson(printer);
  // The picture our own renderer makes of the 30-line receipt, as the printer gets it.
  const receiptPng = await generator.generate(printerModel);
  const header = readPngHeader(receiptPng);
  const receiptSize = `${header?.width} × ${header?.height}`;
  const candidates: Array<[string, () => Promise<unknown>]> = [
    ["fast-png, from PNG bytes", () => convertPngToBitImage(png, WIDTH, fastPngDecoder)],
    ["platform decoder, from PNG bytes", () => convertPngToBitImage(png, WIDTH, platform)],
    [
      `30-line receipt's own PNG (${receiptSize}), fast-png`,
      () => convertPngToBitImage(receiptPng, WIDTH, fastPngDecoder),
    ],
    [
      `30-line receipt's own PNG (${receiptSize}), platform decoder`,
      () => convertPngToBitImage(receiptPng, WIDTH, platform),
    ],
  ];
  const samples: RasterBenchSamples = Object.fromEntries(candidates.map(([name]) => [name, []]));
  for (let round = 0; round < input.runs + 2; round++) {
    for (const [name, run] of candidates) {
      const start = performance.now();
      await run();
      // The first two rounds only warm up.
      if (round >= 2) samples[name]?.push(performance.now() - start);
    }
  }

  const rendered: number[] = [];
  const renderedFastPng: number[] = [];
  for (let round = 0; round < input.runs + 2; round++) {
    for (const [decoder, into] of [
      [platform, rendered],
      [fastPngDecoder, renderedFastPng],
    ] as const) {
      const start = performance.now();
      const receipt = await generator.generate(printerModel);
      await convertPngToBitImage(receipt, WIDTH, decoder);
      if (round >= 2) into.push(performance.now() - start);
    }
  }
  samples["30-line receipt, rendered and rasterised (platform decoder)"] = rendered;
  samples["30-line receipt, rendered and rasterised (fast-png)"] = renderedFastPng;

  // The library takes about a second a run and leaves a great deal of garbage, whose
  // collection would fall into whichever candidate came next: it is timed on its own, last.
  const library: number[] = [];
  for (let round = 0; round < Math.min(input.runs, 7) + 1; round++) {
    const start = performance.now();
    libraryRaster(png);
    if (round >= 1) library.push(performance.now() - start);
  }
  samples["encoder library, from PNG bytes"] = library;
  return samples;
}
