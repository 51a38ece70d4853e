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

/**
 * How this installation reaches the card-reader service. The user name, password and client
 * secret are secrets: nothing shows, logs or stores them.
 */
export class PosSettings {
  constructor(
    /** The OAuth token endpoint ("…/connect/token" on the payment company's identity host). */
    readonly tokenUrl: string,
    /** Base of the transaction calls, ending in "/". */
    readonly serviceUrl: string,
    readonly userName: string,
    readonly password: string,
    readonly clientId: string,
    readonly clientSecret: string,
  ) {}

  /** The form-encoded password grant of the token request, its fields in the service's order. */
  passwordGrant(): string {
    return new URLSearchParams([
      ["grant_type", "password"],
      ["username", this.userName],
      ["password", this.password],
      ["scope", POS_SCOPE],
    ]).toString();
  }

  // Never the secrets, should the settings end up in a message or a log by mistake.
  toJSON(): Record<string, string> {
    return { tokenUrl: this.tokenUrl, serviceUrl: this.serviceUrl };
  }
}

/** The scope every card-reader token is asked for. */
export const POS_SCOPE = "EdmEoiwffdGuAzi gjxaje";

/**
 * Where `npm start` runs the simulated card-reader service, and the dummy credentials it
 * accepts: what a build gets when the installation sets nothing.
 */
export const DEVELOPMENT_POS_ENV = {
  VITE_POS_TOKEN_URL: "http://127.0.0.1:8791/connect/token",
  VITE_POS_SERVICE_URL: "http://127.0.0.1:8791/",
  VITE_POS_USERNAME: "kelva-kiosk",
  VITE_POS_PASSWORD: "kelva-pos-demo",
  VITE_POS_CLIENT_ID: "kelva-pos-client",
  VITE_POS_CLIENT_SECRET: "kelva-pos-demo-secret",
} as const;

/** Reads the card-reader settings from the build's environment; each one unset takes its development value. */
export function readPosSettings(env: Readonly<Record<string, string | undefined>>): PosSettings {
  // Credentials are taken exactly as given; only a blank one counts as unset.
  const read = (name: keyof typeof DEVELOPMENT_POS_ENV): string => {
    const configured = env[name] ?? "";
    return configured.trim() === "" ? DEVELOPMENT_POS_ENV[name] : configured;
  };
  const serviceUrl = read("VITE_POS_SERVICE_URL").trim();
  return new PosSettings(
    read("VITE_POS_TOKEN_URL").trim(),
    serviceUrl.endsWith("/") ? serviceUrl : `${serviceUrl}/`,
    read("VITE_POS_USERNAME"),
    read("VITE_POS_PASSWORD"),
    read("VITE_POS_CLIENT_ID"),
    read("VITE_POS_CLIENT_SECRET"),
  );
}
