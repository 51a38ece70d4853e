/**
 * Raster conversion speed: a 612 × 3000 receipt-like PNG printed at 576 dots, through our
 * converter and through a general ESC/POS encoder library's raster image encoding of the
 * same picture. Both are timed from the same PNG bytes with the same decoder, and again
 * from the decoded pixels, so the decoder's share is visible.
 *
 *   npx tsx bench/raster.ts [runs]
 */
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { type DecodedPng, decode } from "fast-png";
import { convertDecodedImageToBitImage, convertImageBytesToBitImage } from "@/printer/bitImage";
import { receiptLikePng } from "../tests/support/pngFixtures";
import { median } from "./stats";

const WIDTH = 576;
const runs = Number(process.argv[2] ?? 21);
const png = receiptLikePng(612, 3000);
const decoded = decode(png);

/**
 * Median wall time of each candidate in milliseconds. Candidates take turns, round after
 * round, so garbage collection and CPU clock changes fall on all of them alike.
 */
function timeAll(candidates: ReadonlyArray<readonly [string, () => { length: number }]>) {
  const samples = candidates.map(() => [] as number[]);
  const sizes = candidates.map(([, run]) => run().length);
  for (let round = 0; round < runs + 2; round++) {
    candidates.forEach(([, run], i) => {
      const start = performance.now();
      run();
      // The first two rounds only warm up.
      if (round >= 2) samples[i]?.push(performance.now() - start);
    });
  }
  return candidates.map(([label], i) => ({ label, ms: median(samples[i] ?? []), bytes: sizes[i] ?? 0 }));
}

/** The library's raster image of decoded RGBA pixels, thresholded at 128 like ours. */
function libraryRaster({ width, height, data }: DecodedPng): Uint8Array {
  const rows = Math.round(WIDTH * (height / width));
  return new ReceiptPrinterEncoder({ language: "esc-pos", imageMode: "raster" })
    .image({ width, height, data }, WIDTH, rows, "threshold", 128)
    .encode();
}

const results = timeAll([
  ["PNG decode alone", () => decode(png).data],
  ["ours, from PNG bytes", () => convertImageBytesToBitImage(png, WIDTH)],
  ["library, from PNG bytes", () => libraryRaster(decode(png))],
  ["ours, from decoded pixels", () => convertDecodedImageToBitImage(decoded, WIDTH)],
  ["library, from decoded pixels", () => libraryRaster(decoded)],
]);

console.log(`612 × 3000 RGBA PNG (${png.length} bytes) to ${WIDTH} dots, median of ${runs} runs`);
for (const { label, ms, bytes } of results) {
  console.log(`  ${label.padEnd(30)} ${ms.toFixed(2).padStart(8)} ms  (${bytes} bytes out)`);
}
const ratio = (library = 0, ours = 1) => `${(library / ours).toFixed(1)}×`;
console.log(`  library / ours, from PNG bytes:      ${ratio(results[2]?.ms, results[1]?.ms)}`);
console.log(`  library / ours, from decoded pixels: ${ratio(results[4]?.ms, results[3]?.ms)}`);
