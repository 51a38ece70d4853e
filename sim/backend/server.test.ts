/*
 * Runs one real backend over HTTP, with a temporary folder standing in for the built app, and
 * checks static files, 404s and headers through fetch. The server and folder are made once, shared
 * by all tests without a reset in between, and removed at the end.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type RunningBackend, startBackend } from "./server";

let dir = "";
let backend: RunningBackend | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "kelva-app-"));
  await writeFile(join(dir, "index.html"), "<!doctype html><title>Kelva</title>");
  await writeFile(join(dir, "app.js"), "console.log('kelva');");
  backend = await startBackend({ staticDir: dir });
});

afterAll(async () => {
  await backend?.close();
  await rm(dir, { recursive: true, force: true });
});

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${backend?.url}${path}`, { headers });
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    text: await response.text(),
    response,
  };
}

// No file exists for /orders/12, so it must get the index page, which lets a reload inside the app
// work.
test.each([
  ["/", "text/html", "<title>Kelva</title>"],
  ["/orders/12", "text/html", "<title>Kelva</title>"],
  ["/app.js", "text/javascript", "console.log('kelva');"],
])("the built app is served: %s", async (path, type, text) => {
  const answer = await get(path);

  expect(answer.status).toBe(200);
  expect(answer.type).toContain(type);
  expect(answer.text).toContain(text);
});

test.each(["/api/v2/nothing", "/media/foods/1.png", "/__sim/nothing"])(
  "service paths never fall back to the app: %s",
  async (path) => {
    // The token gets the request past sign-in; without it an API path could end in 401 before the
    // 404 being tested.
    const answer = await get(path, { authorization: `Bearer ${backend?.store.issueToken()}` });

    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain("<title>Kelva</title>");
  },
);

test("API answers carry permissive CORS headers for a dev page on another origin", async () => {
  // Sent without a token on purpose: a browser hides even a refusal from the page if the CORS
  // header is missing.
  const answer = await get("/api/v2/user", { origin: "http://127.0.0.1:5173" });

  expect(answer.status).toBe(401);
  expect(answer.response.headers.get("access-control-allow-origin")).toBe("*");
});

test("the address has no trailing slash and names the port", () => {
  expect(backend?.url).toBe(`http://127.0.0.1:${backend?.port}`);
});
