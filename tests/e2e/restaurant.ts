import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test as base } from "@playwright/test";
import { type RunningBridge, startPrintBridge } from "../../bridge/printBridge";
import { type RunningBackend, startBackend } from "../../sim/backend/server";
import { type RunningPosService, startPosService } from "../../sim/pos/server";
import { type RunningReceiptsPage, startReceiptsPage } from "../../sim/printer/receiptsPage";
import { type RunningPrinter, startPrinters } from "../../sim/printer/startPrinter";
import { DEVELOPMENT_POS_SERVICE_URL } from "../../src/domain/config";
import { carryBridgeSocketsTo } from "./pages/bridgeRoute";
import { type KillableBrowser, killableBrowser } from "./pages/killableBrowser";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

/**
 * A whole restaurant on loopback: the backend serving the app, its cashier and kitchen printers,
 * a third printer for this device's own, the receipts page, a print bridge that accepts only
 * the app's origin, and the card-reader service with its terminal page.
 */
export interface Restaurant {
  backend: RunningBackend;
  cashier: RunningPrinter;
  kitchen: RunningPrinter;
  /** Not one of the backend's printers: the one a device is set up with on its settings screen. */
  local: RunningPrinter;
  receiptsPage: RunningReceiptsPage;
  bridge: RunningBridge;
  pos: RunningPosService;
}

/**
 * Playwright's test with a restaurant of its own for each test. The page's socket to the bridge
 * address built into the app is carried to this test's bridge, with the page's origin, and its
 * requests to the development card-reader account's address to this test's card-reader service.
 */
export const test = base.extend<{ restaurant: Restaurant }>({
  restaurant: async ({ page }, use) => {
    await withRestaurant(async (restaurant) => {
      await carryToRestaurant(page, restaurant);
      await use(restaurant);
    });
  },
});

/**
 * A restaurant and a browser of the test's own that it can kill and start again on the same
 * profile; every page of that browser is carried to the restaurant. The restaurant outlives
 * the browser, so a page after the restart finds the app on the same origin, with its storage.
 */
export const deviceTest = base.extend<{ restaurant: Restaurant; device: KillableBrowser }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  restaurant: async ({}, use) => withRestaurant(use),
  device: async ({ restaurant }, use, testInfo) => {
    const device = await killableBrowser((page) => carryToRestaurant(page, restaurant));
    try {
      await use(device);
      // Playwright shows only its own pages of a failed test; these are the test's own.
      if (testInfo.status !== testInfo.expectedStatus) {
        for (const [index, page] of device.pages().entries()) {
          const file = testInfo.outputPath(`device-page-${index + 1}.png`);
          const isTaken = await page.screenshot({ path: file }).then(
            () => true,
            () => false,
          );
          if (isTaken)
            await testInfo.attach(`device page ${index + 1}`, { path: file, contentType: "image/png" });
        }
      }
    } finally {
      await device.dispose();
    }
  },
});

/** Runs `use` with a restaurant started for it, and closes the restaurant after it. */
export async function withRestaurant(use: (restaurant: Restaurant) => Promise<void>): Promise<void> {
  const outDir = await mkdtemp(path.join(tmpdir(), "kelva-restaurant-"));
  const [cashier, kitchen, local] = await startPrinters({
    outDir,
    printers: [
      { port: 0, name: "cashier" },
      { port: 0, name: "kitchen" },
      { port: 0, name: "local" },
    ],
    log: () => undefined,
  });
  if (cashier === undefined || kitchen === undefined || local === undefined)
    throw new Error("three printers were asked for");
  const backend = await startBackend({
    port: 0,
    staticDir: distDir,
    printerPorts: [cashier.port, kitchen.port],
  });
  const receiptsPage = await startReceiptsPage({ outDir });
  const bridge = await startPrintBridge({
    port: 0,
    allowedOrigins: [backend.url],
    allowedAddresses: [],
    // The printers, and the closed ports some tests print to, are free ports rather than printer ports.
    allowedPorts: [[1024, 65535]],
    connectTimeoutMs: 5000,
    log: () => undefined,
  });
  const pos = await startPosService({ port: 0 });
  await use({ backend, cashier, kitchen, local, receiptsPage, bridge, pos });
  await pos.close();
  await bridge.close();
  await receiptsPage.close();
  await backend.close();
  await Promise.all([cashier.close(), kitchen.close(), local.close()]);
  await rm(outDir, { recursive: true, force: true });
}

/** Carries a page's printer sockets and card-reader requests to the restaurant's services. */
export async function carryToRestaurant(page: Page, restaurant: Restaurant): Promise<void> {
  await carryBridgeSocketsTo(page, restaurant.bridge.url, restaurant.backend.url);
  await carryCardReaderTo(page, restaurant.pos);
}

export { expect } from "@playwright/test";

/** The address the app sends a card-reader request to, moved to this test's service. */
export function onService(pos: RunningPosService, builtInUrl: string): string {
  const url = new URL(builtInUrl);
  return `${pos.url}${url.pathname.slice(1)}${url.search}`;
}

/** Whether `url` is one of the development card-reader account's addresses, which the tests store. */
export function isCardReaderUrl(url: URL): boolean {
  return url.host === new URL(DEVELOPMENT_POS_SERVICE_URL).host;
}

async function carryCardReaderTo(page: Page, pos: RunningPosService): Promise<void> {
  await page.route(isCardReaderUrl, (route) =>
    route.continue({ url: onService(pos, route.request().url()) }),
  );
}
