import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono } from "hono";
import { cors } from "hono/cors";
import type { BackendEnv } from "./BackendEnv";
import type { BackendStore, SimSwitch } from "./BackendStore";
import { controlRoutes } from "./routes/controlRoutes";
import { customerRoutes } from "./routes/customerRoutes";
import { mediaRoutes } from "./routes/mediaRoutes";
import { menuRoutes } from "./routes/menuRoutes";
import { orderRoutes } from "./routes/orderRoutes";
import { preorderRoutes } from "./routes/preorderRoutes";
import { userRoutes } from "./routes/userRoutes";
import { HttpProblem } from "./validation";

/** How the app is assembled. */
export type BackendAppOptions = {
  /** Folder of the built app, served at "/" with fallback to its index.html. */
  staticDir?: string;
  /** Writes each /api request's method and path to the console (never a header). */
  log?: boolean;
};

const DEFAULT_SLOW_MS = 3000;
/** Long enough for a client with a short timeout to give up on the request first. */
const DEFAULT_ABANDON_WAIT_MS = 1500;
const PUBLIC_PATHS = new Set(["POST /api/v2/user/login"]);

/** The simulated backend as a Hono app over one store. */
export function createBackendApp(store: BackendStore, options: BackendAppOptions = {}): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();

  app.onError((error, c) => {
    if (error instanceof HttpProblem) return error.toResponse();
    console.error(`simulated backend: ${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ message: "Server Error" }, 500);
  });

  app.notFound((c) =>
    isServicePath(c.req.path)
      ? c.json({ message: "مسیر درخواست شده یافت نشد." }, 404)
      : c.text("Not Found", 404),
  );

  app.use("*", async (c, next) => {
    c.set("store", store);
    await readBody(c.req.raw, (text, body, isMalformed) => {
      c.set("bodyText", text);
      c.set("body", body);
      c.set("isMalformedBody", isMalformed);
    });
    await next();
  });

  const corsPolicy = cors({
    origin: "*",
    allowMethods: ["GET", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
    allowHeaders: ["authorization", "content-type", "accept"],
    maxAge: 600,
  });
  app.use("/api/*", corsPolicy);
  app.use("/media/*", corsPolicy);

  app.use("/api/*", async (c, next) => {
    store.requests.push({
      method: c.req.method,
      path: c.env?.incoming?.url ?? pathAndQuery(c.req.url),
      authorization: c.req.header("authorization"),
      bodyText: c.get("bodyText"),
      body: c.get("body"),
    });
    if (options.log === true) console.log(`simulated backend: ${c.req.method} ${c.req.path}`);
    await next();
  });

  app.use("*", async (c, next) => {
    if (c.req.path.startsWith("/__sim/")) return next();
    const sw = store.takeSwitch(c.req.method, c.req.path);
    if (sw === undefined) return next();
    if (sw.mode === "withoutKey") {
      await next();
      c.res = await withoutKey(c.res, sw.key ?? "");
      return;
    }
    if (sw.mode === "patched") {
      await next();
      c.res = await patched(c.res, sw.at ?? [], sw.value);
      return;
    }
    if (sw.mode === "lostAnswer") {
      await next();
      const answer = c.res;
      c.res = new Response(null, { headers: RESPONSE_ALREADY_SENT.headers });
      await loseAnswer(c.env?.outgoing, answer);
      return;
    }
    if (sw.mode === "unpaidPreorderHidden") {
      c.set("isUnpaidPreorderHidden", true);
      return next();
    }
    if (sw.mode === "abandonedUnrecorded") {
      const signal = c.req.raw.signal;
      await waitUnlessAborted(sw.delayMs ?? DEFAULT_ABANDON_WAIT_MS, signal);
      // Nobody is left to answer, and the request never reached the handler that would record it.
      if (signal.aborted) return new Response(null, { headers: RESPONSE_ALREADY_SENT.headers });
      return next();
    }
    if (sw.mode !== "slow") return switchedResponse(sw);
    // Unreferenced, so a held-back answer never keeps a closed simulator's process alive.
    await new Promise((resolve) => setTimeout(resolve, sw.delayMs ?? DEFAULT_SLOW_MS).unref());
    return next();
  });

  app.use("/api/*", async (c, next) => {
    if (PUBLIC_PATHS.has(`${c.req.method} ${c.req.path}`)) return next();
    const match = /^Bearer (.+)$/i.exec(c.req.header("authorization") ?? "");
    const user = match?.[1] === undefined ? undefined : store.userOfToken(match[1].trim());
    if (user === undefined) return c.json({ message: "Unauthenticated." }, 401);
    c.set("user", user);
    return next();
  });

  for (const routes of [
    userRoutes(),
    menuRoutes(),
    customerRoutes(),
    preorderRoutes(),
    orderRoutes(),
    mediaRoutes(),
    controlRoutes(),
  ]) {
    app.route("/", routes);
  }

  const { staticDir } = options;
  if (staticDir !== undefined) {
    const serveApp = serveStatic<BackendEnv>({ root: staticDir });
    app.use("*", async (c, next) => (isServicePath(c.req.path) ? next() : serveApp(c, next)));
    app.get("*", async (c) => {
      if (isServicePath(c.req.path)) return c.json({ message: "مسیر درخواست شده یافت نشد." }, 404);
      return c.html(await readFile(join(staticDir, "index.html"), "utf8"));
    });
  }

  return app;
}

function pathAndQuery(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

function isServicePath(path: string): boolean {
  // The prefix must be a whole segment: "/api" and "/api/v2" match, "/apiary" does not.
  return /^\/(api|media|__sim)(\/|$)/.test(path);
}

async function readBody(
  request: Request,
  keep: (text: string, body: unknown, isMalformed: boolean) => void,
): Promise<void> {
  // Reads a clone, which leaves the original request's body unread for handlers. A blank body
  // counts as absent, not malformed; text that fails to parse is kept with the flag set and no
  // parsed value.
  const text = request.method === "GET" || request.method === "HEAD" ? "" : await request.clone().text();
  if (text.trim() === "") return keep(text, undefined, false);
  try {
    keep(text, JSON.parse(text), false);
  } catch {
    keep(text, undefined, true);
  }
}

/**
 * The normal answer with `key` taken out of its first row of "data", or out of "data" when that
 * is one record: a real backend's answer that lacks a field the app relies on.
 */
async function withoutKey(response: Response, key: string): Promise<Response> {
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => undefined);
  // Answers without "data", such as a 401 body, pass through unchanged.
  if (typeof body !== "object" || body === null || !("data" in body)) return response;
  const data: unknown = body.data;
  // An empty list gives undefined here, so nothing is removed.
  const record = Array.isArray(data) ? (data[0] as unknown) : data;
  if (typeof record === "object" && record !== null) Reflect.deleteProperty(record, key);
  const headers = new Headers(response.headers);
  // The old length no longer fits the shorter body.
  headers.delete("content-length");
  return new Response(JSON.stringify(body), { status: response.status, headers });
}

/** The normal answer with the value at `at` replaced: a real backend's answer with one bad row. */
async function patched(
  response: Response,
  at: ReadonlyArray<string | number>,
  value: unknown,
): Promise<Response> {
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => undefined);
  const last = at.at(-1);
  let holder: unknown = body;
  for (const step of at.slice(0, -1)) {
    holder = typeof holder === "object" && holder !== null ? Reflect.get(holder, step) : undefined;
  }
  if (last === undefined || typeof holder !== "object" || holder === null) return response;
  Reflect.set(holder, last, value);
  const headers = new Headers(response.headers);
  headers.delete("content-length");
  return new Response(JSON.stringify(body), { status: response.status, headers });
}

/**
 * The request took effect, but its answer never reaches the client whole: the status line and
 * the first half of the body go out, then the connection is reset, as when it drops on the way
 * back. Starting the answer matters: a browser sends a request again by itself when a reused
 * connection dies before any byte of its answer came back.
 */
async function loseAnswer(outgoing: ServerResponse | undefined, answer: Response): Promise<void> {
  if (outgoing === undefined || outgoing.destroyed) return;
  const body = Buffer.from(await answer.text(), "utf8");
  outgoing.writeHead(answer.status, {
    ...Object.fromEntries(answer.headers),
    "content-length": String(body.length),
  });
  outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => {
    // A reset rather than a clean close, as a connection lost on the way looks to the client.
    outgoing.socket?.resetAndDestroy();
  });
}

/** Resolves after `ms`, or as soon as the client goes away. */
function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    // Unreferenced, so a held-back request never keeps a closed simulator's process alive.
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms).unref();
    function onAbort(): void {
      clearTimeout(timer);
      resolve();
    }
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

function switchedResponse(sw: SimSwitch): Response {
  switch (sw.mode) {
    case "html500":
      return new Response(
        "<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500 | Server Error</h1></body></html>",
        { status: 500, headers: { "content-type": "text/html; charset=UTF-8" } },
      );
    case "malformed":
      return new Response('{"data": {"id": 1, "name": ', {
        status: 200,
        headers: { "content-type": "application/json" },
      });
    default: {
      const status = sw.status ?? 500;
      // The Response constructor throws if one of these statuses is given a body, even an empty
      // string, hence the null.
      const hasNoBody = status === 204 || status === 205 || status === 304;
      return new Response(hasNoBody ? null : JSON.stringify(sw.body ?? { message: "Simulated failure" }), {
        status,
        headers: { "content-type": "application/json" },
      });
    }
  }
}
