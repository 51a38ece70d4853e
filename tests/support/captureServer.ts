import net from "node:net";

/** A bare TCP server on loopback that records every connection's bytes, for tests. */
export interface CaptureServer {
  port: number;
  /** How many connections have been accepted. */
  readonly connectionCount: number;
  /** The bytes of the next connection to end, in the order connections end. */
  nextStream(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/**
 * How the capture server misbehaves: "stall" accepts but never reads, so the sender's
 * buffers fill; `resetAfterBytes` resets the connection once that many bytes arrived.
 */
export type CaptureFault = "stall" | { resetAfterBytes: number };

/** Starts a capture server on 127.0.0.1 and a free port. */
export async function startCaptureServer(fault?: CaptureFault): Promise<CaptureServer> {
  const ended: Uint8Array[] = [];
  const waiting: Array<(bytes: Uint8Array) => void> = [];
  const sockets = new Set<net.Socket>();
  let connectionCount = 0;
  const server = net.createServer({ pauseOnConnect: fault === "stall" }, (socket) => {
    connectionCount += 1;
    sockets.add(socket);
    const chunks: Buffer[] = [];
    let received = 0;
    socket.on("data", (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      if (typeof fault === "object" && received >= fault.resetAfterBytes) socket.resetAndDestroy();
    });
    socket.on("error", () => undefined);
    socket.on("close", () => {
      sockets.delete(socket);
      const bytes = new Uint8Array(Buffer.concat(chunks));
      const waiter = waiting.shift();
      if (waiter) waiter(bytes);
      else ended.push(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("Capture server has no port");
  return {
    port: address.port,
    get connectionCount() {
      return connectionCount;
    },
    nextStream() {
      const bytes = ended.shift();
      return bytes ? Promise.resolve(bytes) : new Promise((resolve) => waiting.push(resolve));
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port on which nothing listens, so a connection to it is refused at once. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === "string") throw new Error("No port");
  return address.port;
}
