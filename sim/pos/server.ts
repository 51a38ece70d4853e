/*
 * Runs a local HTTP server that plays a card-reader service, with one in-memory store per server
 * holding its tokens, transactions and mode. A client gets a token, uses it to get an identifier,
 * starts a payment with that identifier and may then inquire about it. A start is not answered by
 * its own handler: the open response is parked on the transaction as a callback, which the mode, a
 * control call or an inquiry triggers later. Control routes under "/__sim/pos/" change the same
 * store without a token, so the terminal page and a client act on the same transactions.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { z } from "zod";
import { DEMO_POS_CREDENTIALS, POS_SCOPE, type PosCredentials } from "./credentials";
import {
  type PosMode,
  type PosReply,
  type PosRequest,
  PosStore,
  type PosTransaction,
  resultOf,
} from "./PosStore";
import { terminalPageHtml } from "./terminalPage";

export type { PosMode, PosRequest, PosTransaction } from "./PosStore";
export { PosStore } from "./PosStore";

/** How to start the simulated card-reader service. */
export interface PosServiceOptions {
  /** TCP port on 127.0.0.1; 0 (the default) takes a free one. */
  readonly port?: number;
  /**
   * The demo credentials apply when this is left out.
   */
  readonly credentials?: PosCredentials;
}

/** A listening simulated card-reader service. */
export interface RunningPosService {
  /** Base address with a trailing "/", e.g. "http://127.0.0.1:8791/"; the terminal page is there too. */
  readonly url: string;
  /** The token endpoint's address. */
  readonly tokenUrl: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  readonly port: number;
  /**
   * The live store the handlers use, so a change made here affects the next request.
   */
  readonly store: PosStore;
  /** Every request to the service's own paths, oldest first. */
  readonly requests: PosRequest[];
  /**
   * Cuts open connections, held starts included, and resolves once the server has stopped.
   */
  close(): Promise<void>;
}

const TRANSACTION = "/v1/PcPosTransaction/";
/**
 * The order counts: `startProblem` compares this list with the body's names one for one.
 */
const START_MEMBERS = [
  "TerminalID",
  "Amount",
  "AccountType",
  "Additional",
  "ResNum",
  "Identifier",
  "TotalAmount",
  "userNotifiable",
  "TransactionType",
];
/**
 * Sent with the preflight and each JSON reply, refusals included, so a browser app on another
 * origin can read them.
 */
const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "authorization, content-type",
  "access-control-max-age": "600",
};

/**
 * Starts the simulated card-reader service: the OAuth token endpoint, the three transaction
 * calls, and the terminal page where a person plays the customer at the card reader.
 */
export async function startPosService(options: PosServiceOptions = {}): Promise<RunningPosService> {
  const store = new PosStore();
  const credentials = options.credentials ?? DEMO_POS_CREDENTIALS;
  const server = createServer((request, response) => {
    // A rejection, such as a body that breaks off, becomes a 500. Once headers are out a second
    // writeHead would throw, so nothing more is sent then.
    void handle(store, credentials, request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { IsSuccess: false, ErrorDescription: String(error) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported by an event, not by a throw; this turns it into a rejected
    // start.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  // For a TCP server `address` is an object; the fallback covers the other forms its type allows.
  const port = typeof address === "object" && address !== null ? address.port : (options.port ?? 0);
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    tokenUrl: `${url}connect/token`,
    port,
    store,
    requests: store.requests,
    async close() {
      // This has to come first: `server.close` waits for open connections, and a held start would
      // keep its own open indefinitely.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function handle(
  store: PosStore,
  credentials: PosCredentials,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // The base only makes the relative request address parseable; the path alone is used, so a query
  // string plays no part in routing.
  const path = new URL(request.url ?? "/", "http://sim").pathname;
  const method = request.method ?? "GET";
  // Answered before the token check, because a browser's preflight carries no authorization.
  if (method === "OPTIONS") {
    response.writeHead(204, CORS_HEADERS).end();
    return;
  }
  const bodyText = await readBody(request);
  if (method === "GET" && (path === "/" || path === "/terminal")) {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(terminalPageHtml());
    return;
  }
  // Handled before the recording below, so control calls and polls of the state do not show up in
  // `requests`.
  if (path.startsWith("/__sim/pos/")) {
    control(store, method, path.slice("/__sim/pos/".length), bodyText, response);
    return;
  }
  if (method !== "POST") {
    send(response, 404, { IsSuccess: false, ErrorDescription: "مسیر یافت نشد" });
    return;
  }
  // Recorded before the checks, so refused requests can be inspected too.
  store.requests.push({ method, path, headers: headersOf(request), bodyText });
  if (path === "/connect/token") {
    token(store, credentials, request, bodyText, response);
    return;
  }
  if (!path.startsWith(TRANSACTION)) {
    send(response, 404, { IsSuccess: false, ErrorDescription: "مسیر یافت نشد" });
    return;
  }
  // From here the checks run in a fixed order: 401 for the token, 404 for an unknown call, 415 for
  // the content type, and only then the body.
  const bearer = bearerOf(store, request);
  if (bearer === undefined) {
    send(response, 401, { IsSuccess: false, ErrorDescription: "توکن دسترسی نامعتبر است" });
    return;
  }
  const call = path.slice(TRANSACTION.length);
  // Names must match exactly, case included. The test also narrows `call` to the three names the
  // switch covers.
  if (call !== "ReciveIdentifier" && call !== "StartPayment" && call !== "Inquery") {
    send(response, 404, { IsSuccess: false, ErrorDescription: "مسیر یافت نشد" });
    return;
  }
  if (mediaTypeOf(request) !== "application/json") {
    send(response, 415, { IsSuccess: false, ErrorDescription: "نوع محتوا باید JSON باشد" });
    return;
  }
  switch (call) {
    case "ReciveIdentifier":
      receiveIdentifier(store, bearer, bodyText, response);
      return;
    case "StartPayment":
      startPayment(store, bearer, bodyText, response);
      return;
    case "Inquery":
      inquiry(store, bodyText, response);
      return;
  }
}

// The call takes no members: nothing, or an empty object.
function receiveIdentifier(
  store: PosStore,
  bearer: string,
  bodyText: string,
  response: ServerResponse,
): void {
  // An empty text would fail to parse, so it is taken as an empty object first.
  const body = bodyText === "" ? {} : parseObject(bodyText);
  if (body === undefined || Object.keys(body).length > 0) {
    send(response, 200, { IsSuccess: false, ErrorDescription: "بدنه درخواست نامعتبر است" });
    return;
  }
  send(response, 200, { IsSuccess: true, Data: { Identifier: store.issueIdentifier(bearer) } });
}

// The password grant of RFC 6749 with the client's Basic credentials; 401 on anything else.
function token(
  store: PosStore,
  credentials: PosCredentials,
  request: IncomingMessage,
  bodyText: string,
  response: ServerResponse,
): void {
  const basic = Buffer.from(`${credentials.clientId}:${credentials.clientSecret}`, "utf8").toString("base64");
  const form = new URLSearchParams(bodyText);
  const isValid =
    mediaTypeOf(request) === "application/x-www-form-urlencoded" &&
    request.headers.authorization === `Basic ${basic}` &&
    form.get("grant_type") === "password" &&
    form.get("username") === credentials.userName &&
    form.get("password") === credentials.password &&
    form.get("scope") === POS_SCOPE;
  if (!isValid) {
    send(response, 401, { error: "invalid_client" });
    return;
  }
  send(response, 200, {
    access_token: store.issueToken(),
    expires_in: 3600,
    token_type: "Bearer",
    scope: POS_SCOPE,
  });
}

/**
 * Refuses with status 200 and a reason, or marks the transaction pending and leaves the response
 * open for whoever settles it.
 */
function startPayment(store: PosStore, bearer: string, bodyText: string, response: ServerResponse): void {
  const body = parseObject(bodyText);
  const problem = body === undefined ? "بدنه درخواست نامعتبر است" : startProblem(body);
  if (body === undefined || problem !== undefined) {
    send(response, 200, { IsSuccess: false, ErrorDescription: problem });
    return;
  }
  const t = store.transactions.get(String(body.Identifier));
  // The identifier must exist, belong to this bearer and be unused.
  if (t === undefined || t.token !== bearer || t.state !== "issued") {
    send(response, 200, { IsSuccess: false, ErrorDescription: "شناسه تراکنش نامعتبر است" });
    return;
  }
  // Set in the same turn as the check above, so a second start with this identifier finds it used.
  t.state = "pending";
  t.terminalId = String(body.TerminalID);
  t.amount = String(body.Amount);
  // Must precede the switch below: an automatic approval with no reply parked would be flagged as
  // unheard, and the client would get nothing.
  holdFor(t, response);
  answerBySwitch(store, t);
}

/**
 * Parks the reply on the transaction. The store clears the callback before calling it, so a start
 * is answered at most once.
 */
function holdFor(t: PosTransaction, response: ServerResponse): void {
  let isOpen = true;
  t.answer = (reply: PosReply) => {
    if (isOpen) send(response, 200, reply);
  };
  // The client gave up (its time-out, or the app left): the terminal does not know and still waits.
  response.once("close", () => {
    isOpen = false;
    // With the callback gone, a later approval is flagged `isApprovedUnheard`. A reply that went
    // out in full needs no such clean-up.
    if (!response.writableFinished && t.state === "pending") t.answer = undefined;
  });
}

function answerBySwitch(store: PosStore, t: PosTransaction): void {
  const mode: PosMode = store.mode;
  switch (mode) {
    case "approve":
      store.approve(t.identifier);
      return;
    case "decline":
      store.decline(t.identifier, store.declineText);
      return;
    // Settled here and not through `store.approve`, whose reply would carry "Data".
    case "no-data": {
      t.state = "approved";
      const answer = t.answer;
      t.answer = undefined;
      answer?.({ IsSuccess: true });
      return;
    }
    // The start stays held; a control call or an inquiry can still settle it.
    case "never":
    case "person":
      return;
  }
}

/**
 * Returns the reason for the first rule broken, or undefined when the body is acceptable.
 */
function startProblem(body: Record<string, unknown>): string | undefined {
  // Comparing the serialized lists checks names, number and order in one go; a missing, extra or
  // moved member fails.
  if (JSON.stringify(Object.keys(body)) !== JSON.stringify(START_MEMBERS))
    return "ساختار درخواست نامعتبر است";
  if (typeof body.TerminalID !== "string" || body.TerminalID.trim() === "") return "شماره پایانه نامعتبر است";
  // The amount must be text made of digits: "250" passes, while the number 250, "2.5", "-5", ""
  // and "0" are refused.
  if (typeof body.Amount !== "string" || !/^[0-9]+$/.test(body.Amount) || body.Amount === "0")
    return "مبلغ نامعتبر است";
  if (body.TotalAmount !== body.Amount) return "مبلغ کل با مبلغ برابر نیست";
  if (body.AccountType !== 0 || body.TransactionType !== 0) return "نوع تراکنش نامعتبر است";
  if (typeof body.Identifier !== "string") return "شناسه تراکنش نامعتبر است";
  return undefined;
}

function inquiry(store: PosStore, bodyText: string, response: ServerResponse): void {
  const body = parseObject(bodyText);
  // Exactly these two members, in this order.
  if (body === undefined || JSON.stringify(Object.keys(body)) !== '["TerminalID","Identifier"]') {
    send(response, 200, { IsSuccess: false, ErrorDescription: "بدنه درخواست نامعتبر است" });
    return;
  }
  // Not a plain read: it counts the inquiry, and a pending transaction becomes "abandoned" with
  // its held start answered before this reply goes out.
  const t = store.inquire(String(body.Identifier));
  if (t === undefined) {
    send(response, 200, { IsSuccess: false, ErrorDescription: "تراکنش یافت نشد" });
    return;
  }
  // Success here means the transaction was found; whether it was paid is told by the ResponseCode
  // from `resultOf`.
  send(response, 200, {
    IsSuccess: true,
    Data: { Identifier: t.identifier, State: t.state, Amount: t.amount, ...resultOf(t) },
  });
}

// The terminal page and the tests switch the simulated customer here.
function control(
  store: PosStore,
  method: string,
  route: string,
  bodyText: string,
  response: ServerResponse,
): void {
  if (method === "GET" && route === "state") {
    send(response, 200, {
      mode: store.mode,
      transactions: store.started().map(({ answer, token: _token, ...rest }) => ({
        ...rest,
        isWaiting: answer !== undefined,
      })),
    });
    return;
  }
  // A missing or unreadable body counts as empty, so the page can post without one.
  const body = parseObject(bodyText) ?? {};
  // An unknown mode falls through to the 404 at the end. A missing `declineText` leaves the
  // current one in place.
  if (method === "POST" && route === "mode" && isMode(body.mode)) {
    store.mode = body.mode;
    if (typeof body.declineText === "string") store.declineText = body.declineText;
    send(response, 200, { mode: store.mode });
    return;
  }
  if (method === "POST" && route === "reset") {
    store.reset();
    send(response, 200, {});
    return;
  }
  // For example, "transactions/17/approve" yields identifier "17" and verb "approve".
  const action = /^transactions\/([^/]+)\/(approve|decline|walk-away)$/.exec(route);
  if (method === "POST" && action !== null) {
    const [, identifier = "", verb] = action;
    // An empty text is still a string, so it is kept and the decline goes out without a reason.
    const description = typeof body.ErrorDescription === "string" ? body.ErrorDescription : store.declineText;
    const isDone =
      verb === "approve"
        ? store.approve(identifier)
        : verb === "decline"
          ? store.decline(identifier, description)
          : store.walkAway(identifier);
    // 409 means the identifier is unknown or its state does not allow the action, such as
    // declining a payment already approved.
    send(response, isDone ? 200 : 409, { isDone });
    return;
  }
  send(response, 404, { error: "unknown control" });
}

/**
 * The list is written by hand: a mode added to PosMode must be added here as well, or the control
 * route refuses it.
 */
function isMode(value: unknown): value is PosMode {
  return (
    value === "person" ||
    value === "approve" ||
    value === "decline" ||
    value === "never" ||
    value === "no-data"
  );
}

/**
 * Gives undefined alike for a missing header, another scheme or a token the store does not hold,
 * so a reset invalidates the tokens issued before it.
 */
function bearerOf(store: PosStore, request: IncomingMessage): string | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? "");
  const token = match?.[1];
  return token !== undefined && store.tokens.has(token) ? token : undefined;
}

// The type without its parameters (a charset, say); media types are case-insensitive.
function mediaTypeOf(request: IncomingMessage): string {
  // "Application/JSON; charset=utf-8" becomes "application/json"; a missing header becomes "",
  // which matches no accepted type.
  return (request.headers["content-type"] ?? "").split(";", 1)[0]?.trim().toLowerCase() ?? "";
}

const jsonObject = z.record(z.string(), z.unknown());

/**
 * Gives undefined for text that is not JSON, the empty text included, and for arrays, null and
 * plain values, so callers need one check.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed = jsonObject.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Node gives a few headers as lists; they are joined so that each name has one string.
 */
function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === "string") headers[name] = value;
    else if (Array.isArray(value)) headers[name] = value.join(", ");
  }
  return headers;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Decoded only after joining, since a Persian letter takes several bytes and may be split
    // between two chunks.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/**
 * Ends the response, so it may run only once for each request.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  response
    .writeHead(status, { ...CORS_HEADERS, "content-type": "application/json; charset=utf-8" })
    .end(JSON.stringify(body));
}
