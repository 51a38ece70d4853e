import dns from "node:dns/promises";
import type { IncomingMessage } from "node:http";
import { createServer } from "node:http";
import net from "node:net";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import {
  ADDRESS_NOT_ALLOWED,
  BRIDGE_PATH,
  type BridgeMessage,
  CONNECT_TIMED_OUT,
  parsePageMessage,
} from "@/printer/bridgeProtocol";
import { type AddressPolicy, checkPrinterAddress, createAddressPolicy } from "./addressPolicy";
import type { BridgeConfig } from "./bridgeConfig";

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
  /** Closes every page socket and printer connection and stops listening. */
  close(): Promise<void>;
}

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
  const origins = new Set(options.allowedOrigins);
  const log = options.log ?? ((line: string) => console.warn(line));
  const connections = new Set<net.Socket>();
  const context: LinkContext = {
    policy,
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
    // A page elsewhere on the web must not be able to drive the restaurant's network.
    verifyClient: ({ origin, req }: { origin: string; req: IncomingMessage }) => {
      const isAllowed = origins.has(origin);
      if (!isAllowed) log(`print bridge: refused a page of origin "${origin}" (${req.socket.remoteAddress})`);
      return isAllowed;
    },
  });
  sockets.on("connection", (page) => handlePage(page, context));

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, LISTEN_HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  return {
    url: `ws://${LISTEN_HOST}:${port}${BRIDGE_PATH}`,
    port,
    get openConnections() {
      return connections.size;
    },
    async close() {
      for (const page of sockets.clients) page.terminate();
      for (const tcp of connections) tcp.destroy();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface LinkContext {
  policy: AddressPolicy;
  connectTimeoutMs: number;
  lookup: HostLookup;
  openTcp: OpenTcp;
  log: (line: string) => void;
  connections: Set<net.Socket>;
}

/** One page socket and the printer connection it asked for. */
function handlePage(page: WebSocket, context: LinkContext): void {
  let tcp: net.Socket | undefined;
  let isConnectAsked = false;
  let isOpen = false;
  let isPageGone = false;

  const send = (message: BridgeMessage): void => {
    if (page.readyState === WebSocket.OPEN) page.send(JSON.stringify(message));
  };
  const fail = (message: string, code?: string): void => {
    send(code === undefined ? { type: "error", message } : { type: "error", message, code });
    page.close(1011);
    tcp?.destroy();
  };
  const dropTcp = (): void => {
    isPageGone = true;
    tcp?.destroy();
  };
  page.on("close", dropTcp);
  page.on("error", dropTcp);

  page.on("message", (data: RawData, isBinary: boolean) => {
    if (isBinary) {
      if (!isOpen || tcp === undefined) return fail("Data before the printer connection was open");
      // Buffered here rather than holding the page back: the page must keep being read, so
      // that its close reaches the bridge at once even while a printer has stopped reading.
      tcp.write(toBuffer(data));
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
    if (!isOpen || tcp === undefined) return fail("Nothing to close");
    const socket = tcp;
    socket.end(() => {
      send({ type: "closed" });
      page.close(1000);
    });
  });

  async function open(host: string, port: number, timeoutMs: number): Promise<void> {
    const startedAt = Date.now();
    const address = await pickAddress(host, context).catch((error: unknown) => {
      fail(errorText(error), errorCode(error));
      return undefined;
    });
    if (address === undefined || isPageGone) return;
    if (!address.isAllowed) {
      context.log(`print bridge: refused ${host}:${port}: ${address.reason}`);
      return fail(`Printer address not allowed: ${address.reason}`, ADDRESS_NOT_ALLOWED);
    }
    const socket = context.openTcp(address.address, port);
    tcp = socket;
    context.connections.add(socket);
    socket.once("close", () => context.connections.delete(socket));
    const remaining = Math.max(0, timeoutMs - (Date.now() - startedAt));
    const timer = setTimeout(() => {
      fail(`Connection timed out (${host}:${port}, ${timeoutMs} ms)`, CONNECT_TIMED_OUT);
    }, remaining);
    socket.once("connect", () => {
      clearTimeout(timer);
      isOpen = true;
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

type PickedAddress = { isAllowed: true; address: string } | { isAllowed: false; reason: string };

/**
 * The address to connect to: the host itself when it is an address, else the first of its
 * resolved addresses that the policy allows. The connection goes to the checked address,
 * so a name cannot be re-pointed between the check and the connect.
 */
async function pickAddress(host: string, context: LinkContext): Promise<PickedAddress> {
  const addresses = net.isIP(host) === 0 ? await context.lookup(host) : [host];
  const reasons: string[] = [];
  for (const address of addresses) {
    const verdict = checkPrinterAddress(address, context.policy);
    if (verdict.isAllowed) return { isAllowed: true, address };
    reasons.push(verdict.reason);
  }
  return { isAllowed: false, reason: reasons.join("; ") || `${host} has no address` };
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
