/**
 * A kiosk day in one page: the built app against the simulated backend, its two printers and
 * the print bridge, taking N cash orders at the default table and, among them, M abandoned
 * ones (cart filled, the name sheet opened and closed, back to the menu, cart emptied), with
 * no reload. Every 10 orders, after garbage collection, it prints the JS heap, DOM nodes, event
 * listeners, the renderer process's resident memory as the system reports it, and the time per
 * order, each also as a ratio of its value after 10 orders (the level of the run, its baseline).
 * Every 50 orders (`SOAK_DUMP_EVERY`) it also prints what grew since then by the browser's own
 * account of the renderer's allocators.
 * Every receipt must arrive; the run stops by itself after N orders. The pay screen's hold of
 * the order number after printing is tapped away, as a customer may.
 *
 * The page is driven with no debugger attached to it (`BareKiosk`), as on a tablet. A
 * Playwright page switches on the protocol's network agent, and that agent keeps the content
 * of every resource the page loads from a data address (each receipt's picture is one, a
 * quarter of a megabyte) in the renderer, up to 200 MB: that alone measured about 0.5 MiB an
 * order that no tablet ever holds.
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
import { chromium } from "@playwright/test";
import { build } from "vite";
import { DEMO_MOBILES } from "../sim/backend/seed";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { touchToOrder } from "../tests/e2e/pages/AttractView";
import { DEVELOPMENT_CARD_READER_ACCOUNT } from "../tests/e2e/pages/app";
import { orderTitles, standardCart } from "../tests/e2e/pages/OrderRoad";
import { BareKiosk, type Target } from "./bareKiosk";
import { dumpGrowth, dumpRenderer, type MemoryDump } from "./memoryDump";
import { largestRenderer, startBenchBridge, startCashierAndKitchen } from "./printBench";

const root = fileURLToPath(new URL("..", import.meta.url));
const orders = Number(process.argv[2] ?? 300);
const abandoned = Number(process.argv[3] ?? 100);
const EVERY = 10;
/** How often the browser's own account of the renderer's memory is compared with the level's. */
const DUMP_EVERY = Number(process.env.SOAK_DUMP_EVERY ?? 50);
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
  kiosk: BareKiosk,
  browserPid: number,
  done: number,
  msPerOrder: number,
): Promise<Sample> {
  for (let i = 0; i < 3; i++) await kiosk.tab.send("HeapProfiler.collectGarbage");
  const { metrics } = await kiosk.tab.send<{ metrics: { name: string; value: number }[] }>(
    "Performance.getMetrics",
  );
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    orders: done,
    heapMiB: metric("JSHeapUsedSize") / MiB,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    rendererMiB: (await largestRenderer(browserPid)).residentMiB,
    appPending: await kiosk.tab.evaluate<number>(`document.querySelector("ion-app")?.["s-p"]?.length ?? 0`),
    msPerOrder,
  };
}

const button = (name: string, within?: Target): Target => ({
  role: "button",
  name,
  ...(within ? { within } : {}),
});
const heading = (name: string): Target => ({ role: "heading", name });
const cartButton: Target = { role: "button", nameStarts: "سبد خرید (" };
const keypad: Target = { role: "group", name: "صفحه کلید عددی" };
const nameSheet: Target = { role: "region", name: "اطلاعات مشتری" };
const attractView: Target = { text: touchToOrder };

/** From the menu to the mobile's screen: the cart filled, "تکمیل سفارش", the mobile entered. */
async function toNameSheet(kiosk: BareKiosk): Promise<void> {
  for (const food of standardCart) await kiosk.tap(button(food));
  await kiosk.tap(cartButton);
  await kiosk.tap(button("تکمیل سفارش"));
  // The type screen's one tile and the default table pass by themselves.
  await kiosk.shown(heading(orderTitles.mobile));
  for (const digit of DEMO_MOBILES.withCredit) await kiosk.tap(button(digit, keypad));
  await kiosk.tap(button("تایید", keypad));
  await kiosk.shown(nameSheet);
}

async function cashOrder(kiosk: BareKiosk, receiptsOut: () => Promise<void>): Promise<void> {
  await toNameSheet(kiosk);
  await kiosk.tap(button("تایید", nameSheet));
  // At the default table the cash button confirms the order.
  await kiosk.tap(button("تایید سفارش"));
  await kiosk.shown({ text: "شماره سفارش شما" }, 60_000);
  await receiptsOut();
  // The number stays 8 seconds after the run, unless tapped away once the run has ended (the
  // tap area comes then); waiting for it measures nothing.
  await kiosk.tap(button("ادامه"), 60_000);
  await kiosk.hidden(cartButton);
}

async function abandonedOrder(kiosk: BareKiosk): Promise<void> {
  await toNameSheet(kiosk);
  await kiosk.tap(button("بستن", nameSheet));
  await kiosk.hidden(nameSheet);
  // Back through the default table's keypad and the type screen's one tile to the cart.
  await kiosk.tap(button("بازگشت"));
  await kiosk.shown(heading(orderTitles.table));
  await kiosk.tap(button("بازگشت"));
  await kiosk.shown(heading(orderTitles.type));
  await kiosk.tap(button("بازگشت"));
  await kiosk.tap(button("بازگشت به منو"));
  await kiosk.tap(button("خالی کردن سبد خرید"));
  await kiosk.hidden(cartButton);
}

/** Every menu screen opens under the attract view; the customer touches it away. */
async function dismissAttractView(kiosk: BareKiosk): Promise<void> {
  await kiosk.tap(attractView);
  await kiosk.hidden(attractView);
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
  const kiosk = await BareKiosk.open(browser);
  await kiosk.tab.send("Emulation.setDeviceMetricsOverride", {
    width: 1280,
    height: 800,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await kiosk.tab.send("Emulation.setLocaleOverride", { locale: "fa-IR" });
  // The device's preferences, written into the app's store on its own origin before it loads.
  const preferences = {
    ...DEVELOPMENT_CARD_READER_ACCOUNT,
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
    PREFS_KEY_IS_DESKTOP_RESTAURANT_ORDERING: true,
    PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE: 5,
  };
  await kiosk.goto(`${backend.url}/webview-update.html`);
  await kiosk.tab.evaluate(
    `for (const [key, value] of ${JSON.stringify(Object.entries(preferences))}) localStorage.setItem("CapacitorStorage." + key, String(value))`,
  );
  await kiosk.goto(`${backend.url}/`);
  await dismissAttractView(kiosk);
  await kiosk.tab.send("Performance.enable");

  // The abandoned orders are spread evenly among the paid ones.
  const abandonEvery = abandoned > 0 ? orders / abandoned : Number.POSITIVE_INFINITY;
  const samples: Sample[] = [];
  let levelDump: MemoryDump | undefined;
  let paid = 0;
  let since = performance.now();
  let sinceDone = 0;
  for (let done = 1; done <= orders; done++) {
    // Every receipt arrives: one per printer and order.
    await cashOrder(kiosk, () =>
      Promise.all([cashier.waitForReceipts(paid + 1), kitchen.waitForReceipts(paid + 1)]).then(
        () => undefined,
      ),
    );
    paid += 1;
    // A paid order returns to a new menu screen, under the attract view again.
    await dismissAttractView(kiosk);
    if (done % abandonEvery < 1) await abandonedOrder(kiosk);
    if (done % EVERY === 0) {
      const msPerOrder = (performance.now() - since) / (done - sinceDone);
      samples.push(await sample(kiosk, browserPid, done, msPerOrder));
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
      if (done === EVERY || done % DUMP_EVERY === 0 || done === orders) {
        const dump = await dumpRenderer(browser, (await largestRenderer(browserPid)).pid);
        if (levelDump === undefined) levelDump = dump;
        else
          console.log(
            `  grown by allocator since ${EVERY} orders:\n    ${dumpGrowth(levelDump, dump).join("\n    ")}`,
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
  await kiosk.close();
  await browser.close();
} finally {
  await server.close();
  await bridge.close();
  await backend.close();
  await Promise.all([cashier.close(), kitchen.close()]);
  await rm(outDir, { recursive: true, force: true });
}
