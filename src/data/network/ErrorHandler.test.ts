/*
 * Checks how errors raised by backend calls become the text shown to the user. Most cases send a
 * request through a client from `DioFactory` to a local server whose canned replies are keyed by
 * path, so the errors are the ones axios itself produces. `failureOf` joins the steps: it builds a
 * client, expects the request to fail and returns the handler's message. Errors that need no
 * request are handed to the handler directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { CanceledError } from "axios";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { z } from "zod";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { DioFactory } from "@/data/network/DioFactory";
import { ErrorHandler } from "@/data/network/ErrorHandler";
import { UnreadableRecordFailure } from "@/domain/Failure";

type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  };

/**
 * Each body takes a different branch of the handler. In "/errors-not-lists" the value "A" is no
 * list, so the field errors are dropped and "message" is used; in "/message-not-text" the usable
 * errors don't help, because a "message" that is no text is rejected first.
 */
const replies: Record<string, Reply> = {
  "/joined": json(422, {
    message: "The given data was invalid.",
    errors: { mobile: ["A", "B"], name: ["C"] },
  }),
  "/message-only": json(422, { message: "شماره موبایل معتبر نیست" }),
  "/empty-errors": json(422, { message: "نامعتبر", errors: {} }),
  "/errors-not-lists": json(422, { message: "نامعتبر", errors: { mobile: "A" } }),
  "/message-not-text": json(422, { message: 42, errors: { mobile: ["A"] } }),
  "/unauthorised": json(401, { message: "Unauthenticated." }),
  "/array-body": json(500, ["oops"]),
  "/html": (res) => {
    res.writeHead(500, { "content-type": "text/html" });
    res.end("<!doctype html><h1>500 Internal Server Error</h1>");
  },
  "/silent": () => undefined,
};

let server: Server;
let base: string;
let closedPort: number;

beforeAll(async () => {
  // A path without an entry is left unanswered, just like "/silent", so a mistyped path shows up
  // as a time-out and not as a 404.
  server = createServer((req: IncomingMessage, res: ServerResponse) => replies[req.url ?? ""]?.(res));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Takes a port from the system and gives it back, which leaves a number where a connection is
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  // The callback of `close` waits for open connections to end, so these are dropped first; one
  // left over from "/silent" could otherwise hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function client(timeoutMs = 5_000) {
  const prefs = new AppPreferences(await KeyValueStore.open(new MemoryStorage()));
  return new DioFactory(prefs, timeoutMs).getDio();
}

async function failureOf(url: string, timeoutMs?: number): Promise<string> {
  try {
    await (await client(timeoutMs)).get(url);
  } catch (error) {
    return ErrorHandler.handle(error).message;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and turned into
  // "Default failure", and the rows expecting that text would pass for a request that succeeded.
  throw new Error(`${url} did not fail`);
}

describe("rejected requests over a real socket", () => {
  test.each([
    ["/joined", "A,B, C"],
    ["/message-only", "شماره موبایل معتبر نیست"],
    ["/empty-errors", "نامعتبر"],
    ["/errors-not-lists", "نامعتبر"],
    ["/unauthorised", "Unauthenticated."],
    ["/message-not-text", "Default failure"],
    ["/array-body", "Default failure"],
    ["/html", "Default failure"],
  ])("%s gives %j", async (path, message) => {
    expect(await failureOf(`${base}${path}`)).toBe(message);
  });
});

describe("transport problems", () => {
  test("a server that never answers within the deadline gives a network error", async () => {
    expect(await failureOf(`${base}/silent`, 200)).toBe("Network error");
  });

  test("a refused connection gives a network error", async () => {
    expect(await failureOf(`http://127.0.0.1:${closedPort}/`)).toBe("Network error");
  });

  test("a cancelled call gives a network error", () => {
    // axios derives `CanceledError` from its own error class, so it passes `isAxiosError` and,
    // having no response, counts as a transport problem.
    expect(ErrorHandler.handle(new CanceledError()).message).toBe("Network error");
  });
});

test.each([
  [new TypeError("x.map is not a function")],
  [new SyntaxError("Unexpected token <")],
  ["a thrown text"],
  [undefined],
])("anything that is not an HTTP client error gives the default failure: %s", (thrown) => {
  expect(ErrorHandler.handle(thrown).message).toBe("Default failure");
});

test("a record that does not read is the default failure, and says what was wrong for the start-up's notice", () => {
  // `safeParse` returns the error without throwing it, which gives the handler a genuine
  // `ZodError`.
  const thrown = z.object({ id: z.number() }).safeParse({ id: "seven" }).error;
  const failure = ErrorHandler.handle(thrown);
  expect(failure).toBeInstanceOf(UnreadableRecordFailure);
  // `toEqual` ignores the class, which is why the line above checks it separately.
  expect(failure).toEqual({ message: "Default failure" });
  expect(failure instanceof UnreadableRecordFailure && failure.problem).toBe(
    "id: Invalid input: expected number, received string",
  );
});

test("a client built with no stored token carries the bare Bearer prefix and JSON headers", async () => {
  const headers = (await client()).defaults.headers;
  expect([headers["content-type"], headers.accept, headers.authorization]).toEqual([
    "application/json",
    "application/json",
    "Bearer ",
  ]);
});
