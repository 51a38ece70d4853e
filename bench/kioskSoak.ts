/**
 * A kiosk day in one page: the built app against the simulated backend, its two printers and
 * the print bridge, taking N cash orders at the default table and, among them, M abandoned
 * ones (cart filled, the name sheet opened and closed, back to the menu, cart emptied), with
 * no reload. Every 10 orders, after garbage collection, it prints the JS heap, DOM nodes, event
 * listeners, the renderer process's resident memory as the system reports it, and the time per
 * order, each also as a ratio of its value after 10 orders (the level of the run, its baseline).
 * Every receipt must arrive; the run stops by itself after N orders. The pay screen's hold of
 * the order number after printing is skipped on the page's clock: it only waits.
 *
 * The app is built for the run with the run's print bridge as its bridge address, so that the
 * page's printer sockets go to the bridge as on a kiosk PC, with nothing in between.
 *
 *   npm run bench:soak -- [orders] [abandoned]
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type CDPSession, chromium, expect, type Page } from "@playwright/test";
import { build } from "vite";
import { DEMO_MOBILES } from "../sim/backend/seed";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { AttractView } from "../tests/e2e/pages/AttractView";
import { storePreferences } from "../tests/e2e/pages/app";
import { CustomerNameSheet } from "../tests/e2e/pages/CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart } from "../tests/e2e/pages/OrderRoad";
import { PaymentChoicePage } from "../tests/e2e/pages/PaymentChoicePage";
import { rendererResidentMiB, startBenchBridge, startCashierAndKitchen } from "./printBench";

const root = fileURLToPath(new URL("..", import.meta.url));
const orders = Number(process.argv[2] ?? 300);
const abandoned = Number(process.argv[3] ?? 100);
const EVERY = 10;
const MiB = 1024 * 1024;

/** One sample of the page's and the renderer's state. */
interface Sample {
  orders: number;
  heapMiB: number;
  nodes: number;
  listeners: number;
  rendererMiB: number;
  /** Promises waiting on `<ion-app>` for its child components to render. */
  appPending: number;
  msPerOrder: number;
}

async function sample(
  page: Page,
  cdp: CDPSession,
  browserPid: number,
  done: number,
  msPerOrder: number,
): Promise<Sample> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    orders: done,
    heapMiB: metric("JSHeapUsedSize") / MiB,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    rendererMiB: await rendererResidentMiB(browserPid),
    appPending: await page.evaluate(() => {
      const app = document.querySelector("ion-app") as (Element & { "s-p"?: unknown[] }) | null;
      return app?.["s-p"]?.length ?? 0;
    }),
    msPerOrder,
  };
}

async function cashOrder(page: Page, receiptsOut: () => Promise<void>): Promise<void> {
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.title()).toBeVisible();
  // At the default table the cash button confirms the order.
  await payment.button("تایید سفارش").click();
  await expect(road.title(orderTitles.payment)).toBeHidden({ timeout: 60_000 });
  // The number stays 8 seconds after the receipts are out; waiting for it measures nothing.
  await expect(page.getByText("شماره سفارش شما")).toBeVisible({ timeout: 60_000 });
  await receiptsOut();
  await page.clock.fastForward(8_000);
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden({ timeout: 10_000 });
}

async function abandonedOrder(page: Page): Promise<void> {
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  const sheet = new CustomerNameSheet(page);
  await expect(sheet.sheet()).toBeVisible();
  await sheet.closeButton().click();
  await expect(sheet.sheet()).toBeHidden();
  await road.back(orderTitles.mobile).click();
  await expect(road.title(orderTitles.mobile)).toBeHidden();
  // On the way back the default table's screen shows its keypad, the type screen its one tile.
  await road.back(orderTitles.table).click();
  await expect(road.title(orderTitles.table)).toBeHidden();
  await road.back(orderTitles.type).click();
  await expect(road.title(orderTitles.type)).toBeHidden();
  // The cart screen is still open over the menu.
  await page.getByRole("button", { name: "بازگشت به منو" }).click();
  await page.getByRole("button", { name: "خالی کردن سبد خرید" }).click();
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
}

const outDir = await mkdtemp(path.join(tmpdir(), "kelva-soak-"));
const [cashier, kitchen] = await startCashierAndKitchen(outDir);
const distDir = path.join(outDir, "dist");
// Built below, once the bridge's address is known; served from the start.
await mkdir(distDir);
const backend = await startBackend({
  port: 0,
  staticDir: distDir,
  printerPorts: [cashier.port, kitchen.port],
});
const bridge = await startBenchBridge(backend.url, [cashier, kitchen]);
process.env.VITE_PRINT_BRIDGE_URL = bridge.url;
await build({
  root,
  configFile: path.join(root, "vite.config.ts"),
  logLevel: "warn",
  build: { outDir: distDir, emptyOutDir: true },
});
const server = await chromium.launchServer({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const browserPid = server.process().pid ?? 0;
try {
  const browser = await chromium.connect(server.wsEndpoint());
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: "fa-IR" });
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
    PREFS_KEY_IS_DESKTOP_RESTAURANT_ORDERING: true,
    PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE: 5,
  });
  await page.clock.install();
  await page.goto(backend.url);
  // Every menu screen opens under the attract view; the customer touches it away.
  await new AttractView(page).dismiss();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");

  // The abandoned orders are spread evenly among the paid ones.
  const abandonEvery = abandoned > 0 ? orders / abandoned : Number.POSITIVE_INFINITY;
  const samples: Sample[] = [];
  let paid = 0;
  let since = performance.now();
  let sinceDone = 0;
  for (let done = 1; done <= orders; done++) {
    // Every receipt arrives: one per printer and order.
    await cashOrder(page, () =>
      Promise.all([cashier.waitForReceipts(paid + 1), kitchen.waitForReceipts(paid + 1)]).then(
        () => undefined,
      ),
    );
    paid += 1;
    // A paid order returns to a new menu screen, under the attract view again.
    await new AttractView(page).dismiss();
    if (done % abandonEvery < 1) await abandonedOrder(page);
    if (done % EVERY === 0) {
      const msPerOrder = (performance.now() - since) / (done - sinceDone);
      samples.push(await sample(page, cdp, browserPid, done, msPerOrder));
      const [first] = samples;
      const now = samples[samples.length - 1];
      if (first !== undefined && now !== undefined) {
        const ratio = (a: number, b: number) => (b === 0 ? "-" : `${(a / b).toFixed(2)}×`);
        console.log(
          [
            `after ${String(done).padStart(3)} orders:`,
            `heap ${now.heapMiB.toFixed(1)} MiB (${ratio(now.heapMiB, first.heapMiB)})`,
            `DOM nodes ${now.nodes} (${ratio(now.nodes, first.nodes)})`,
            `listeners ${now.listeners} (${ratio(now.listeners, first.listeners)})`,
            `<ion-app> pending ${now.appPending}`,
            `renderer ${now.rendererMiB.toFixed(0)} MiB (${ratio(now.rendererMiB, first.rendererMiB)}, +${(now.rendererMiB - first.rendererMiB).toFixed(0)})`,
            `${(now.msPerOrder / 1000).toFixed(2)} s/order (${ratio(now.msPerOrder, first.msPerOrder)})`,
          ].join("  "),
        );
      }
      since = performance.now();
      sinceDone = done;
    }
  }
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (first !== undefined && last !== undefined) {
    const grown = last.rendererMiB - first.rendererMiB;
    const perOrderKiB = ((last.heapMiB - first.heapMiB) * 1024) / Math.max(1, last.orders - first.orders);
    console.log(
      `renderer growth over its level after ${first.orders} orders: ${grown.toFixed(0)} MiB (target within 50 MiB: ${grown <= 50 ? "met" : "NOT met"})`,
    );
    console.log(`JS heap growth: ${perOrderKiB.toFixed(1)} KiB an order`);
  }
  console.log(`receipts: ${cashier.receipts.length} + ${kitchen.receipts.length} for ${paid} paid orders`);
  await browser.close();
} finally {
  await server.close();
  await bridge.close();
  await backend.close();
  await Promise.all([cashier.close(), kitchen.close()]);
  await rm(outDir, { recursive: true, force: true });
}
