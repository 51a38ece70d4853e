import { toBase64 } from "@/domain/base64";
import {
  type PrinterSocket,
  type PrinterSocketFactory,
  SocketTimeoutError,
  withTimeout,
} from "@/printer/PrinterSocket";

/**
 * The part of the native TCP socket plugin that printing uses. The plugin itself is bound
 * where platform plugins are wired, so this file stays free of Capacitor.
 */
export interface TcpSocketPlugin {
  /** `timeout` is in milliseconds; the plugin's own default is 5 seconds. */
  connect(options: { ipAddress: string; port?: number; timeout?: number }): Promise<{ client: number }>;
  /**
   * Always called with `encoding` "base64". Resolves once the bytes are written to the native
   * socket, which is not yet delivery: they may still wait in its send buffer.
   */
  send(options: { client: number; data: string; encoding?: string }): Promise<void>;
  /**
   * Rejects the sends still queued, then ends the connection in order: the FIN after the last
   * byte, then whatever the printer sends is read and dropped until it closes its end, for at
   * most 2 seconds, a send still under way included. A send that outlasts them is cut off by
   * closing the socket, and the disconnect rejects.
   */
  disconnect(options: { client: number }): Promise<unknown>;
}

/**
 * A printer connection over the native plugin. The plugin bounds its connect by the time-out
 * it is given, but name resolution comes before that bound, so this side bounds the whole
 * connect as well. Sends are kept strictly in order, one finished before the next starts, so
 * that a failed send stops the ones queued behind it.
 */
export class CapacitorTcpSocket implements PrinterSocket {
  private queue: Promise<void> = Promise.resolve();
  private failure: unknown;
  private hasFailed = false;
  private isClosed = false;

  private constructor(
    private readonly plugin: TcpSocketPlugin,
    private readonly client: number,
  ) {}

  /** Connects to host:port; a connection that completes after `timeoutMs` is closed again. */
  static async connect(
    plugin: TcpSocketPlugin,
    host: string,
    port: number,
    timeoutMs: number,
  ): Promise<CapacitorTcpSocket> {
    const { client } = await withTimeout(
      plugin.connect({ ipAddress: host, port, timeout: timeoutMs }),
      timeoutMs,
      () => new SocketTimeoutError("connect", host, port, timeoutMs),
      (late) => {
        plugin.disconnect({ client: late.client }).catch(() => undefined);
      },
    );
    return new CapacitorTcpSocket(plugin, client);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.throwIfFailed();
    if (this.isClosed) throw new Error("Socket is closed");
    // The plugin refuses an empty send.
    if (bytes.length === 0) return;
    const data = toBase64(bytes);
    this.queue = this.queue.then(async () => {
      if (this.hasFailed || this.isClosed) return;
      try {
        await this.plugin.send({ client: this.client, data, encoding: "base64" });
      } catch (error) {
        this.recordFailure(error);
      }
    });
  }

  async end(): Promise<void> {
    await this.queue;
    this.throwIfFailed();
    if (this.isClosed) return;
    this.isClosed = true;
    // Every send has been written to the native socket by now, though not necessarily taken by
    // the printer: the native disconnect lets the printer read it all before the socket closes.
    await this.plugin.disconnect({ client: this.client });
  }

  destroy(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    // The native disconnect also ends a send that a stalled printer holds up, within its bound.
    this.plugin.disconnect({ client: this.client }).catch(() => undefined);
  }

  private recordFailure(error: unknown): void {
    if (this.hasFailed) return;
    this.hasFailed = true;
    this.failure = error;
  }

  private throwIfFailed(): void {
    if (this.hasFailed) throw this.failure;
  }
}

/** The factory to hand to `ThermalPrinter` on the device. */
export function capacitorTcpSocketFactory(plugin: TcpSocketPlugin): PrinterSocketFactory {
  return (host, port, timeoutMs) => CapacitorTcpSocket.connect(plugin, host, port, timeoutMs);
}
