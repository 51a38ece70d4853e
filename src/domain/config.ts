/** Installation settings, fixed when the app is built (the card-reader account is entered on the device). */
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

/** The six values of this installation's card-reader account, as entered on the settings screen. */
export interface PosAccount {
  /** The OAuth token endpoint ("…/connect/token" on the payment company's identity host). */
  readonly tokenUrl: string;
  /** Base of the transaction calls. */
  readonly serviceUrl: string;
  readonly userName: string;
  readonly password: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

/** The account's fields in the order the settings screen shows them. */
export const POS_ACCOUNT_FIELDS = [
  "tokenUrl",
  "serviceUrl",
  "userName",
  "password",
  "clientId",
  "clientSecret",
] as const satisfies readonly (keyof PosAccount)[];

/** Fields that are shown only as stored or not stored, never read back into a control. */
export const POS_SECRET_FIELDS: ReadonlySet<keyof PosAccount> = new Set([
  "userName",
  "password",
  "clientSecret",
]);

/**
 * How this installation reaches the card-reader service. The user name, password and client
 * secret are secrets: nothing shows, logs or stores them beyond the device's secure store.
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

  /**
   * The settings of a complete account, or undefined while any of the six is blank. The
   * addresses lose surrounding blanks and the service base gets its "/"; credentials are
   * taken exactly as entered.
   */
  static of(account: PosAccount): PosSettings | undefined {
    if (POS_ACCOUNT_FIELDS.some((field) => account[field].trim() === "")) return undefined;
    const serviceUrl = account.serviceUrl.trim();
    return new PosSettings(
      account.tokenUrl.trim(),
      serviceUrl.endsWith("/") ? serviceUrl : `${serviceUrl}/`,
      account.userName,
      account.password,
      account.clientId,
      account.clientSecret,
    );
  }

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

/** Where `npm start` runs the simulated card-reader service unless SIM_POS_PORT moves it. */
export const DEVELOPMENT_POS_SERVICE_URL = "http://127.0.0.1:8791/";

/**
 * The simulated card-reader service's dummy account at `serviceUrl`: what a development build
 * and the tests use while nothing is stored. A production build never contains it.
 */
export function developmentPosAccount(serviceUrl: string = DEVELOPMENT_POS_SERVICE_URL): PosAccount {
  const base = serviceUrl.endsWith("/") ? serviceUrl : `${serviceUrl}/`;
  return {
    tokenUrl: `${base}connect/token`,
    serviceUrl: base,
    userName: "kelva-kiosk",
    password: "kelva-pos-demo",
    clientId: "kelva-pos-client",
    clientSecret: "kelva-pos-demo-secret",
  };
}
