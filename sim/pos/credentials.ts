/**
 * The dummy credentials the simulated card-reader service accepts. They are the app's
 * development defaults too, so an app built without card-reader settings talks to `npm start`.
 */
export interface PosCredentials {
  readonly userName: string;
  readonly password: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

export const DEMO_POS_CREDENTIALS: PosCredentials = {
  userName: "kelva-kiosk",
  password: "kelva-pos-demo",
  clientId: "kelva-pos-client",
  clientSecret: "kelva-pos-demo-secret",
};

/** The scope the token endpoint insists on. */
export const POS_SCOPE = "EdmEoiwffdGuAzi gjxaje";

/** A terminal ID the simulated service knows; any non-blank ID is accepted. */
export const DEMO_TERMINAL_ID = "98765432";

/** Where `npm start` runs the service unless SIM_POS_PORT says otherwise. */
export const DEFAULT_POS_PORT = 8791;
