/**
 * Receipt rendering speed: a 30-line order laid out and rendered to PNG by the app's
 * receipt generator in Chromium, fonts loaded anew each time as in a print run. Prints the
 * median time of `generate` over the runs; the target is under 300 ms.
 *
 *   npm run bench:receipt [-- runs]
 */
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/e2e/chromium";
import { ReceiptHarnessPage, serveReceiptHarness } from "../tests/e2e/pages/ReceiptHarness";
import { median } from "./stats";
import { thirtyLineReceipt } from "./thirtyLineReceipt";

const runs = Number(process.argv[2] ?? 21);
const TARGET_MS = 300;

const input = thirtyLineReceipt;

const served = await serveReceiptHarness();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const harness = new ReceiptHarnessPage(page);
  await harness.open(served.url);
  // The first runs warm the HTTP cache and the engine.
  for (let i = 0; i < 3; i++) await harness.render(input);
  const times: number[] = [];
  let size = { bytes: 0, lines: 0 };
  for (let i = 0; i < runs; i++) {
    const receipt = await harness.render(input);
    times.push(receipt.ms);
    size = { bytes: receipt.png.length, lines: receipt.png.readUInt32BE(20) };
  }
  const ms = median(times);
  console.log(`30-line receipt, 612 × ${size.lines} PNG (${size.bytes} bytes), median of ${runs} runs`);
  console.log(
    `  layout and PNG: ${ms.toFixed(1)} ms (fastest ${Math.min(...times).toFixed(1)}, slowest ${Math.max(...times).toFixed(1)})`,
  );
  console.log(`  target: under ${TARGET_MS} ms: ${ms < TARGET_MS ? "met" : "NOT met"}`);
} finally {
  await browser.close();
  await served.close();
}
