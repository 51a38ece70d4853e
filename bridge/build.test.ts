/*
 * Builds the bridge once into a temporary folder, runs it there as a child process and checks it
 * from outside. The set-up leaves the tests the names the bundle still imports and the URL the
 * process printed. One test inspects the names; the others connect to the URL, to print on a
 * simulated printer and to be turned away.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { builtinModules } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { bridgeSocketFactory } from "@/printer/BridgeSocket";
import { ThermalPrinter } from "@/printer/ThermalPrinter";
import { startPrinter } from "../sim/printer/startPrinter";
import { uniformPng } from "../tests/support/pngFixtures";
import { buildBridgeBundle } from "./build";

const pageOrigin = "http://kiosk.test";

let dir: string;
let imports: string[];
let bridge: ChildProcess;
let bridgeUrl: string;

// Built into a folder with no node_modules anywhere above it, and run there with Node alone,
// as on a kiosk PC.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "kelva-bridge-"));
  // The `.mjs` ending tells Node to load the file as an ES module with no package.json beside it.
  const bundle = path.join(dir, "print-bridge.mjs");
  imports = await buildBridgeBundle(bundle);
  bridge = spawn(process.execPath, [bundle], {
    cwd: dir,
    env: {
      PATH: process.env.PATH,
      BRIDGE_PORT: "0",
      BRIDGE_ALLOWED_ORIGINS: pageOrigin,
      // The test's printer listens on a free port rather than a printer port.
      BRIDGE_ALLOWED_PORTS: "1024-65535",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // With port 0 the system picks the port, so the URL is known only from the line the bridge
  // prints. An exit before that line rejects with the output so far instead of waiting out the 60
  // seconds; a later exit changes nothing, the promise being settled.
  bridgeUrl = await new Promise<string>((resolve, reject) => {
    let output = "";
    bridge.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const url = /Print bridge: (ws:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) resolve(url);
    });
    bridge.once("exit", (code) => reject(new Error(`the bridge ended (${code}):\n${output}`)));
  });
}, 60_000);

afterAll(async () => {
  bridge?.kill("SIGTERM");
  await rm(dir, { recursive: true, force: true });
});

test("the built bridge needs nothing but Node's own modules", () => {
  const nodeModules = new Set([...builtinModules, ...builtinModules.map((name) => `node:${name}`)]);
  // The WebSocket library tries these optional add-ons and does without them.
  const optional = new Set(["bufferutil", "utf-8-validate"]);
  expect(imports.filter((name) => !nodeModules.has(name) && !optional.has(name))).toEqual([]);
});

test("the built bridge carries a receipt to a printer", async () => {
  const outDir = path.join(dir, "receipts");
  const printer = await startPrinter({ outDir, log: () => undefined });
  try {
    // A Node client sends no Origin header by itself, and without an allowed one the bridge
    // refuses the upgrade.
    const open = (url: string) => new WebSocket(url, { origin: pageOrigin });
    const thermal = new ThermalPrinter("127.0.0.1", printer.port, bridgeSocketFactory(bridgeUrl, open), {
      sleep: async () => undefined,
      closeTimeoutMs: 500,
    });
    await thermal.connect();
    await thermal.printImage(uniformPng(16, 3, 0), 16);
    await thermal.cut();
    await thermal.disconnect();

    const [receipt] = await printer.waitForReceipts(1);
    expect(receipt?.record.commands.map((command) => command.op)).toEqual(["align", "raster", "feed", "cut"]);
  } finally {
    await printer.close();
  }
});

test("the built bridge refuses a page of another origin", async () => {
  const socket = new WebSocket(bridgeUrl, { origin: "http://elsewhere.test" });
  // An accepted socket gives undefined and a failed connection gives -1, so neither can pass for
  // the HTTP status expected below.
  const status = await new Promise<number | undefined>((resolve) => {
    socket.once("unexpected-response", (_request, response) => resolve(response.statusCode));
    socket.once("open", () => resolve(undefined));
    socket.once("error", () => resolve(-1));
  });
  // With a listener for the unexpected response, ws leaves ending the request to the caller.
  socket.terminate();
  // Refused at the handshake, before any socket is opened.
  expect(status).toBeGreaterThanOrEqual(400);
});
