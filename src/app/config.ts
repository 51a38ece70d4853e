/** Installation settings, fixed when the app is built. */
export interface AppConfig {
  /** The backend host, ending in "/": the API lives under its "api/v1/", "api/v2/" and "api/v3/". */
  readonly backendUrl: string;
}

/** The backend's three API bases, all on the one host. */
export interface BackendUrls {
  readonly v1: string;
  readonly v2: string;
  readonly v3: string;
}

/**
 * Reads the settings from the build's environment. Without a backend address the app
 * talks to its own origin, which is how the simulators and the dev server's proxy serve it.
 */
export function readConfig(env: Readonly<Record<string, string | undefined>>, origin: string): AppConfig {
  const configured = env.VITE_BACKEND_URL?.trim() ?? "";
  const base = configured === "" ? origin : configured;
  return { backendUrl: base.endsWith("/") ? base : `${base}/` };
}

export function backendUrls(config: AppConfig): BackendUrls {
  return {
    v1: `${config.backendUrl}api/v1/`,
    v2: `${config.backendUrl}api/v2/`,
    v3: `${config.backendUrl}api/v3/`,
  };
}

/** Where a desktop browser finds the print bridge unless the build says otherwise (`npm start` runs one there). */
export const DEFAULT_PRINT_BRIDGE_URL = "ws://127.0.0.1:8789";

/**
 * The print bridge's address, through which a desktop browser or kiosk PC reaches the
 * network printers; Android talks to them directly and never uses it.
 */
export function readPrintBridgeUrl(env: Readonly<Record<string, string | undefined>>): string {
  const configured = env.VITE_PRINT_BRIDGE_URL?.trim() ?? "";
  return configured === "" ? DEFAULT_PRINT_BRIDGE_URL : configured;
}
