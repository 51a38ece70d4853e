import axios, { type AxiosInstance } from "axios";

/** Connect and receive deadline of every backend call. */
export const BACKEND_TIMEOUT_MS = 120_000;

/** The three headers every backend call carries: JSON both ways and the staff token. */
export function backendHeaders(apiToken: string): Record<string, string> {
  return {
    "content-type": "application/json",
    accept: "application/json",
    authorization: `Bearer ${apiToken}`,
  };
}

/** Where the staff token is read; the app's preferences. */
export interface ApiTokenSource {
  getUserApiToken(): Promise<string>;
}

/**
 * Builds the HTTP client of the backend calls. The token is read from the preference
 * store when the client is built, so a client made before a login still carries the old one.
 */
export class DioFactory {
  constructor(
    private readonly tokens: ApiTokenSource,
    private readonly timeoutMs: number = BACKEND_TIMEOUT_MS,
  ) {}

  async getDio(): Promise<AxiosInstance> {
    const token = await this.tokens.getUserApiToken();
    return axios.create({
      headers: backendHeaders(token),
      // The browser's HTTP stack offers no separate connect phase: one deadline covers
      // connecting and receiving, each of which is bounded by the same 120 seconds.
      timeout: this.timeoutMs,
      // No base URL here: the data source sets the version-2 base when it takes the client.
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: "json",
    });
  }
}
