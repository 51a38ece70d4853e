/**
 * Receipt rendering speed: a 30-line order laid out and rendered to PNG by the app's
 * receipt generator in Chromium, fonts loaded anew each time as in a print run. Prints the
 * median time of `generate` over the runs; the target is under 300 ms.
 *
 *   npm run bench:receipt [-- runs]
 */
import { chromium } from "@playwright/test";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "@/domain/model/fixtures";
import { findChromium } from "../tests/e2e/chromium";
import { ReceiptHarnessPage, serveReceiptHarness } from "../tests/e2e/pages/ReceiptHarness";
import { median } from "./stats";

const runs = Number(process.argv[2] ?? 21);
const TARGET_MS = 300;

const dishes = ["چلو کباب کوبیده", "جوجه کباب", "قورمه سبزی", "دوغ محلی", "سالاد شیرازی", "زرشک پلو با مرغ"];
const foods = Array.from({ length: 30 }, (_, i) =>
  anOrderFoodJson({
    id: 100 + i,
    name: dishes[i % dishes.length],
    count: 1 + (i % 4),
    price: 25000 + i * 5000,
  }),
);
const sum = foods.reduce((total, food) => total + Number(food.count) * Number(food.price), 0);
const input = {
  order: anOrderJson({ foods, sum, amount: sum, packaging_price: 15000, table: 7 }),
  business: aBusinessJson({ name: "رستوران سنتی نارنج" }),
  settings: aSettingsJson(),
  printer: aPrinterJson({ print_price: true, font_size: 100, width: 576 }),
};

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
