/*
 * Starts a real bridge on a free loopback port in each test and drives it through the page's own
 * client code or a bare WebSocket. At the far end stands a simulated printer, a capture server, a
 * closed port or a substitute TCP opener, depending on the failure wanted. The helpers put the
 * running bridge and printer into shared variables or take them from the test, and the clean-up
 * after each test closes whatever is there.
 */
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { BridgeSocketError, bridgeSocketFactory, type OpenWebSocket } from "@/printer/BridgeSocket";
import { ADDRESS_NOT_ALLOWED } from "@/printer/bridgeProtocol";
import { SocketTimeoutError } from "@/printer/PrinterSocket";
import { ThermalPrinter } from "@/printer/ThermalPrinter";
import { type RunningPrinter, startPrinter } from "../sim/printer/startPrinter";
import { closedPort, startCaptureServer } from "../tests/support/captureServer";
import { uniformPng } from "../tests/support/pngFixtures";
import { type OpenTcp, type PrintBridgeOptions, type RunningBridge, startPrintBridge } from "./printBridge";

const APP_ORIGIN = "http://127.0.0.1:5173";
const noPause = (): Promise<void> => Promise.resolve();

/**
 * Undefined while nothing runs. A test that starts no printer, or no bridge, leaves its variable
 * so, and the clean-up skips it.
 */
let bridge: RunningBridge | undefined;
let printer: RunningPrinter | undefined;
let outDir: string;

beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "bridge-"));
});

afterEach(async () => {
  // The bridge goes first because its close destroys the printer connections it holds; the folder
  // goes last, once the printer that was given it has closed.
  await bridge?.close();
  await printer?.close();
  bridge = undefined;
  printer = undefined;
  await rm(outDir, { recursive: true, force: true });
});

async function aBridge(options: Partial<PrintBridgeOptions> = {}): Promise<RunningBridge> {
  // Stored in the shared variable for the clean-up, so a test may call this once: a second call
  // would overwrite the first bridge and leave it listening. The caller's options are spread last
  // and replace these defaults.
  bridge = await startPrintBridge({
    port: 0,
    allowedOrigins: [APP_ORIGIN],
    allowedAddresses: [],
    // The test's printers listen on free ports rather than the printer ports.
    allowedPorts: [[1024, 65535]],
    connectTimeoutMs: 5000,
    log: () => undefined,
    ...options,
  });
  return bridge;
}

/** A page's WebSocket as a browser on `origin` would open it. */
const fromOrigin =
  (origin: string): OpenWebSocket =>
  (url) =>
    new WebSocket(url, { origin });

function aPrinterVia(running: RunningBridge, port: number, host = "127.0.0.1"): ThermalPrinter {
  return new ThermalPrinter(host, port, bridgeSocketFactory(running.url, fromOrigin(APP_ORIGIN)), {
    sleep: noPause,
    closeTimeoutMs: 500,
  });
}

/** A TCP opener that fails the test if the bridge ever tries to connect. */
const mustNotConnect: OpenTcp = () => {
  // The bridge calls the opener inside a promise it does not await, so this throw surfaces as an
  // unhandled rejection, which Vitest counts as a failure of the run.
  throw new Error("the bridge tried to connect");
};

describe("printing through the bridge", () => {
  test("a receipt reaches a simulated printer over real loopback sockets", async () => {
    const running = await aBridge();
    printer = await startPrinter({ outDir, name: "Cashier", log: () => undefined });
    const thermal = aPrinterVia(running, printer.port);

    await thermal.connect();
    await thermal.printImage(uniformPng(16, 3, 0), 16);
    await thermal.cut();
    await thermal.beep();
    await thermal.disconnect();

    const [receipt] = await printer.waitForReceipts(1);
    expect(receipt?.record.commands).toEqual([
      { op: "align", value: 1 },
      { op: "raster", width: 16, height: 3 },
      { op: "feed", lines: 6 },
      { op: "cut" },
      { op: "beep", times: 2, duration: 1 },
    ]);
    // 16 dots are 2 bytes a row, and 3 rows make 6 bytes; each black dot is a set bit, hence 0xff.
    expect([...(receipt?.rasters[0]?.data ?? [])]).toEqual(Array(6).fill(0xff));
    // Polled because the bridge reports the close as soon as its data is flushed, while the count
    // falls only at the TCP socket's later close event.
    await vi.waitFor(() => expect(running.openConnections).toBe(0));
  });

  test("a host name is resolved and the connection goes to the address that was checked", async () => {
    const lookup = vi.fn(async () => ["127.0.0.1"]);
    const running = await aBridge({ lookup });
    printer = await startPrinter({ outDir, log: () => undefined });
    const thermal = aPrinterVia(running, printer.port, "cashier.printer.test");
    await thermal.connect();
    await thermal.beep();
    await thermal.disconnect();

    expect(lookup).toHaveBeenCalledWith("cashier.printer.test");
    const [receipt] = await printer.waitForReceipts(1);
    expect(receipt?.record.commands).toEqual([{ op: "beep", times: 2, duration: 1 }]);
  });
});

describe("what the bridge refuses", () => {
  /** Resolves with the HTTP status of a refused handshake, or "open" if it was accepted. */
  function handshake(url: string, headers: { origin?: string }): Promise<number | "open"> {
    return new Promise((resolve) => {
      const socket = new WebSocket(url, headers);
      socket.on("open", () => {
        socket.close();
        resolve("open");
      });
      socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
      // An error event without a listener would be thrown. Here it leaves the promise pending, and
      // the test ends by its time-out.
      socket.on("error", () => undefined);
    });
  }

  // Origins are compared as whole strings, so 5174 in place of 5173 is enough to be refused.
  test.each([
    ["a foreign origin", { origin: "https://evil.example" }],
    ["a look-alike origin", { origin: "http://127.0.0.1:5174" }],
    ["no origin", {}],
  ])("%s gets no WebSocket", async (_name, headers) => {
    const running = await aBridge({ openTcp: mustNotConnect });
    expect(await handshake(running.url, headers)).toBe(401);
  });

  test("the app's origin gets one", async () => {
    const running = await aBridge({ openTcp: mustNotConnect });
    // The upgrade alone opens no TCP connection; that takes a connect message, which this client
    // never sends.
    expect(await handshake(running.url, { origin: APP_ORIGIN })).toBe("open");
  });

  test("a public address is refused before any connection is tried", async () => {
    const running = await aBridge({ openTcp: mustNotConnect });
    // Port 9100 passes the port check, which comes first, so the refusal can only be about the
    // address. The promise is kept so that both expectations examine one attempt.
    const connecting = aPrinterVia(running, 9100, "8.8.8.8").connect();
    await expect(connecting).rejects.toBeInstanceOf(BridgeSocketError);
    await expect(connecting).rejects.toMatchObject({ code: ADDRESS_NOT_ALLOWED });
  });

  test("a host name that resolves only to public addresses is refused", async () => {
    const running = await aBridge({ openTcp: mustNotConnect, lookup: async () => ["93.184.216.34"] });
    await expect(aPrinterVia(running, 9100, "printer.example").connect()).rejects.toMatchObject({
      code: ADDRESS_NOT_ALLOWED,
    });
  });
});

describe("printers that fail", () => {
  test("a refusal reaches the page with the socket's own code", async () => {
    const running = await aBridge();
    await expect(aPrinterVia(running, await closedPort()).connect()).rejects.toMatchObject({
      code: "ECONNREFUSED",
    });
  });

  test("a connect that never completes times out at the bridge's bound", async () => {
    const never = new Set<net.Socket>();
    const running = await aBridge({
      connectTimeoutMs: 50,
      // A socket that is never connected: as if the printer's address did not answer.
      openTcp: () => {
        // Without a call to connect, this socket emits neither "connect" nor "error", so the
        // bridge's 50 ms timer is what ends the attempt. The bridge uses the shorter of its own
        // limit and the one the page asks for.
        const socket = new net.Socket();
        never.add(socket);
        return socket;
      },
    });
    await expect(aPrinterVia(running, 9100).connect()).rejects.toBeInstanceOf(SocketTimeoutError);
    // Also guards the next line, since `every` is true for an empty set.
    expect(never.size).toBe(1);
    expect([...never].every((socket) => socket.destroyed)).toBe(true);
  });

  test("a printer that stops reading: the close times out and the printer connection is dropped", async () => {
    // The page is not read while the printer takes nothing, so the bridge learns of its
    // close when the printer's idle time-out ends the connection.
    const running = await aBridge({ limits: { printerIdleMs: 1000 } });
    const stalled = await startCaptureServer("stall");
    try {
      const thermal = aPrinterVia(running, stalled.port);
      await thermal.connect();
      // 8 × 900 at 576 dots is 64 800 rows, about 4.7 MB: more than loopback buffers hold.
      await thermal.printImage(uniformPng(8, 900, 0), 576);
      await expect(thermal.disconnect()).rejects.toBeInstanceOf(SocketTimeoutError);
      await vi.waitFor(() => expect(running.openConnections).toBe(0), { timeout: 3000 });
    } finally {
      await stalled.close();
    }
  });

  test("a printer that closes mid-stream fails the print", async () => {
    const running = await aBridge();
    printer = await startPrinter({
      outDir,
      fault: { mode: "close-mid-stream", afterBytes: 1000 },
      log: () => undefined,
    });
    const thermal = aPrinterVia(running, printer.port);
    await thermal.connect();
    // Grouped into one promise because the break may surface in any of these calls, depending on
    // how far the data got before the printer closed.
    const rest = async () => {
      await thermal.printImage(uniformPng(8, 900, 0), 576);
      await thermal.cut();
      await thermal.beep();
      await thermal.disconnect();
    };
    // Timing decides the code: the bridge reports ECONNRESET when it sees the printer's end first,
    // while a write into the closed connection can fail with EPIPE.
    await expect(rest()).rejects.toMatchObject({ code: expect.stringMatching(/^(ECONNRESET|EPIPE)$/) });
    await vi.waitFor(() => expect(running.openConnections).toBe(0));
  });
});

describe("the page's socket", () => {
  test("closing it drops the printer connection at once", async () => {
    const running = await aBridge();
    const server = await startCaptureServer();
    try {
      // Uses the page's socket directly, without ThermalPrinter, so that it can be destroyed
      // without the orderly close message.
      const socket = await bridgeSocketFactory(running.url, fromOrigin(APP_ORIGIN))(
        "127.0.0.1",
        server.port,
        5000,
      );
      await socket.write(Uint8Array.of(1, 2, 3));
      socket.destroy();
      expect([...(await server.nextStream())]).toEqual([1, 2, 3]);
      await vi.waitFor(() => expect(running.openConnections).toBe(0));
    } finally {
      await server.close();
    }
  });

  test("a bridge that is not running fails the connect with a message that says so", async () => {
    const port = await closedPort();
    // The URL is given without a path; the message expected below shows that the factory adds
    // "/printer" itself.
    const factory = bridgeSocketFactory(`ws://127.0.0.1:${port}`, fromOrigin(APP_ORIGIN));
    await expect(factory("127.0.0.1", 9100, 5000)).rejects.toThrow(
      `The print bridge at ws://127.0.0.1:${port}/printer is not reachable`,
    );
  });
});
