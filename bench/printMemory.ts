/**
 * The print path's share of the renderer's memory, part by part: in the receipt harness, the
 * same order is printed again and again on two printers, and after every 10 runs (after
 * garbage collection) the renderer's resident memory and JS heap are printed against the
 * first sample. The mode picks the part: "full" (render, raster, send through the bridge),
 * "render" (the receipt picture alone), "raster" (picture and raster, nothing sent), "send"
 * (one picture rendered once, then rasterised and sent every run), "fake-socket" (everything
 * but the socket).
 *
 *   npx tsx bench/printMemory.ts [mode] [runs]
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/e2e/chromium";
import { serveReceiptHarness } from "../tests/e2e/pages/ReceiptHarness";
import type { PrintMemoryMode } from "../tests/e2e/pages/receiptHarnessMain";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../tests/support/fixtures";
import { largestRenderer, startBenchBridge, startCashierAndKitchen } from "./printBench";

const mode = (process.argv[2] ?? "full") as PrintMemoryMode;
const runs = Number(process.argv[3] ?? 60);
const MiB = 1024 * 1024;

const outDir = await mkdtemp(path.join(tmpdir(), "kelva-print-memory-"));
const [cashier, kitchen] = await startCashierAndKitchen(outDir);
const served = await serveReceiptHarness();
const bridge = await startBenchBridge(served.origin, [cashier, kitchen]);
const server = await chromium.launchServer({ executablePath: findChromium(), args: ["--disable-gpu"] });
const browserPid = server.process().pid ?? 0;
const foods = Array.from({ length: 12 }, (_, i) =>
  anOrderFoodJson({ id: 10 + i, name: `چلو کباب ${i}`, count: 1 + (i % 3), price: 120000 + i * 1000 }),
);
const input = {
  bridgeUrl: bridge.url,
  order: anOrderJson({ foods }),
  business: aBusinessJson(),
  settings: aSettingsJson(),
  printers: [
    aPrinterJson({ id: -1, ip: "127.0.0.1", port: cashier.port, width: 576, foods: [], print_price: true }),
    aPrinterJson({
      id: 5,
      ip: "127.0.0.1",
      port: kitchen.port,
      width: 576,
      foods: foods.map((f) => f.id),
      print_price: false,
    }),
  ],
};
try {
  const browser = await chromium.connect(server.wsEndpoint());
  const page = await browser.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => typeof window.printMemoryStep === "function");
  const cdp = await page.context().newCDPSession(page);
  let first: { rss: number; heap: number } | undefined;
  const started = performance.now();
  for (let run = 1; run <= runs; run++) {
    const result = await page.evaluate(([given, m]) => window.printMemoryStep(given, m), [
      input,
      mode,
    ] as const);
    if (run === 1 && mode !== "render" && mode !== "raster" && result !== 2)
      throw new Error(`printed ${result}`);
    if (run % 10 === 0 || run === 5) {
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      await new Promise((resolve) => setTimeout(resolve, 300));
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const now = { rss: (await largestRenderer(browserPid)).residentMiB, heap: usedSize / MiB };
      first ??= now;
      console.log(
        `${mode} after ${String(run).padStart(3)}: renderer ${now.rss.toFixed(0)} MiB (+${(now.rss - first.rss).toFixed(0)})  heap ${now.heap.toFixed(1)} MiB  ${((performance.now() - started) / run).toFixed(0)} ms/run`,
      );
    }
  }
  if (mode !== "render" && mode !== "raster")
    console.log(`receipts: ${cashier.receipts.length} + ${kitchen.receipts.length}`);
  await browser.close();
} finally {
  await server.close();
  await bridge.close();
  await served.close();
  await Promise.all([cashier.close(), kitchen.close()]);
  await rm(outDir, { recursive: true, force: true });
}
