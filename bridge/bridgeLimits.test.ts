/*
 * Runs the print bridge against local capture servers and checks its limits from outside: message
 * size, time-outs, connection caps, unfinished upgrades, ports and memory. `connectVia` goes
 * through the app's own socket factory and so shows the errors a page would get, while `rawPage`
 * speaks the JSON messages itself and shows close codes and answers as sent. The bridge, the
 * servers and the factory's sockets are kept in module variables, which the shared `afterEach`
 * closes. Where one limit is under test, others that could fire first are often raised, so that a
 * failure has a single cause.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import net from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { bridgeSocketFactory, type OpenWebSocket } from "@/printer/BridgeSocket";
import {
  ADDRESS_NOT_ALLOWED,
  BRIDGE_BUSY,
  BRIDGE_TIMED_OUT,
  CLOSE_MESSAGE_TOO_BIG,
  MESSAGE_TOO_LARGE,
} from "@/printer/bridgeProtocol";
import type { PrinterSocket } from "@/printer/PrinterSocket";
import { type CaptureServer, startCaptureServer } from "../tests/support/captureServer";
import type { BridgeLimits } from "./bridgeConfig";
import {
  type OpenTcp,
  type PrintBridgeOptions,
  printerKey,
  type RunningBridge,
  startPrintBridge,
} from "./printBridge";

const APP_ORIGIN = "http://127.0.0.1:5173";
const MiB = 1024 * 1024;

let bridge: RunningBridge | undefined;
const servers: CaptureServer[] = [];
const sockets: PrinterSocket[] = [];

// Page sockets go first, then the bridge, then the servers it connected to. `splice(0)` empties
// each array while handing over its contents, so the next test starts with none.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await bridge?.close();
  bridge = undefined;
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts the bridge that `afterEach` will close. Only the latest one is remembered, so a test
 * needing a second bridge must close that one itself.
 */
async function aBridge(
  limits: Partial<BridgeLimits>,
  options: Partial<PrintBridgeOptions> = {},
): Promise<RunningBridge> {
  // Port 0 takes a free port. The allowed ports are widened because capture servers do not listen
  // on 9100 to 9109. `options` is spread last, so a test can override any of these values, the
  // ports included.
  bridge = await startPrintBridge({
    port: 0,
    allowedOrigins: [APP_ORIGIN],
    allowedAddresses: [],
    allowedPorts: [[1024, 65535]],
    connectTimeoutMs: 5000,
    log: () => undefined,
    limits,
    ...options,
  });
  return bridge;
}

async function aServer(fault?: "stall"): Promise<CaptureServer> {
  const server = await startCaptureServer(fault);
  servers.push(server);
  return server;
}

/**
 * The `ws` client sends no Origin header unless told to, and the bridge accepts only the origins
 * in its list.
 */
const fromApp: OpenWebSocket = (url) => new WebSocket(url, { origin: APP_ORIGIN });

/** A printer connection through the bridge, as the page makes it. */
async function connectVia(running: RunningBridge, port: number, timeoutMs = 5000): Promise<PrinterSocket> {
  // The host is always loopback, so the address policy allows it and only ports, limits and caps
  // can refuse the connection.
  const socket = await bridgeSocketFactory(running.url, fromApp)("127.0.0.1", port, timeoutMs);
  sockets.push(socket);
  return socket;
}

/** A raw page socket, open and with the printer connection asked for. */
function rawPage(
  url: string,
): Promise<{ socket: WebSocket; closed: Promise<{ code: number; reason: string }> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { origin: APP_ORIGIN });
    // Listens from the start, so a close that comes right after the opening is not missed. Waiting
    // for it is left to the caller.
    const closed = new Promise<{ code: number; reason: string }>((done) =>
      socket.on("close", (code, reason) => done({ code, reason: reason.toString() })),
    );
    socket.on("open", () => resolve({ socket, closed }));
    socket.on("error", reject);
  });
}

/**
 * Stands in for the TCP connect where the bridge must refuse or give up before reaching a printer.
 */
const mustNotConnect: OpenTcp = () => {
  throw new Error("the bridge tried to connect");
};

describe("message size", () => {
  test("a message over the limit closes the page socket as too big", async () => {
    const running = await aBridge({ maxFrameBytes: 100_000 });
    const server = await aServer();
    const { socket, closed } = await rawPage(running.url);
    socket.send(JSON.stringify({ type: "connect", host: "127.0.0.1", port: server.port, timeoutMs: 1000 }));
    // The first message back answers the connect request; the large message is sent only after it.
    await new Promise((resolve) => socket.once("message", resolve));
    // One byte over the limit of 100,000.
    socket.send(Buffer.alloc(100_001));
    expect((await closed).code).toBe(CLOSE_MESSAGE_TOO_BIG);
    await vi.waitFor(() => expect(running.openConnections).toBe(0));
  });

  test("the page reports it as the bridge's refusal, and a receipt in pieces fits a small limit", async () => {
    // With a 64 KiB limit, 1 MiB can pass only as at least 16 messages, so this also proves that
    // the page's socket splits its writes.
    const running = await aBridge({ maxFrameBytes: 64 * 1024 });
    const server = await aServer();
    const fitting = await connectVia(running, server.port);
    await fitting.write(new Uint8Array(1 * MiB).fill(7));
    await fitting.end();
    expect((await server.nextStream()).length).toBe(1 * MiB);

    // Started directly, not through `aBridge`, which would overwrite `bridge` and leave the first
    // one open after the test. The `finally` below closes this one.
    const tooLarge = await startPrintBridge({
      port: 0,
      allowedOrigins: [APP_ORIGIN],
      allowedAddresses: [],
      allowedPorts: [[1024, 65535]],
      connectTimeoutMs: 5000,
      log: () => undefined,
      limits: { maxFrameBytes: 1000 },
    });
    try {
      const socket = await connectVia(tooLarge, server.port);
      // 5000 bytes exceed the limit of 1000, yet the write itself is expected to resolve; the
      // refusal reaches the page at `end()`.
      await socket.write(new Uint8Array(5000));
      await expect(socket.end()).rejects.toMatchObject({ code: MESSAGE_TOO_LARGE });
    } finally {
      await tooLarge.close();
    }
  });
});

describe("time-outs", () => {
  test("a page that opens its socket and says nothing is closed", async () => {
    // No connect request is ever sent, so the idle time must already run from the opening of the
    // socket.
    const running = await aBridge({ pageIdleMs: 80 }, { openTcp: mustNotConnect });
    const { closed } = await rawPage(running.url);
    expect(await closed).toMatchObject({ code: 1011, reason: "No data from the page for 80 ms" });
  });

  test("a page that goes silent after connecting: its printer connection is dropped with a reason", async () => {
    const running = await aBridge({ pageIdleMs: 80 });
    const server = await aServer();
    const socket = await connectVia(running, server.port);
    await socket.write(Uint8Array.of(1, 2, 3));
    // Bytes written before the silence still reach the printer; only the end of the job fails.
    expect([...(await server.nextStream())]).toEqual([1, 2, 3]);
    await expect(socket.end()).rejects.toMatchObject({
      code: BRIDGE_TIMED_OUT,
      message: "No data from the page for 80 ms",
    });
    await vi.waitFor(() => expect(running.openConnections).toBe(0));
  });

  test("a printer that stops reading is dropped once it has taken nothing for its time-out", async () => {
    // The page's idle time is set far above the printer's 150 ms, so only the stalled printer can
    // end this job.
    const running = await aBridge({ printerIdleMs: 150, pageIdleMs: 60_000 });
    const server = await aServer("stall");
    const socket = await connectVia(running, server.port);
    // More than the loopback buffers hold, so some waits at the bridge.
    await socket.write(new Uint8Array(24 * MiB));
    await expect(socket.end()).rejects.toMatchObject({
      code: BRIDGE_TIMED_OUT,
      message: "The printer took no data for 150 ms",
    });
    await vi.waitFor(() => expect(running.openConnections).toBe(0));
  });

  test("a whole job beyond its bound fails with the job's reason", async () => {
    const running = await aBridge({ jobTimeoutMs: 100, pageIdleMs: 60_000 });
    const server = await aServer();
    const { socket, closed } = await rawPage(running.url);
    const connected = new Promise<void>((resolve) =>
      socket.on("message", (data, isBinary) => {
        if (!isBinary && String(data).includes('"connected"')) resolve();
      }),
    );
    socket.send(JSON.stringify({ type: "connect", host: "127.0.0.1", port: server.port, timeoutMs: 1000 }));
    // Bytes go only to an open printer connection; sent earlier they would be refused instead.
    await connected;
    // A byte every 10 ms keeps the page from counting as silent, so only the bound on the whole
    // job, 100 ms, can close the socket.
    const keepBusy = setInterval(() => socket.send(Buffer.of(0)), 10);
    try {
      expect(await closed).toMatchObject({ code: 1011, reason: "The print job took longer than 100 ms" });
    } finally {
      // Runs on failure too; otherwise the timer would go on sending on a closed socket during
      // later tests.
      clearInterval(keepBusy);
    }
  });
});

describe("connection caps", () => {
  test("pages beyond the cap are refused as busy; a freed place is taken again", async () => {
    // The cap per printer is raised above its default of 1; otherwise the second page would wait
    // for the printer and the total cap of 2 would not be what is tested.
    const running = await aBridge({ maxConnections: 2, maxConnectionsPerPrinter: 5 });
    const server = await aServer();
    const first = await connectVia(running, server.port);
    await connectVia(running, server.port);
    await expect(connectVia(running, server.port)).rejects.toMatchObject({ code: BRIDGE_BUSY });
    first.destroy();
    // `destroy()` returns before the bridge has noticed, so the count is polled until it falls
    // from 2 to 1. Connecting earlier could still be refused as busy.
    await vi.waitFor(() => expect(running.openPages).toBe(1));
    await expect(connectVia(running, server.port)).resolves.toBeDefined();
  });

  test("a second page for one printer waits for the first to finish", async () => {
    const running = await aBridge({ maxConnectionsPerPrinter: 1 });
    const server = await aServer();
    const first = await connectVia(running, server.port);
    let isSecondOpen = false;
    // Not awaited here: it cannot settle until the first page lets go of the printer, so awaiting
    // it now would hang the test.
    const second = connectVia(running, server.port).then((socket) => {
      isSecondOpen = true;
      return socket;
    });
    await first.write(Uint8Array.of(1));
    // Give the second page's ask time to reach the bridge and wait there.
    await vi.waitFor(() => expect(running.openPages).toBe(2));
    // Nothing signals that a connection did not happen, so the test has to let some time pass
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isSecondOpen).toBe(false);
    // The second page waits inside the bridge: the printer has seen no second TCP connection.
    expect(server.connectionCount).toBe(1);

    await first.end();
    first.destroy();
    const next = await second;
    await next.write(Uint8Array.of(2));
    await next.end();
    // Two separate streams in the order of the jobs show that the bytes of the two pages were not
    // mixed.
    expect([...(await server.nextStream())]).toEqual([1]);
    expect([...(await server.nextStream())]).toEqual([2]);
  });

  test("a page whose turn does not come within its connect time-out is refused as busy", async () => {
    const running = await aBridge({ maxConnectionsPerPrinter: 1 });
    const server = await aServer();
    // Takes the printer's only place and keeps it to the end of the test.
    await connectVia(running, server.port);
    const { socket } = await rawPage(running.url);
    // The 100 ms sent here also bounds the wait for a turn, not just the TCP connect, so the busy
    // answer comes although no connect was tried.
    socket.send(JSON.stringify({ type: "connect", host: "127.0.0.1", port: server.port, timeoutMs: 100 }));
    const answer = await new Promise<string>((resolve) =>
      socket.once("message", (data) => resolve(String(data))),
    );
    expect(JSON.parse(answer)).toMatchObject({ type: "error", code: BRIDGE_BUSY });
    expect(server.connectionCount).toBe(1);
  });
});

describe("one printer, however its address is spelled", () => {
  // The key joins spellings of one address: in `::ffff:7f00:1`, 7f is 127 and the remaining bytes
  // are 0, 0 and 1, giving 127.0.0.1. IPv6 is shortened and put in lower case, with brackets to
  // separate its colons from the port. `::1` keeps a key of its own, although it is loopback as
  // well.
  test.each([
    ["127.0.0.1", "127.0.0.1:9100"],
    ["::ffff:127.0.0.1", "127.0.0.1:9100"],
    ["::ffff:7f00:1", "127.0.0.1:9100"],
    ["0:0:0:0:0:ffff:7f00:0001", "127.0.0.1:9100"],
    ["::1", "[::1]:9100"],
    ["0000:0000:0000:0000:0000:0000:0000:0001", "[::1]:9100"],
    ["FD00::0A", "[fd00::a]:9100"],
  ])("%s is %s", (address, key) => {
    expect(printerKey(address, 9100)).toBe(key);
  });

  test("a page asking for the IPv4-mapped spelling waits for the page holding the printer", async () => {
    const running = await aBridge({ maxConnectionsPerPrinter: 1 });
    const server = await aServer();
    await connectVia(running, server.port);
    const { socket } = await rawPage(running.url);
    socket.send(
      JSON.stringify({ type: "connect", host: "::ffff:127.0.0.1", port: server.port, timeoutMs: 200 }),
    );
    const answer = await new Promise<string>((resolve) =>
      socket.once("message", (data) => resolve(String(data))),
    );
    expect(JSON.parse(answer)).toMatchObject({ type: "error", code: BRIDGE_BUSY });
    expect(server.connectionCount).toBe(1);
  });
});

describe("connections still upgrading", () => {
  /** A TCP connection to the bridge that sends half an upgrade request and then nothing. */
  function halfOpen(running: RunningBridge): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host: "127.0.0.1", port: running.port }, () => {
        // HTTP headers end with an empty line. None is sent, so the bridge goes on waiting for the
        // rest of the request.
        socket.write("GET /printer HTTP/1.1\r\nHost: 127.0.0.1\r\n");
        resolve(socket);
      });
      // After the promise has settled, `reject` does nothing, but the listener must stay: a socket
      // error without one would be thrown.
      socket.on("error", reject);
    });
  }
  const closedSoon = (socket: net.Socket) =>
    new Promise<void>((resolve) => socket.once("close", () => resolve()));

  test("count against the cap: a page finds the bridge busy while they hold every place", async () => {
    const running = await aBridge({ maxConnections: 3, maxConnectionsPerPrinter: 5 });
    const server = await aServer();
    const held = await Promise.all([halfOpen(running), halfOpen(running), halfOpen(running)]);
    // The client side connects before the bridge has necessarily counted the socket, so the test
    // polls until all three places are taken.
    await vi.waitFor(() => expect(running.upgradingConnections).toBe(3));
    // Accepts any failure: the cap is already full before the upgrade, so no particular code is
    // required here.
    await expect(connectVia(running, server.port)).rejects.toBeDefined();
    expect(server.connectionCount).toBe(0);
    for (const socket of held) socket.destroy();
    await vi.waitFor(() => expect(running.upgradingConnections).toBe(0));
    await expect(connectVia(running, server.port)).resolves.toBeDefined();
  });

  test("are dropped once their upgrade time is up, which frees their places", async () => {
    const running = await aBridge({ maxConnections: 2, maxConnectionsPerPrinter: 5, upgradeTimeoutMs: 300 });
    const server = await aServer();
    const held = await Promise.all([halfOpen(running), halfOpen(running)]);
    // The clock starts only after both sockets are connected, when their 300 ms may already be
    // running, hence the lower bound of 250 ms.
    const startedAt = Date.now();
    await Promise.all(held.map(closedSoon));
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(250);
    await vi.waitFor(() => expect(running.upgradingConnections).toBe(0));
    await expect(connectVia(running, server.port)).resolves.toBeDefined();
  });

  test("a page that upgrades at once is not cut off by the upgrade time", async () => {
    const running = await aBridge({ upgradeTimeoutMs: 200, maxConnectionsPerPrinter: 5 });
    const server = await aServer();
    const socket = await connectVia(running, server.port);
    // Waits twice the upgrade time, so a timer still running after a finished upgrade would have
    // cut the page off before its write.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await socket.write(Uint8Array.of(7));
    await socket.end();
    expect([...(await server.nextStream())]).toEqual([7]);
  });
});

describe("port policy", () => {
  // Empties the port list that `aBridge` would widen, leaving only the printer ports, and fails
  // the test if a TCP connection is tried at all.
  const withDefaultPorts = { allowedPorts: [], openTcp: mustNotConnect } as const;

  test("a loopback service on a port that is not a printer's is refused before any connection", async () => {
    const running = await aBridge({}, withDefaultPorts);
    const database = await aServer();
    await expect(connectVia(running, database.port)).rejects.toMatchObject({ code: ADDRESS_NOT_ALLOWED });
    expect(database.connectionCount).toBe(0);
  });

  // 9099 and 9110 are the neighbours of the printer range on either side.
  test.each([80, 22, 5432, 9099, 9110])("port %i is refused by default", async (port) => {
    const running = await aBridge({}, withDefaultPorts);
    await expect(connectVia(running, port)).rejects.toMatchObject({
      code: ADDRESS_NOT_ALLOWED,
      message: expect.stringContaining(`port ${port} is not a printer port`),
    });
  });

  test.each([9100, 9105, 9109])("printer port %i is tried", async (port) => {
    const tried: Array<[string, number]> = [];
    const running = await aBridge(
      {},
      {
        allowedPorts: [],
        // Records the attempt and returns a socket that never connects, so no real printer is
        // needed. The bridge's 30 ms connect time-out then ends the wait, well before the page's
        // 2000 ms.
        openTcp: (address, to) => {
          tried.push([address, to]);
          return new net.Socket();
        },
        connectTimeoutMs: 30,
      },
    );
    await expect(connectVia(running, port, 2000)).rejects.toBeDefined();
    // Exactly one attempt, with address and port passed on unchanged; how the connect failed does
    // not matter here.
    expect(tried).toEqual([["127.0.0.1", port]]);
  });

  test("the bridge's own port is refused even when the ports are widened to it", async () => {
    // The range 1 to 65535 covers the bridge's own port, so the port policy alone would let it
    // through; the refusal has to come from a separate check.
    const running = await aBridge({}, { openTcp: mustNotConnect, allowedPorts: [[1, 65535]] });
    await expect(connectVia(running, running.port)).rejects.toMatchObject({
      code: ADDRESS_NOT_ALLOWED,
      message: expect.stringContaining("the print bridge itself"),
    });
  });
});

describe("memory under a printer that never reads", () => {
  let child: ChildProcess | undefined;
  // The test does not stop the child process itself, so it is killed here whether the test passed
  // or failed.
  afterEach(() => {
    child?.kill();
    child = undefined;
  });

  /** Resident memory of a process in bytes, from the system. */
  async function residentBytes(pid: number): Promise<number> {
    const status = await readFile(`/proc/${pid}/status`, "utf8");
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    if (kb === undefined) throw new Error("no VmRSS");
    // The system gives the figure in units of 1024 bytes.
    return Number(kb) * 1024;
  }

  // `/proc` exists on Linux, so the test is skipped elsewhere.
  test.runIf(process.platform === "linux")(
    "a page writing 64 MiB is held back: the bridge grows by a small part of it",
    async () => {
      const printer = await aServer("stall");
      const root = fileURLToPath(new URL("..", import.meta.url));
      // The bridge runs in a process of its own, so its memory can be measured apart from the
      // buffers of the page and the printer, which live in the test process.
      const started = spawn(process.execPath, ["--import", "tsx", "bridge/main.ts"], {
        cwd: root,
        env: {
          ...process.env,
          BRIDGE_PORT: "0",
          BRIDGE_ALLOWED_ORIGINS: APP_ORIGIN,
          BRIDGE_ALLOWED_PORTS: String(printer.port),
          BRIDGE_PRINTER_IDLE_MS: "60000",
          BRIDGE_PAGE_IDLE_MS: "60000",
        },
        stdio: ["ignore", "pipe", "inherit"],
      });
      child = started;
      // With port 0 the address is known only from what the bridge prints. Output is collected in
      // `out` because the line may arrive in several chunks.
      const url = await new Promise<string>((resolve, reject) => {
        let out = "";
        started.stdout?.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const found = /Print bridge: (ws:\S+)/.exec(out)?.[1];
          if (found !== undefined) resolve(found);
        });
        // Without this a bridge that fails to start would leave the test waiting until its
        // time-out; the error carries what was printed. Once the address is found, a later exit
        // changes nothing.
        started.once("exit", () => reject(new Error(`the bridge exited: ${out}`)));
      });
      const pid = started.pid ?? 0;

      const { socket } = await rawPage(url);
      socket.send(
        JSON.stringify({ type: "connect", host: "127.0.0.1", port: printer.port, timeoutMs: 2000 }),
      );
      await new Promise((resolve) => socket.once("message", resolve));
      // Measured after the printer has answered, so start-up and connecting do not count as
      // growth.
      const before = await residentBytes(pid);

      // Offers up to 64 MiB, one MiB at a time, and stops once the bridge has stopped taking
      // it: the page's own buffer then no longer shrinks.
      const piece = Buffer.alloc(MiB, 0xaa);
      let offered = 0;
      for (let i = 0; i < 64; i++) {
        socket.send(piece);
        offered += MiB;
        const waitedFrom = Date.now();
        // Up to 2 MiB may stay unsent without any wait. Above that the page gives the bridge at
        // most one second per piece to take more.
        while (socket.bufferedAmount > 2 * MiB && Date.now() - waitedFrom < 1000) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        // Still above 2 MiB after that second means the bridge has stopped reading. `offered`
        // already includes this piece, so stopping at i = 20 gives 21 MiB.
        if (socket.bufferedAmount > 2 * MiB) break;
      }
      // Read before `terminate()`, while the unsent bytes still show how far the page was held
      // back.
      const held = socket.bufferedAmount;
      const grown = (await residentBytes(pid)) - before;
      socket.terminate();

      // Without the hold the bridge takes all 64 MiB at loopback speed and grows by more.
      expect(offered).toBeLessThan(64 * MiB);
      // The rest waits in the page's own buffer, which shows that the bridge's hold reaches back
      // to the sender.
      expect(held).toBeGreaterThan(2 * MiB);
      expect(grown).toBeLessThan(24 * MiB);
    },
    30_000,
  );
});
