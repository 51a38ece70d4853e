/**
 * Raster speed in Chromium, as on the tablet's WebView: a 612 × 3000 receipt-like PNG to
 * the printer's 576-dot raster with the WebView's own PNG decoder, with fast-png (the
 * baseline, measured in the same run), and with a general ESC/POS encoder library; the PNG
 * our renderer makes of a 30-line receipt with either decoder; then that receipt laid out,
 * rendered and rasterised. The candidates take turns, so a change in the machine's load
 * falls on all of them alike; only the library, a second a run and heavy on garbage, runs
 * on its own at the end.
 *
 *   npm run bench:raster-browser [-- runs]
 */
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/e2e/chromium";
import { serveReceiptHarness } from "../tests/e2e/pages/ReceiptHarness";
import { median } from "./stats";
import { thirtyLineReceipt } from "./thirtyLineReceipt";

const runs = Number(process.argv[2] ?? 21);
const RASTER_TARGET_MS = 15;
const RECEIPT_TARGET_MS = 100;

const receipt = thirtyLineReceipt;

const served = await serveReceiptHarness();
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => typeof window.runRasterBench === "function");
  const samples = await page.evaluate((input) => window.runRasterBench(input), { runs, receipt });
  const medians = Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)]));
  const baseline = medians["fast-png, from PNG bytes"] ?? 1;
  const ownPng = Object.keys(medians).filter((name) => name.startsWith("30-line receipt's own PNG"));
  const ownBaseline = medians[ownPng.find((name) => name.endsWith("fast-png")) ?? ""] ?? 1;
  console.log(`612 × 3000 receipt-like PNG to 576 dots in Chromium, median of ${runs} runs`);
  for (const [name, ms] of Object.entries(medians)) {
    const against = ownPng.includes(name) ? ownBaseline : name.startsWith("30-line") ? undefined : baseline;
    const ratio = against === undefined ? "" : `  ${(ms / against).toFixed(2)}× fast-png`;
    console.log(`  ${name.padEnd(62)} ${ms.toFixed(1).padStart(7)} ms${ratio}`);
  }
  const platform = medians["platform decoder, from PNG bytes"] ?? Number.POSITIVE_INFINITY;
  const rendered =
    medians["30-line receipt, rendered and rasterised (platform decoder)"] ?? Number.POSITIVE_INFINITY;
  console.log(`  fast-png / platform decoder: ${(baseline / platform).toFixed(1)}×`);
  console.log(
    `  target: PNG bytes to raster under ${RASTER_TARGET_MS} ms: ${platform < RASTER_TARGET_MS ? "met" : "NOT met"}`,
  );
  console.log(
    `  target: 30-line receipt rendered and rasterised under ${RECEIPT_TARGET_MS} ms: ${rendered < RECEIPT_TARGET_MS ? "met" : "NOT met"}`,
  );
} finally {
  await browser.close();
  await served.close();
}
