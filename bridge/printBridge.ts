import dns from "node:dns/promises";
import type { IncomingMessage } from "node:http";
import { createServer } from "node:http";
import net from "node:net";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import {
  ADDRESS_NOT_ALLOWED,
  BRIDGE_BUSY,
  BRIDGE_PATH,
  BRIDGE_TIMED_OUT,
  type BridgeMessage,
  CONNECT_TIMED_OUT,
  parsePageMessage,
} from "@/printer/bridgeProtocol";
import { type AddressPolicy, checkPrinterAddress, createAddressPolicy } from "./addressPolicy";
import { type BridgeConfig, type BridgeLimits, DEFAULT_LIMITS } from "./bridgeConfig";
import { createPortPolicy, isPortAllowed, type PortPolicy } from "./portPolicy";
import { PrinterSlots } from "./printerSlots";

/** Resolves a printer's host name to its addresses. */
export type HostLookup = (host: string) => Promise<string[]>;

/** Opens the TCP connection to a printer; `net.createConnection` unless a test says otherwise. */
export type OpenTcp = (address: string, port: number) => net.Socket;

/** How to start the bridge: its settings, and seams for tests. */
export interface PrintBridgeOptions extends BridgeConfig {
  lookup?: HostLookup;
  openTcp?: OpenTcp;
  /** Where refusals and failures are reported. Default: console.warn. */
  log?: (line: string) => void;
}

/** A listening print bridge. */
export interface RunningBridge {
  /** The WebSocket address pages use, e.g. "ws://127.0.0.1:8789/printer". */
  url: string;
  port: number;
  /** Open printer connections, for tests: none once every page socket has closed. */
  readonly openConnections: number;
  /** Open page sockets. */
  readonly openPages: number;
  /** Connections whose WebSocket upgrade has not finished. */
  readonly upgradingConnections: number;
  /** Closes every page socket and printer connection and stops listening. */
  close(): Promise<void>;
}

/** How long a connection over the cap has to finish its upgrade and hear that the bridge is busy. */
const OVER_CAP_UPGRADE_MS = 1000;

/** Only this machine can reach the bridge. */
const LISTEN_HOST = "127.0.0.1";

const systemLookup: HostLookup = async (host) =>
  (await dns.lookup(host, { all: true, verbatim: true })).map((entry) => entry.address);

const systemOpenTcp: OpenTcp = (address, port) => net.createConnection({ host: address, port });

/**
 * Starts the print bridge on 127.0.0.1: a WebSocket service through which a page of one of
 * the allowed origins opens one raw TCP connection to a printer per WebSocket, on an
 * address the policy allows, and writes to it. Closing the WebSocket tears the printer
 * connection down.
 */
export async function startPrintBridge(options: PrintBridgeOptions): Promise<RunningBridge> {
  const policy = createAddressPolicy(options.allowedAddresses);
  const limits: BridgeLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const origins = new Set(options.allowedOrigins);
  const log = options.log ?? ((line: string) => console.warn(line));
  const connections = new Set<net.Socket>();
  const context: LinkContext = {
    policy,
    ports: createPortPolicy(options.allowedPorts),
    ownPort: 0,
    limits,
    slots: new PrinterSlots(limits.maxConnectionsPerPrinter),
    connectTimeoutMs: options.connectTimeoutMs,
    lookup: options.lookup ?? systemLookup,
    openTcp: options.openTcp ?? systemOpenTcp,
    log,
    connections,
  };

  const server = createServer((_request, response) => {
    response.writeHead(426, { "content-type": "text/plain" }).end("WebSocket only\n");
  });
  const sockets = new WebSocketServer({
    server,
    path: BRIDGE_PATH,
    // Larger messages are refused from their header on, before they are buffered: the
    // socket closes with 1009 (message too big).
    maxPayload: limits.maxFrameBytes,
    // A page elsewhere on the web must not be able to drive the restaurant's network.
    verifyClient: ({ origin, req }: { origin: string; req: IncomingMessage }) => {
      const isAllowed = origins.has(origin);
      if (!isAllowed) log(`print bridge: refused a page of origin "${origin}" (${req.socket.remoteAddress})`);
      return isAllowed;
    },
  });
  // Every connection counts against the cap from its first byte, its WebSocket upgrade still
  // under way or not, and one that has not finished its upgrade in time is dropped: a page
  // upgrades at once, and a peer that holds connections half open must not fill the machine.
  const upgrading = new Map<net.Socket, NodeJS.Timeout>();
  server.on("connection", (socket: net.Socket) => {
    const isOverCap = upgrading.size + sockets.clients.size >= limits.maxConnections;
    // Over the cap a connection is still let through a quick upgrade, to be told it is busy.
    const timer = setTimeout(
      () => socket.destroy(),
      isOverCap ? Math.min(OVER_CAP_UPGRADE_MS, limits.upgradeTimeoutMs) : limits.upgradeTimeoutMs,
    );
    upgrading.set(socket, timer);
    socket.once("close", () => {
      clearTimeout(timer);
      upgrading.delete(socket);
    });
  });
  sockets.on("connection", (page, request) => {
    clearTimeout(upgrading.get(request.socket));
    upgrading.delete(request.socket);
    // The new socket is already counted among the clients.
    if (sockets.clients.size + upgrading.size > limits.maxConnections) {
      log(`print bridge: refused a page: ${limits.maxConnections} connections are open`);
      const busy: BridgeMessage = {
        type: "error",
        message: `The print bridge is busy: ${limits.maxConnections} connections are open`,
        code: BRIDGE_BUSY,
      };
      page.send(JSON.stringify(busy));
      page.close(1013, "Too many connections");
      return;
    }
    handlePage(page, context);
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, LISTEN_HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  context.ownPort = port;
  return {
    url: `ws://${LISTEN_HOST}:${port}${BRIDGE_PATH}`,
    port,
    get openConnections() {
      return connections.size;
    },
    get openPages() {
      return sockets.clients.size;
    },
    get upgradingConnections() {
      return upgrading.size;
    },
    async close() {
      for (const socket of upgrading.keys()) socket.destroy();
      for (const page of sockets.clients) page.terminate();
      for (const tcp of connections) tcp.destroy();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface LinkContext {
  policy: AddressPolicy;
  ports: PortPolicy;
  /** The bridge's own port, never a printer's. */
  ownPort: number;
  limits: BridgeLimits;
  slots: PrinterSlots;
  connectTimeoutMs: number;
  lookup: HostLookup;
  openTcp: OpenTcp;
  log: (line: string) => void;
  connections: Set<net.Socket>;
}

/**
 * One page socket and the printer connection it asked for. The page is read only as fast
 * as the printer takes the bytes, and a watchdog closes a page that goes silent, a printer
 * that stops taking data, and a job that lasts too long, each with an error the page
 * reports as a printer failure.
 */
function handlePage(page: WebSocket, context: LinkContext): void {
  const { limits } = context;
  let tcp: net.Socket | undefined;
  let isConnectAsked = false;
  let isOpen = false;
  let isEnding = false;
  let isPageGone = false;
  let isDone = false;
  const openedAt = Date.now();
  let lastFrameAt = openedAt;
  let lastProgressAt = openedAt;
  let handedOn = 0;

  const send = (message: BridgeMessage): void => {
    if (page.readyState === WebSocket.OPEN) page.send(JSON.stringify(message));
  };
  const stop = (): void => {
    isDone = true;
    clearInterval(watchdog);
  };
  const fail = (message: string, code?: string): void => {
    if (isDone) return;
    stop();
    send(code === undefined ? { type: "error", message } : { type: "error", message, code });
    page.close(1011, closeReason(message));
    tcp?.destroy();
  };
  const dropTcp = (): void => {
    isPageGone = true;
    stop();
    tcp?.destroy();
  };
  page.on("close", dropTcp);
  page.on("error", (error: Error & { code?: string }) => {
    context.log(`print bridge: page socket failed: ${error.message}`);
    dropTcp();
  });

  // One timer per page rather than one per frame; a quarter of the shortest limit is
  // precise enough for limits of seconds.
  const period = Math.max(5, Math.min(limits.pageIdleMs, limits.printerIdleMs, limits.jobTimeoutMs) / 4);
  const watchdog = setInterval(() => {
    const now = Date.now();
    if (now - openedAt > limits.jobTimeoutMs) {
      return fail(`The print job took longer than ${limits.jobTimeoutMs} ms`, BRIDGE_TIMED_OUT);
    }
    if (tcp !== undefined && isOpen) {
      const sent = tcp.bytesWritten - tcp.writableLength;
      if (sent !== handedOn || tcp.writableLength === 0) lastProgressAt = now;
      handedOn = sent;
      if (now - lastProgressAt > limits.printerIdleMs) {
        return fail(`The printer took no data for ${limits.printerIdleMs} ms`, BRIDGE_TIMED_OUT);
      }
    }
    // While the page is held back, or has asked for the close, it owes nothing.
    const isPageAwaited = !isEnding && !page.isPaused && (!isConnectAsked || isOpen);
    if (!isPageAwaited) lastFrameAt = now;
    if (now - lastFrameAt > limits.pageIdleMs) {
      fail(`No data from the page for ${limits.pageIdleMs} ms`, BRIDGE_TIMED_OUT);
    }
  }, period);
  watchdog.unref();

  page.on("message", (data: RawData, isBinary: boolean) => {
    if (isDone) return;
    lastFrameAt = Date.now();
    if (isBinary) {
      if (!isOpen || tcp === undefined || isEnding)
        return fail("Data before the printer connection was open");
      // Held back while the printer's socket is full, so what waits here stays within a
      // message or two per page; the page's own socket buffers the rest.
      const socket = tcp;
      if (!socket.write(toBuffer(data)) && !page.isPaused) {
        page.pause();
        socket.once("drain", () => {
          if (!isPageGone) page.resume();
        });
      }
      return;
    }
    const message = parsePageMessage(toBuffer(data).toString("utf8"));
    if (message === undefined) return fail("Not a message of the print bridge");
    if (message.type === "connect") {
      if (isConnectAsked) return fail("One printer connection per WebSocket");
      isConnectAsked = true;
      void open(message.host, message.port, Math.min(message.timeoutMs, context.connectTimeoutMs));
      return;
    }
    if (!isOpen || tcp === undefined || isEnding) return fail("Nothing to close");
    isEnding = true;
    tcp.end(() => {
      if (isDone) return;
      stop();
      send({ type: "closed" });
      page.close(1000);
    });
  });

  async function open(host: string, port: number, timeoutMs: number): Promise<void> {
    const startedAt = Date.now();
    const address = await pickAddress(host, port, context).catch((error: unknown) => {
      fail(errorText(error), errorCode(error));
      return undefined;
    });
    if (address === undefined || isPageGone || isDone) return;
    if (!address.isAllowed) {
      context.log(`print bridge: refused ${host}:${port}: ${address.reason}`);
      return fail(`Printer address not allowed: ${address.reason}`, ADDRESS_NOT_ALLOWED);
    }
    // A network printer serves one connection at a time; a second page waits its turn
    // within its connect time-out.
    const release = await context.slots.acquire(
      printerKey(address.address, port),
      Math.max(0, timeoutMs - (Date.now() - startedAt)),
    );
    if (release === undefined) {
      return fail(`Printer ${host}:${port} is busy with another print job`, BRIDGE_BUSY);
    }
    if (isPageGone || isDone) return release();
    const socket = context.openTcp(address.address, port);
    tcp = socket;
    context.connections.add(socket);
    socket.once("close", () => {
      context.connections.delete(socket);
      release();
    });
    const remaining = Math.max(0, timeoutMs - (Date.now() - startedAt));
    const timer = setTimeout(() => {
      fail(`Connection timed out (${host}:${port}, ${timeoutMs} ms)`, CONNECT_TIMED_OUT);
    }, remaining);
    socket.once("connect", () => {
      clearTimeout(timer);
      isOpen = true;
      lastFrameAt = Date.now();
      lastProgressAt = lastFrameAt;
      send({ type: "connected" });
    });
    socket.on("error", (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      fail(error.message, error.code);
    });
    // A printer that closes its side mid-receipt has not taken it.
    socket.on("end", () => fail(`Printer closed the connection (${host}:${port})`, "ECONNRESET"));
    socket.on("close", () => {
      clearTimeout(timer);
      if (page.readyState === WebSocket.OPEN && !socket.writableFinished) {
        fail(`Printer connection closed (${host}:${port})`, "ECONNRESET");
      }
    });
  }
}

/** A close frame's reason holds at most 123 bytes. */
function closeReason(message: string): string {
  const bytes = Buffer.from(message, "utf8");
  return bytes.length <= 123
    ? message
    : bytes
        .subarray(0, 120)
        .toString("utf8")
        .replace(/\uFFFD+$/, "");
}

type PickedAddress = { isAllowed: true; address: string } | { isAllowed: false; reason: string };

/**
 * The address to connect to: the host itself when it is an address, else the first of its
 * resolved addresses that the policy allows. The connection goes to the checked address,
 * so a name cannot be re-pointed between the check and the connect.
 */
async function pickAddress(host: string, port: number, context: LinkContext): Promise<PickedAddress> {
  if (!isPortAllowed(port, context.ports)) {
    return { isAllowed: false, reason: `port ${port} is not a printer port and is not in the allow-list` };
  }
  const addresses = net.isIP(host) === 0 ? await context.lookup(host) : [host];
  const reasons: string[] = [];
  for (const address of addresses) {
    const verdict = checkPrinterAddress(address, context.policy);
    if (verdict.isAllowed && port === context.ownPort && isLoopback(address)) {
      reasons.push(`${address}:${port} is the print bridge itself`);
      continue;
    }
    if (verdict.isAllowed) return { isAllowed: true, address };
    reasons.push(verdict.reason);
  }
  return { isAllowed: false, reason: reasons.join("; ") || `${host} has no address` };
}

/**
 * The one name of a printer's address and port, however the address was written: an IPv6
 * address in its shortest form, an IPv4-mapped one ("::ffff:127.0.0.1", "::ffff:7f00:1") as
 * the IPv4 address it carries. One printer is one slot.
 */
export function printerKey(address: string, port: number): string {
  return `${canonicalAddress(address)}:${port}`;
}

function canonicalAddress(address: string): string {
  if (net.isIP(address) !== 6) return address;
  const shortest = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(shortest);
  if (mapped === null) return `[${shortest}]`;
  const high = Number.parseInt(mapped[1] ?? "0", 16);
  const low = Number.parseInt(mapped[2] ?? "0", 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join(".");
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet("127.0.0.0", 8, "ipv4");
LOOPBACK.addSubnet("::ffff:127.0.0.0", 104, "ipv6");
LOOPBACK.addAddress("::1", "ipv6");

function isLoopback(address: string): boolean {
  return LOOPBACK.check(address, net.isIP(address) === 6 ? "ipv6" : "ipv4");
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}
