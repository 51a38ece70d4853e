import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test as base } from "@playwright/test";
import WebSocket from "ws";
import { type RunningBridge, startPrintBridge } from "../../bridge/printBridge";
import { type RunningBackend, startBackend } from "../../sim/backend/server";
import { type RunningPosService, startPosService } from "../../sim/pos/server";
import { type RunningPrinter, startPrinters } from "../../sim/printer/startPrinter";
import { DEFAULT_PRINT_BRIDGE_URL, DEVELOPMENT_POS_ENV } from "../../src/app/config";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

/** Everything outside the app, for one test. */
export interface Restaurant {
  backend: RunningBackend;
  cashier: RunningPrinter;
  kitchen: RunningPrinter;
  bridge: RunningBridge;
  pos: RunningPosService;
}

/**
 * A whole restaurant on loopback for one test: the backend serving the app, its two printers on
 * free ports, a print bridge that accepts only the app's origin, and the card-reader service.
 * The page's connections to the bridge and card-reader addresses built into the app are
 * carried to this test's own.
 */
export const test = base.extend<{ restaurant: Restaurant }>({
  restaurant: async ({ page }, use) => {
    const outDir = await mkdtemp(path.join(tmpdir(), "kelva-restaurant-"));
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
    const pos = await startPosService({ port: 0 });
    await carryBridgeSocketsTo(page, bridge.url, backend.url);
    await carryCardReaderTo(page, pos);
    await use({ backend, cashier, kitchen, bridge, pos });
    await pos.close();
    await bridge.close();
    await backend.close();
    await Promise.all([cashier.close(), kitchen.close()]);
    await rm(outDir, { recursive: true, force: true });
  },
});

export { expect } from "@playwright/test";

/** The address the built app sends a card-reader request to, moved to this test's service. */
export function onService(pos: RunningPosService, builtInUrl: string): string {
  const url = new URL(builtInUrl);
  return `${pos.url}${url.pathname.slice(1)}${url.search}`;
}

/** Whether `url` is one of the built app's card-reader addresses. */
export function isCardReaderUrl(url: URL): boolean {
  return url.host === new URL(DEVELOPMENT_POS_ENV.VITE_POS_SERVICE_URL).host;
}

async function carryCardReaderTo(page: Page, pos: RunningPosService): Promise<void> {
  await page.route(isCardReaderUrl, (route) =>
    route.continue({ url: onService(pos, route.request().url()) }),
  );
}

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
