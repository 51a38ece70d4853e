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
