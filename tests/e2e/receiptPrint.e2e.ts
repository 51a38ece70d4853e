/*
 * Prints receipts from a browser page through a print bridge to simulated printers, then checks
 * what arrived at each. Two printers start on free ports before every test and write into a fresh
 * temporary directory, while each test starts its own bridge, since the accepted origins differ.
 * The page gets the bridge's URL and a printer list built from the live ports; its reported
 * outcome is then compared with what the printers recorded. Directory, printers and bridge are
 * module variables, so the teardown reaches them however a test ends.
 */
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { type RunningBridge, startPrintBridge } from "../../bridge/printBridge";
import { type RunningPrinter, startPrinters } from "../../sim/printer/startPrinter";
import { closedPort } from "../support/captureServer";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../support/fixtures";
import { expect, test } from "./pages/receiptTest";

/**
 * A Playwright worker runs one test at a time, so no two running tests share these variables.
 */
let outDir: string;
let printers: RunningPrinter[] = [];
let bridge: RunningBridge | undefined;

test.beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "kelva-print-e2e-"));
  // Port 0 asks the system for a free port, so the real number is known only from each printer's
  // `port` afterwards. The order counts too: the tests destructure the cashier first and the
  // kitchen second.
  printers = await startPrinters({
    outDir,
    printers: [
      { port: 0, name: "Cashier" },
      { port: 0, name: "Kitchen" },
    ],
    log: () => undefined,
  });
});

test.afterEach(async () => {
  // The bridge is undefined if a test failed before starting one. It is cleared after closing so
  // that the next teardown cannot close it again, and the directory goes last because the printers
  // write into it.
  await bridge?.close();
  bridge = undefined;
  await Promise.all(printers.map((printer) => printer.close()));
  await rm(outDir, { recursive: true, force: true });
});

async function aBridge(allowedOrigins: string[]): Promise<RunningBridge> {
  bridge = await startPrintBridge({
    port: 0,
    allowedOrigins,
    allowedAddresses: [],
    // The test's printers listen on free ports rather than the printer ports.
    allowedPorts: [[1024, 65535]],
    connectTimeoutMs: 5000,
    log: () => undefined,
  });
  return bridge;
}

const order = anOrderJson({
  foods: [
    anOrderFoodJson({ id: 10, name: "چلو کباب", count: 2, price: 120000 }),
    anOrderFoodJson({ id: 11, name: "دوغ", count: 1, price: 25000 }),
  ],
});

/**
 * A function rather than a constant, because the printers' ports exist only once `beforeEach` has
 * run. Food 10 is on the kitchen's list and food 11 is not, so the kitchen's receipt differs from
 * the cashier's.
 */
async function printersJson(refusingPort: number) {
  const [cashier, kitchen] = printers;
  return [
    aPrinterJson({
      id: -1,
      name: "کیوسک",
      ip: "127.0.0.1",
      port: cashier?.port,
      width: 576,
      foods: [],
      print_price: true,
    }),
    aPrinterJson({
      id: 5,
      name: "آشپزخانه",
      ip: "127.0.0.1",
      port: kitchen?.port,
      width: 384,
      foods: [10],
      print_price: false,
    }),
    aPrinterJson({ id: 6, name: "بار", ip: "127.0.0.1", port: refusingPort, foods: [10] }),
  ];
}

test("the page prints through the bridge: each printer its own foods, a refusing one gets a red toast", async ({
  receipts,
  harness,
}) => {
  const running = await aBridge([harness.origin]);
  const refusing = await closedPort();
  const outcome = await receipts.print({
    bridgeUrl: running.url,
    order,
    business: aBusinessJson(),
    settings: aSettingsJson(),
    printers: await printersJson(refusing),
  });

  // The refused connection of printer 6 must not stop the other two, and it yields exactly one
  // toast.
  expect(outcome.printed).toEqual([-1, 5]);
  expect(outcome.failed).toEqual([{ id: 6, error: `connect ECONNREFUSED 127.0.0.1:${refusing}` }]);
  expect(outcome.toasts).toEqual([
    { message: `connect ECONNREFUSED 127.0.0.1:${refusing}`, color: "#EF4444" },
  ]);

  const [cashier, kitchen] = await Promise.all(printers.map((printer) => printer.waitForReceipts(1)));
  // The whole command sequence is compared, in order. The width is fixed by the printer, but the
  // height depends on the layout, so it is read from the received raster.
  const commands = (width: number, height: number) => [
    { op: "align", value: 1 },
    { op: "raster", width, height },
    { op: "feed", lines: 6 },
    { op: "cut" },
    { op: "beep", times: 2, duration: 1 },
  ];
  const cashierRaster = cashier?.[0]?.rasters[0];
  const kitchenRaster = kitchen?.[0]?.rasters[0];
  // No raster has a height of -1, so a missing raster fails the comparison.
  expect(cashier?.[0]?.record.commands).toEqual(commands(576, cashierRaster?.height ?? -1));
  expect(kitchen?.[0]?.record.commands).toEqual(commands(384, kitchenRaster?.height ?? -1));
  // One food and no prices make the kitchen's receipt the shorter, even at its narrower width.
  expect((kitchenRaster?.height ?? 0) / 384).toBeLessThan((cashierRaster?.height ?? 0) / 576);
  for (const [name, received] of [
    ["cashier", cashier],
    ["kitchen", kitchen],
  ] as const) {
    const image = received?.[0]?.record.image;
    // The images are copied out because the teardown deletes `outDir`.
    if (image) await copyFile(path.join(outDir, image), test.info().outputPath(`${name}.png`));
  }
  // Polled, since the connections may close a little after the page has its outcome.
  await expect.poll(() => running.openConnections).toBe(0);
});

test("a bridge that does not take the page's origin prints nothing", async ({ receipts }) => {
  const running = await aBridge(["http://localhost:5173"]);
  const outcome = await receipts.print({
    bridgeUrl: running.url,
    order,
    business: aBusinessJson(),
    settings: aSettingsJson(),
    printers: (await printersJson(await closedPort())).slice(0, 1),
  });
  expect(outcome.printed).toEqual([]);
  expect(outcome.toasts).toEqual([
    { message: `The print bridge at ${running.url} is not reachable`, color: "#EF4444" },
  ]);
  // Asks the printer itself, so a receipt that the page failed to report would still be noticed.
  expect(printers[0]?.receipts).toEqual([]);
});

test("long unbroken words print on a 576-dot and a 384-dot printer, each receipt its printer's width", async ({
  receipts,
  harness,
}) => {
  const running = await aBridge([harness.origin]);
  const [cashier, kitchen] = printers;
  // Without a space in it, the word gives the layout no ordinary place to break a line.
  const word = "محمدحسینعلیرضاابوالفضلامیرحسینزادهشهرستانیمقدم";
  const longOrder = anOrderJson({
    table: null,
    type: "TAKE_OUT",
    customer: { id: 900, name: word, mobile: "09121234567" },
    address: { id: 77, address: `خیابان ${word}${word} پلاک ۲` },
    description: `بدون ${word}`,
    foods: [anOrderFoodJson({ id: 10, name: `چلو ${word}`, count: 2, price: 120_000 })],
  });
  const outcome = await receipts.print({
    bridgeUrl: running.url,
    order: longOrder,
    business: aBusinessJson({ name: `رستوران${word}` }),
    settings: aSettingsJson(),
    printers: [
      aPrinterJson({ id: -1, ip: "127.0.0.1", port: cashier?.port, width: 576, print_price: true }),
      aPrinterJson({ id: 5, ip: "127.0.0.1", port: kitchen?.port, width: 384, foods: [10], font_size: 150 }),
    ],
  });
  expect(outcome).toMatchObject({ printed: [-1, 5], failed: [] });
  // A raster row holds one bit for each dot, eight dots to a byte: 576 / 8 = 72 and 384 / 8 = 48.
  for (const [name, printer, widthBytes] of [
    ["576", cashier, 72],
    ["384", kitchen, 48],
  ] as const) {
    const [received] = (await printer?.waitForReceipts(1)) ?? [];
    expect(received?.rasters[0], name).toMatchObject({ widthBytes });
    const image = received?.record.image;
    if (image) await copyFile(path.join(outDir, image), test.info().outputPath(`long-words-${name}.png`));
  }
});
