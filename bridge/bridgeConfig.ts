import { createAddressPolicy } from "./addressPolicy";
import { type PortRange, parsePortList } from "./portPolicy";

/**
 * What one page can make the bridge hold, and for how long. Every print job is short and
 * small, so these bound a misbehaving page or printer without touching a real receipt.
 */
export interface BridgeLimits {
  /** The largest WebSocket message a page may send; pages send receipts in smaller pieces. */
  readonly maxFrameBytes: number;
  /** How long a page may send nothing while its connection waits for data. */
  readonly pageIdleMs: number;
  /** How long the printer may take no data while some is waiting for it. */
  readonly printerIdleMs: number;
  /** How long one WebSocket, from its opening to its close, may last. */
  readonly jobTimeoutMs: number;
  /** Page sockets open at once, in all, counting those whose WebSocket upgrade has not finished. */
  readonly maxConnections: number;
  /** How long a connection may take to finish its WebSocket upgrade before it is dropped. */
  readonly upgradeTimeoutMs: number;
  /** Printer connections open at once to one printer; a further page waits for its turn. */
  readonly maxConnectionsPerPrinter: number;
}

/** A receipt's raster is at most 65535 rows of 72 bytes, 4.5 MiB; pages send 64 KiB pieces. */
export const DEFAULT_LIMITS: BridgeLimits = {
  maxFrameBytes: 4 * 1024 * 1024,
  pageIdleMs: 30_000,
  printerIdleMs: 10_000,
  jobTimeoutMs: 120_000,
  maxConnections: 32,
  upgradeTimeoutMs: 10_000,
  maxConnectionsPerPrinter: 1,
};

/** Settings of the print bridge. */
export interface BridgeConfig {
  /** TCP port on 127.0.0.1; 0 takes a free one. */
  readonly port: number;
  /** Page origins allowed to open a WebSocket, such as "http://127.0.0.1:5173". */
  readonly allowedOrigins: readonly string[];
  /** Addresses or CIDR ranges allowed besides loopback and the private networks. */
  readonly allowedAddresses: readonly string[];
  /** The longest a printer connect may take. */
  readonly connectTimeoutMs: number;
  /** Ports allowed besides the printer ports 9100 to 9109. Default none. */
  readonly allowedPorts?: readonly (number | PortRange)[];
  /** Default `DEFAULT_LIMITS`, each one separately. */
  readonly limits?: Partial<BridgeLimits>;
}

/** The bridge's port unless `BRIDGE_PORT` says otherwise; the app's default bridge address uses it. */
export const DEFAULT_BRIDGE_PORT = 8789;

/** Receipt printers answer a connect at once when they are there at all. */
export const CONNECT_TIMEOUT_MS = 5000;

/**
 * Reads the settings from the environment:
 * - `BRIDGE_PORT`: default 8789;
 * - `BRIDGE_ALLOWED_ORIGINS`: comma-separated origins; default the dev server's and the
 *   simulated backend's, on 127.0.0.1 and localhost, at `APP_PORT` (5173) and
 *   `SIM_BACKEND_PORT` (8787);
 * - `BRIDGE_ALLOWED_ADDRESSES`: comma-separated addresses or CIDR ranges; default none;
 * - `BRIDGE_ALLOWED_PORTS`: comma-separated ports or ranges ("9200-9210") besides 9100 to 9109;
 * - the limits: `BRIDGE_MAX_FRAME_BYTES`, `BRIDGE_PAGE_IDLE_MS`, `BRIDGE_PRINTER_IDLE_MS`,
 *   `BRIDGE_JOB_TIMEOUT_MS`, `BRIDGE_MAX_CONNECTIONS`, `BRIDGE_UPGRADE_TIMEOUT_MS`,
 *   `BRIDGE_MAX_CONNECTIONS_PER_PRINTER` (defaults in `DEFAULT_LIMITS`).
 * Throws on a value that is not usable, with a one-line message naming the variable.
 */
export function readBridgeConfig(env: Readonly<Record<string, string | undefined>>): BridgeConfig {
  const appPort = portFrom(env, "APP_PORT", 5173);
  const backendPort = portFrom(env, "SIM_BACKEND_PORT", 8787);
  const origins = listFrom(env.BRIDGE_ALLOWED_ORIGINS);
  const allowedAddresses = listFrom(env.BRIDGE_ALLOWED_ADDRESSES);
  try {
    createAddressPolicy(allowedAddresses);
  } catch (error) {
    throw new Error(`BRIDGE_ALLOWED_ADDRESSES: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    port: portFrom(env, "BRIDGE_PORT", DEFAULT_BRIDGE_PORT),
    allowedOrigins:
      origins.length > 0
        ? origins.map((origin) => normaliseOrigin(origin))
        : [appPort, backendPort].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]),
    allowedAddresses,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    allowedPorts: named("BRIDGE_ALLOWED_PORTS", () => parsePortList(env.BRIDGE_ALLOWED_PORTS)),
    limits: {
      maxFrameBytes: countFrom(env, "BRIDGE_MAX_FRAME_BYTES", DEFAULT_LIMITS.maxFrameBytes),
      pageIdleMs: countFrom(env, "BRIDGE_PAGE_IDLE_MS", DEFAULT_LIMITS.pageIdleMs),
      printerIdleMs: countFrom(env, "BRIDGE_PRINTER_IDLE_MS", DEFAULT_LIMITS.printerIdleMs),
      jobTimeoutMs: countFrom(env, "BRIDGE_JOB_TIMEOUT_MS", DEFAULT_LIMITS.jobTimeoutMs),
      maxConnections: countFrom(env, "BRIDGE_MAX_CONNECTIONS", DEFAULT_LIMITS.maxConnections),
      upgradeTimeoutMs: countFrom(env, "BRIDGE_UPGRADE_TIMEOUT_MS", DEFAULT_LIMITS.upgradeTimeoutMs),
      maxConnectionsPerPrinter: countFrom(
        env,
        "BRIDGE_MAX_CONNECTIONS_PER_PRINTER",
        DEFAULT_LIMITS.maxConnectionsPerPrinter,
      ),
    },
  };
}

/** Runs a parser, its error prefixed with the variable it read. */
function named<T>(name: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message.startsWith(name) ? message : `${name}: ${message}`);
  }
}

/** A positive whole number from the environment, or the default when unset. */
function countFrom(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
): number {
  const text = env[name]?.trim() ?? "";
  const value = text === "" ? fallback : Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

function listFrom(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function portFrom(env: Readonly<Record<string, string | undefined>>, name: string, fallback: number): number {
  const text = env[name]?.trim() ?? "";
  const port = text === "" ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a TCP port, not "${text}"`);
  return port;
}

/** An origin as browsers send it: scheme, host and port only, without a trailing slash. */
function normaliseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`BRIDGE_ALLOWED_ORIGINS: not an origin: "${text}"`);
  }
  if (url.origin === "null") throw new Error(`BRIDGE_ALLOWED_ORIGINS: not an origin: "${text}"`);
  return url.origin;
}
