// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import axios, { type AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AppPreferences, PREFS_KEY_API_TOKEN } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { BACKEND_TIMEOUT_MS, DioFactory } from "@/data/network/DioFactory";
import { ErrorHandler } from "@/data/network/ErrorHandler";
import { Failure } from "@/domain/Failure";
import { enforceNativeRequestTimeouts, isSentNatively } from "@/platform/requestTimeouts";

/**
 * The app's HTTP client inside an emulated Android WebView: Capacitor's own bridge script,
 * as the device injects it, over a fake of the native side. Requests the bridge sends
 * natively arrive here as plugin calls; reads go through the WebView's request to the
 * bridge's interceptor, played by a local server on the page's own origin.
 */

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; data?: unknown; headers: Record<string, string>; dataType: string };
}

/**
 * Success here means that the plugin call got an HTTP response, whatever its status: a 422 or 500
 * is still a success. The other shape stands for a request that got no response at all, such as a
 * host that cannot be resolved.
 */
type NativeAnswer =
  | { success: true; data: { status: number; headers: Record<string, string>; data: unknown; url: string } }
  | { success: false; error: { message: string } };

/**
 * The globals the bridge script works with on Android, plus happy-dom's own handle for changing
 * the page's address.
 */
interface AndroidWindow {
  androidBridge: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  CapacitorHttpAndroidInterface: { isEnabled(): boolean };
  WEBVIEW_SERVER_URL: string;
  happyDOM: { setURL(url: string): void };
}

/**
 * Short enough to wait out in real time in the tests that get no answer, yet well above the 5 ms
 * the fake native side takes to reply.
 */
const TIMEOUT_MS = 150;
const BACKEND = "https://backend.example.ir/api/v2/";
/**
 * Resolved from the working directory, so the tests have to run from the folder that holds
 * node_modules.
 */
const bridgeScript = path.resolve(
  "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
);
const android = window as unknown as AndroidWindow;

/**
 * Shared by all tests and emptied in place before each one.
 */
const nativeCalls: NativeCall[] = [];
/** How the fake native side answers the next plugin call; none leaves it unanswered. */
let nextAnswer: NativeAnswer | undefined;
const interceptorHits: string[] = [];
/**
 * Not reset between tests, so a test that reads through the interceptor sets its own reply first.
 */
let interceptorAnswer: { status: number; body: unknown } = { status: 200, body: {} };
let server: Server;

/**
 * Sends the outcome back the way the native side does, as JSON through onmessage. The call's
 * callbackId is repeated because the bridge uses it to find the promise that is waiting.
 */
function answer(call: NativeCall, outcome: NativeAnswer): void {
  const { callbackId, pluginId, methodName } = call;
  android.androidBridge.onmessage?.({
    data: JSON.stringify({ callbackId, pluginId, methodName, ...outcome }),
  });
}

function interceptor(request: IncomingMessage, response: ServerResponse): void {
  interceptorHits.push(request.url ?? "");
  response.writeHead(interceptorAnswer.status, { "content-type": "application/json" });
  response.end(JSON.stringify(interceptorAnswer.body));
}

// The order matters: the page's address and the Android globals must be in place before the bridge
// script runs, and the time-outs go on last, over the request handling that the script has set up.
beforeAll(async () => {
  server = createServer(interceptor);
  // Port 0 lets the system pick a free port; it can be read from address() only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The app's pages and the bridge's interceptor share one origin, as https://localhost on the device.
  android.happyDOM.setURL(`${origin}/index.html`);
  android.WEBVIEW_SERVER_URL = origin;
  android.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  android.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json) as NativeCall;
      // Calls to other plugins are left out, so the counts in the tests cover HTTP requests alone.
      if (call.pluginId !== "CapacitorHttp") return;
      nativeCalls.push(call);
      // Taken now rather than when the timer fires, so a later change to nextAnswer cannot alter
      // the reply to this call.
      const outcome = nextAnswer;
      if (outcome !== undefined) setTimeout(() => answer(call, outcome), 5);
    },
  };
  new Function(readFileSync(bridgeScript, "utf8"))();
  enforceNativeRequestTimeouts(window);
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  nativeCalls.length = 0;
  interceptorHits.length = 0;
  nextAnswer = undefined;
});

/**
 * Builds the client through the app's own factory with a stored token, so the authorization header
 * comes from the preferences as it does in the app. Only the time-out and the base address are
 * replaced.
 */
async function backendClient(): Promise<AxiosInstance> {
  const store = await KeyValueStore.open(new MemoryStorage({ [PREFS_KEY_API_TOKEN]: "staff-token" }));
  const client = await new DioFactory(new AppPreferences(store), TIMEOUT_MS).getDio();
  client.defaults.baseURL = BACKEND;
  return client;
}

/** What a repository makes of the call: the value, or the failure the user sees. */
async function outcomeOf(call: Promise<{ data: unknown }>): Promise<unknown> {
  try {
    return (await call).data;
  } catch (error) {
    // The failure is returned, not thrown, so tests compare it as they would a value.
    return ErrorHandler.handle(error);
  }
}

const json = { "content-type": "application/json" };
/**
 * Carries both a general message and one for the mobile field. The tests expect the field's text,
 * which shows that it wins over the general one.
 */
const rejected = { message: "سفارش نامعتبر است", errors: { mobile: ["شماره همراه نامعتبر است"] } };

describe("a request the bridge sends natively (POST)", () => {
  test("leaves through the native HTTP stack with the client's headers and body", async () => {
    nextAnswer = { success: true, data: { status: 200, headers: json, data: { id: 7 }, url: BACKEND } };
    const client = await backendClient();
    await expect(outcomeOf(client.post("business/5/preorder", { table: "12" }))).resolves.toEqual({ id: 7 });
    expect(nativeCalls).toHaveLength(1);
    const { url, method, headers, data } = nativeCalls[0]?.options ?? {};
    // The body is compared as a JSON string because axios has already serialized it by the time
    // the bridge passes it on.
    expect({ url, method, data }).toEqual({
      url: `${BACKEND}business/5/preorder`,
      method: "POST",
      data: JSON.stringify({ table: "12" }),
    });
    expect(headers).toMatchObject({ authorization: "Bearer staff-token" });
  });

  test.each<[string, NativeAnswer, Failure]>([
    [
      "a rejected request keeps the backend's message",
      { success: true, data: { status: 422, headers: json, data: rejected, url: BACKEND } },
      new Failure("شماره همراه نامعتبر است"),
    ],
    [
      "a server error without a message",
      {
        success: true,
        data: { status: 500, headers: { "content-type": "text/html" }, data: "<h1>500</h1>", url: BACKEND },
      },
      Failure.DEFUALT,
    ],
    ["no connection", { success: false, error: { message: "Unable to resolve host" } }, Failure.NETWORK],
  ])("%s maps as on the web", async (_, outcome, expected) => {
    nextAnswer = outcome;
    const client = await backendClient();
    await expect(outcomeOf(client.post("business/5/preorder", {}))).resolves.toEqual(expected);
  });

  // nextAnswer stays undefined here, so only the 150 ms bound can end the call. The single native
  // call shows that the request did go out and was not sent again after the time-out.
  test("an answer that never comes fails as a time-out once the client's bound has passed", async () => {
    const client = await backendClient();
    await expect(outcomeOf(client.post("business/5/preorder/9/pay", {}))).resolves.toBe(Failure.NETWORK);
    expect(nativeCalls).toHaveLength(1);
  });

  // No time-out is passed to the factory, so its default applies. Under a fake clock the call is
  // still open at 119,999 ms and has failed one millisecond later.
  test("the backend client's own 120-second bound is the one that holds", async () => {
    const store = await KeyValueStore.open(new MemoryStorage());
    const client = await new DioFactory(new AppPreferences(store)).getDio();
    vi.useFakeTimers();
    try {
      let isSettled = false;
      const outcome = outcomeOf(client.post(`${BACKEND}business/5/preorder`, {})).finally(() => {
        isSettled = true;
      });
      await vi.advanceTimersByTimeAsync(BACKEND_TIMEOUT_MS - 1);
      expect(isSettled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(Failure.NETWORK);
    } finally {
      // Restored even when an expectation fails, since later tests rely on real timers for their
      // answers.
      vi.useRealTimers();
    }
  });

  test("the client reports it as its own time-out, the error a browser's request gives", async () => {
    const client = await backendClient();
    const error = await client.post("business/5/preorder/9/pay", {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "ECONNABORTED", message: `timeout of ${TIMEOUT_MS}ms exceeded` });
  });

  test("a form-encoded request of a client of its own keeps its body and type", async () => {
    nextAnswer = {
      success: true,
      data: { status: 200, headers: json, data: { access_token: "t" }, url: BACKEND },
    };
    // Made without the factory, to show that native sending also works for a client with no
    // backend settings. The body is already a string and must arrive unchanged, not wrapped as
    // JSON.
    const client = axios.create({ timeout: TIMEOUT_MS });
    await client.post("https://identity.example.ir/connect/token", "grant_type=password&username=u", {
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(nativeCalls[0]?.options).toMatchObject({
      url: "https://identity.example.ir/connect/token",
      data: "grant_type=password&username=u",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  });
});

describe("a read (GET), which the WebView itself sends to the bridge's interceptor", () => {
  test.each<[string, { status: number; body: unknown }, unknown]>([
    ["an answer", { status: 200, body: { id: 1, name: "کلوا" } }, { id: 1, name: "کلوا" }],
    ["a rejected request", { status: 422, body: rejected }, new Failure("شماره همراه نامعتبر است")],
  ])("%s maps as on the web", async (_, reply, expected) => {
    interceptorAnswer = reply;
    const client = await backendClient();
    await expect(outcomeOf(client.get("user"))).resolves.toEqual(expected);
    // No plugin call may appear: a GET has to reach the local server instead, where its address is
    // recorded.
    expect(nativeCalls).toHaveLength(0);
    // The server sees only a path and query, so a placeholder host is supplied to make it parse as
    // a URL.
    const hit = new URL(interceptorHits[0] ?? "", "http://x");
    expect(hit.pathname).toBe("/_capacitor_http_interceptor_");
    // The real address travels in the u parameter; searchParams decodes it, so it can be compared
    // with the plain one.
    expect(hit.searchParams.get("u")).toBe(`${BACKEND}user`);
  });
});

describe("which requests the bridge sends natively", () => {
  // The method's case does not matter, as "put" shows. A POST still stays off the native path when
  // its address is relative or already points at the interceptor.
  test.each([
    ["POST", `${BACKEND}login`, true],
    ["put", `${BACKEND}orders/1`, true],
    ["DELETE", `${BACKEND}orders/1`, true],
    ["GET", `${BACKEND}user`, false],
    ["HEAD", `${BACKEND}user`, false],
    ["POST", "api/v2/login", false],
    ["POST", "https://localhost/_capacitor_http_interceptor_?u=x", false],
  ])("%s %s: %s", (method, url, expected) => {
    expect(isSentNatively(method, url)).toBe(expected);
  });
});
