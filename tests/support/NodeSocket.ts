import net from "node:net";
import { type PrinterSocket, type PrinterSocketFactory, SocketTimeoutError } from "@/printer/PrinterSocket";

/**
 * A printer connection over Node's `net`, for tests and desktop tools. Browser code must
 * not import this file.
 */
export class NodeSocket implements PrinterSocket {
  private failure: Error | undefined;

  private constructor(private readonly socket: net.Socket) {
    // Kept for the next write or the close to report; without a listener Node would throw it.
    socket.on("error", (error) => {
      this.failure ??= error;
    });
  }

  /** Connects to host:port; the attempt is abandoned after `timeoutMs`. */
  static connect(host: string, port: number, timeoutMs: number): Promise<NodeSocket> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host, port });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new SocketTimeoutError("connect", host, port, timeoutMs));
      }, timeoutMs);
      const onError = (error: Error): void => {
        clearTimeout(timer);
        reject(error);
      };
      socket.once("error", onError);
      socket.once("connect", () => {
        clearTimeout(timer);
        socket.off("error", onError);
        resolve(new NodeSocket(socket));
      });
    });
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.throwIfFailed();
    if (this.socket.destroyed || this.socket.writableEnded) throw new Error("Socket is closed");
    this.socket.write(bytes, (error) => {
      if (error) this.failure ??= error;
    });
  }

  end(): Promise<void> {
    return new Promise((resolve, reject) => {
      const { socket } = this;
      if (this.failure !== undefined) return reject(this.failure);
      if (socket.writableFinished) return resolve();
      if (socket.destroyed) return reject(new Error("Socket is closed"));
      const settle = (error?: Error): void => {
        socket.off("finish", onFinish);
        socket.off("error", onError);
        socket.off("close", onClose);
        if (error) reject(error);
        else resolve();
      };
      const onFinish = (): void => settle();
      const onError = (error: Error): void => settle(error);
      const onClose = (): void => settle(this.failure ?? new Error("Socket closed before its data was sent"));
      socket.once("finish", onFinish);
      socket.once("error", onError);
      socket.once("close", onClose);
      socket.end();
    });
  }

  destroy(): void {
    this.socket.destroy();
  }

  private throwIfFailed(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}

/** The factory to hand to `ThermalPrinter` under Node. */
export const nodeSocketFactory: PrinterSocketFactory = (host, port, timeoutMs) =>
  NodeSocket.connect(host, port, timeoutMs);
