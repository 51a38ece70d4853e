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
 * - `BRIDGE_ALLOWED_ADDRESSES`: comma-separated addresses or CIDR ranges; default none.
 * Throws on a value that is not usable.
 */
export function readBridgeConfig(env: Readonly<Record<string, string | undefined>>): BridgeConfig {
  const appPort = portFrom(env, "APP_PORT", 5173);
  const backendPort = portFrom(env, "SIM_BACKEND_PORT", 8787);
  const origins = listFrom(env.BRIDGE_ALLOWED_ORIGINS);
  return {
    port: portFrom(env, "BRIDGE_PORT", DEFAULT_BRIDGE_PORT),
    allowedOrigins:
      origins.length > 0
        ? origins.map(normaliseOrigin)
        : [appPort, backendPort].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]),
    allowedAddresses: listFrom(env.BRIDGE_ALLOWED_ADDRESSES),
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
  };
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
    throw new Error(`Not an origin: "${text}"`);
  }
  if (url.origin === "null") throw new Error(`Not an origin: "${text}"`);
  return url.origin;
}
