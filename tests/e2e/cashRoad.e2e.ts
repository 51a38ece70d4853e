import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test as base, expect } from "@playwright/test";
import WebSocket from "ws";
import { type RunningBridge, startPrintBridge } from "../../bridge/printBridge";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import { type RunningBackend, startBackend } from "../../sim/backend/server";
import { type RunningPrinter, startPrinters } from "../../sim/printer/startPrinter";
import { DEFAULT_PRINT_BRIDGE_URL } from "../../src/app/config";
import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { OrderRoad, orderTitles } from "./pages/OrderRoad";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

interface Restaurant {
  backend: RunningBackend;
  cashier: RunningPrinter;
  kitchen: RunningPrinter;
  bridge: RunningBridge;
}

/**
 * A whole restaurant on loopback for one test: the backend serving the app, its two printers on
 * free ports, and a print bridge that accepts only the app's origin. The page's socket to the
 * bridge address built into the app is carried to this test's bridge, with the page's origin.
 */
const test = base.extend<{ restaurant: Restaurant }>({
  restaurant: async ({ page }, use) => {
    const outDir = await mkdtemp(path.join(tmpdir(), "kelva-cash-road-"));
    const [cashier, kitchen] = await startPrinters({
      outDir,
      printers: [
        { port: 0, name: "cashier" },
        { port: 0, name: "kitchen" },
      ],
      log: () => undefined,
    });
    if (cashier === undefined || kitchen === undefined) throw new Error("two printers were asked for");
    const backend = await startBackend({
      port: 0,
      staticDir: distDir,
      printerPorts: [cashier.port, kitchen.port],
    });
    const bridge = await startPrintBridge({
      port: 0,
      allowedOrigins: [backend.url],
      allowedAddresses: [],
      connectTimeoutMs: 5000,
      log: () => undefined,
    });
    await carryBridgeSocketsTo(page, bridge.url, backend.url);
    await use({ backend, cashier, kitchen, bridge });
    await bridge.close();
    await backend.close();
    await Promise.all([cashier.close(), kitchen.close()]);
    await rm(outDir, { recursive: true, force: true });
  },
});

async function carryBridgeSocketsTo(page: Page, bridgeUrl: string, origin: string): Promise<void> {
  const builtIn = new URL(DEFAULT_PRINT_BRIDGE_URL);
  await page.routeWebSocket(
    (url) => url.host === builtIn.host,
    (route) => {
      const upstream = new WebSocket(bridgeUrl, { origin });
      const pending: (string | Buffer)[] = [];
      upstream.on("open", () => {
        for (const message of pending.splice(0)) upstream.send(message);
      });
      upstream.on("message", (data, isBinary) =>
        route.send(isBinary ? Buffer.from(data as Buffer) : data.toString()),
      );
      upstream.on("close", () => route.close());
      upstream.on("error", () => route.close());
      route.onMessage((message) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
        else pending.push(message);
      });
      route.onClose(() => upstream.close());
    },
  );
}

test("a cash order goes from the menu to both printers and back to an empty menu", async ({
  page,
  restaurant,
}) => {
  // Two receipts are laid out, rasterised and sent with the printer's pauses: slower than a screen.
  test.setTimeout(90_000);
  const { backend, cashier, kitchen } = restaurant;
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
  });
  await page.goto(backend.url);
  await new AttractView(page).dismiss();

  const road = new OrderRoad(page);
  // A hot starter for the kitchen's printer and a salad that only the cashier's prints.
  await road.start(["میرزا قاسمی", "سالاد شیرازی", "سالاد شیرازی"]);
  await road.keypad(orderTitles.table).enter("7");
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.title()).toBeVisible();
  await payment.button("پرداخت نقدی").click();

  // Back on the start page's default screen with nothing in the cart.
  await expect(road.title(orderTitles.payment)).toBeHidden({ timeout: 30_000 });
  // The menu again, as the only screen: the old stack has slid away.
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
  await expect(page.getByRole("button", { name: "خالی کردن سبد خرید" })).toBeHidden();

  const pay = backend.requests.find((r) => r.path.endsWith("/pay"));
  expect(pay?.bodyText).toBe(JSON.stringify({ business_id: 7, payment_type: "CASH", terminal_id: "" }));

  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  for (const printer of [cashier, kitchen]) {
    const [receipt] = printer.receipts;
    expect(receipt?.record.error).toBeUndefined();
    expect(receipt?.record.commands.map((c) => c.op)).toEqual(["align", "raster", "feed", "cut", "beep"]);
    // 576 dots: 72 bytes a row, centred.
    expect(receipt?.rasters[0]).toMatchObject({ widthBytes: 72, align: 1 });
  }
  // The kitchen's receipt lists one food, the cashier's two: the kitchen's picture is shorter.
  const height = (p: RunningPrinter) => p.receipts[0]?.rasters[0]?.height ?? 0;
  expect(height(kitchen)).toBeLessThan(height(cashier));
});
