import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { BackendStore, type ReceivedRequest } from "./BackendStore";
import { createBackendApp } from "./createBackendApp";
import type { SeedData } from "./records";

export type { ReceivedRequest, SimSwitch, SwitchMode } from "./BackendStore";
export { BackendStore } from "./BackendStore";

/** How to start the simulated backend. */
export type BackendOptions = {
  /** TCP port; 0 (the default) takes a free one. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Folder of the built app, served at "/" so the app and its API share one origin. */
  staticDir?: string;
  /** Changes the seeded data in place; applied again on every reset. */
  seed?: (data: SeedData) => void;
  /** TCP ports of the seeded cashier and kitchen printers on 127.0.0.1 (9101 and 9102 by default). */
  printerPorts?: readonly [number, number];
  /** Rows per page of the orders list (20 by default). */
  ordersPageSize?: number;
  /** Writes each /api request's method and path to the console. */
  log?: boolean;
};

/** A listening simulated backend. */
export type RunningBackend = {
  /** Base address, e.g. "http://127.0.0.1:8787", without a trailing slash. */
  url: string;
  port: number;
  store: BackendStore;
  /** Every /api request received, oldest first; the same array as `store.requests`. */
  requests: ReceivedRequest[];
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
};

/** Starts the simulated backend on loopback and resolves once it listens. */
export function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const store = new BackendStore({
    seed: options.printerPorts === undefined ? {} : { printerPorts: options.printerPorts },
    customize: options.seed,
    ordersPageSize: options.ordersPageSize,
  });
  const app = createBackendApp(store, { staticDir: options.staticDir, log: options.log });
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host },
      (info: AddressInfo) => {
        server.off("error", reject);
        const urlHost = info.family === "IPv6" ? `[${info.address}]` : info.address;
        resolve({
          url: `http://${urlHost}:${info.port}`,
          port: info.port,
          store,
          requests: store.requests,
          close: () =>
            new Promise<void>((done, fail) => {
              if ("closeAllConnections" in server) server.closeAllConnections();
              server.close((error) => (error === undefined ? done() : fail(error)));
            }),
        });
      },
    );
    server.once("error", reject);
  });
}
