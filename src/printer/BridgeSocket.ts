import {
  BRIDGE_CHUNK_BYTES,
  BRIDGE_PATH,
  type BridgeMessage,
  CLOSE_MESSAGE_TOO_BIG,
  CONNECT_TIMED_OUT,
  MESSAGE_TOO_LARGE,
  type PageMessage,
  parseBridgeMessage,
} from "@/printer/bridgeProtocol";
import {
  type PrinterSocket,
  type PrinterSocketFactory,
  SocketTimeoutError,
  withTimeout,
} from "@/printer/PrinterSocket";

/** The part of a WebSocket the bridge connection uses; the browser's and Node's `ws` both fit. */
export interface BridgeWebSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array<ArrayBuffer> | string): void;
  close(code?: number): void;
  addEventListener(type: "open" | "error", listener: () => void): void;
  addEventListener(type: "close", listener: (event: { code?: number; reason?: string }) => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** Makes a WebSocket to `url`; the global `WebSocket` in a browser. */
export type OpenWebSocket = (url: string) => BridgeWebSocket;

/** A printer connection's failure as the bridge reported it, with the socket error's code. */
export class BridgeSocketError extends Error {
  override readonly name = "BridgeSocketError";

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const OPEN = 1;

/**
 * A printer connection through the print bridge: one WebSocket to the bridge, which holds
 * the TCP connection to the printer. Writes are queued on the WebSocket in order; the
 * graceful close resolves once the bridge has handed everything to the network.
 */
export class BridgeSocket implements PrinterSocket {
  private failure: Error | undefined;
  private isEnding = false;
  private isFinished = false;
  private isClosed = false;
  private onClosed: ((error: Error | undefined) => void) | undefined;

  private constructor(private readonly socket: BridgeWebSocket) {}

  /**
   * Asks the bridge at `bridgeUrl` for a connection to host:port. Rejects with the
   * bridge's error (its address policy, a refusal, an unreachable printer), with
   * `SocketTimeoutError` when the connect outlasted `timeoutMs`, or when the bridge itself
   * cannot be reached.
   */
  static connect(
    open: OpenWebSocket,
    bridgeUrl: string,
    host: string,
    port: number,
    timeoutMs: number,
  ): Promise<BridgeSocket> {
    const socket = open(bridgeUrl);
    socket.binaryType = "arraybuffer";
    const connection = new BridgeSocket(socket);
    const pending = new Promise<BridgeSocket>((resolve, reject) => {
      let isSettled = false;
      const settle = (error?: Error): void => {
        if (isSettled) return;
        isSettled = true;
        if (error === undefined) resolve(connection);
        else reject(error);
      };
      socket.addEventListener("open", () => {
        const ask: PageMessage = { type: "connect", host, port, timeoutMs };
        socket.send(JSON.stringify(ask));
      });
      socket.addEventListener("message", ({ data }) => {
        const message = typeof data === "string" ? parseBridgeMessage(data) : undefined;
        if (message === undefined) return;
        if (!isSettled) {
          if (message.type === "connected") settle();
          else if (message.type === "error") settle(connectError(message, host, port, timeoutMs));
          return;
        }
        connection.take(message);
      });
      socket.addEventListener("error", () => undefined);
      socket.addEventListener("close", ({ code }) => {
        settle(new BridgeSocketError(`The print bridge at ${bridgeUrl} is not reachable`));
        connection.closed(code);
      });
    });
    return withTimeout(
      pending,
      timeoutMs,
      () => {
        connection.destroy();
        return new SocketTimeoutError("connect", host, port, timeoutMs);
      },
      (late) => late.destroy(),
    );
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    if (this.isClosed || this.isEnding || this.socket.readyState !== OPEN)
      throw new Error("Socket is closed");
    // Copies, since a WebSocket takes no view of a shared buffer; receipts are small.
    for (let at = 0; at < bytes.length; at += BRIDGE_CHUNK_BYTES) {
      this.socket.send(bytes.slice(at, at + BRIDGE_CHUNK_BYTES));
    }
  }

  end(): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.isClosed || this.socket.readyState !== OPEN)
      return Promise.reject(new Error("Socket is closed"));
    this.isEnding = true;
    return new Promise((resolve, reject) => {
      this.onClosed = (error) => (error === undefined ? resolve() : reject(error));
      const end: PageMessage = { type: "end" };
      this.socket.send(JSON.stringify(end));
    });
  }

  destroy(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    // The bridge drops the printer connection as soon as this socket closes.
    this.socket.close(1000);
    this.finishClose(this.failure ?? new Error("Socket is closed"));
  }

  private take(message: BridgeMessage): void {
    if (message.type === "error") {
      this.failure ??= new BridgeSocketError(message.message, message.code);
      this.finishClose(this.failure);
    } else if (message.type === "closed") {
      this.isFinished = true;
      this.finishClose(undefined);
    }
  }

  private closed(code: number | undefined): void {
    this.isClosed = true;
    if (code === CLOSE_MESSAGE_TOO_BIG) {
      this.failure ??= new BridgeSocketError(
        "The print bridge refused a message too large for it",
        MESSAGE_TOO_LARGE,
      );
    }
    if (!this.isFinished) this.failure ??= new BridgeSocketError("The print bridge closed the connection");
    this.finishClose(this.failure);
  }

  private finishClose(error: Error | undefined): void {
    const onClosed = this.onClosed;
    this.onClosed = undefined;
    onClosed?.(error);
  }
}

function connectError(
  message: Extract<BridgeMessage, { type: "error" }>,
  host: string,
  port: number,
  timeoutMs: number,
): Error {
  if (message.code === CONNECT_TIMED_OUT) return new SocketTimeoutError("connect", host, port, timeoutMs);
  return new BridgeSocketError(message.message, message.code);
}

/** The address of the bridge's WebSocket endpoint for a bridge at `base` ("ws://127.0.0.1:8789"). */
export function bridgeEndpoint(base: string): string {
  const trimmed = base.endsWith("/") ? base.slice(0, -1) : base;
  return trimmed.endsWith(BRIDGE_PATH) ? trimmed : `${trimmed}${BRIDGE_PATH}`;
}

/**
 * The factory to hand to `ThermalPrinter` in a desktop browser or kiosk PC: every
 * connection goes through the print bridge at `bridgeUrl`.
 */
export function bridgeSocketFactory(
  bridgeUrl: string,
  open: OpenWebSocket = (url) => new WebSocket(url),
): PrinterSocketFactory {
  const endpoint = bridgeEndpoint(bridgeUrl);
  return (host, port, timeoutMs) => BridgeSocket.connect(open, endpoint, host, port, timeoutMs);
}
