import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { DEFAULT_PRINT_BRIDGE_URL } from "../../../src/domain/config";

/**
 * Carries the page's sockets to the print bridge address built into the app over to the
 * bridge at `bridgeUrl`, with the page's origin, so that a test's own bridge on a free port
 * serves the built app.
 */
export async function carryBridgeSocketsTo(page: Page, bridgeUrl: string, origin: string): Promise<void> {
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
