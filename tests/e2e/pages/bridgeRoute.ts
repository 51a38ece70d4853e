import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { DEFAULT_PRINT_BRIDGE_URL } from "../../../src/domain/config";
import { parsePageMessage } from "../../../src/printer/bridgeProtocol";

/**
 * How the connection to one printer is carried: "stalled" never reaches the printer (the page
 * waits as for a printer that took the connection and went silent); a pause holds back every
 * message the page sends it, as a slow printer does.
 */
export type PrinterPace = "stalled" | { readonly pauseMs: number };

/** How the page's printer connections are carried, for a test that slows a printer down. */
export interface BridgeRouteOptions {
  /** The pace of the printer on `port`; undefined carries it as it comes. */
  readonly paceOf?: (port: number) => PrinterPace | undefined;
  /** Told of each message of printer bytes as it is handed on to the printer on `port`. */
  readonly onBytes?: (port: number) => void;
}

/**
 * Carries the page's sockets to the print bridge address built into the app over to the
 * bridge at `bridgeUrl`, with the page's origin, so that a test's own bridge on a free port
 * serves the built app. A route set later on the same page replaces an earlier one.
 */
export async function carryBridgeSocketsTo(
  page: Page,
  bridgeUrl: string,
  origin: string,
  options: BridgeRouteOptions = {},
): Promise<void> {
  const builtIn = new URL(DEFAULT_PRINT_BRIDGE_URL);
  const carried = new Set<WebSocket>();
  // A browser that is killed takes its sockets with it: the bridge must see them go, or it
  // would keep the printer's connection (and the printer's one slot) for a page that is gone.
  page.once("close", () => {
    for (const socket of carried) socket.terminate();
  });
  await page.routeWebSocket(
    (url) => url.host === builtIn.host,
    (route) => {
      let upstream: WebSocket | undefined;
      let port = 0;
      let pace: PrinterPace | undefined;
      let isStalled = false;
      let forwarding = Promise.resolve();
      const pending: (string | Buffer)[] = [];
      const open = () => {
        const socket = new WebSocket(bridgeUrl, { origin });
        carried.add(socket);
        socket.on("open", () => {
          for (const message of pending.splice(0)) socket.send(message);
        });
        socket.on("message", (data, isBinary) =>
          route.send(isBinary ? Buffer.from(data as Buffer) : data.toString()),
        );
        socket.on("close", () => {
          carried.delete(socket);
          route.close();
        });
        socket.on("error", () => route.close());
        return socket;
      };
      const forward = (socket: WebSocket, message: string | Buffer) => {
        if (typeof message !== "string") options.onBytes?.(port);
        if (socket.readyState === WebSocket.OPEN) socket.send(message);
        else pending.push(message);
      };
      route.onMessage((message) => {
        if (isStalled) return;
        if (upstream === undefined) {
          // The first message names the printer.
          const ask = typeof message === "string" ? parsePageMessage(message) : undefined;
          port = ask?.type === "connect" ? ask.port : 0;
          pace = options.paceOf?.(port);
          isStalled = pace === "stalled";
          if (isStalled) return;
          upstream = open();
        }
        const socket = upstream;
        if (pace === undefined || pace === "stalled") return forward(socket, message);
        const { pauseMs } = pace;
        forwarding = forwarding
          .then(() => new Promise((resolve) => setTimeout(resolve, pauseMs)))
          .then(() => forward(socket, message));
      });
      route.onClose(() => upstream?.close());
    },
  );
}
