/**
 * The few socket operations the printer driver needs. Writes are buffered: a write hands
 * its bytes to the connection and returns without waiting for the printer to take them; a
 * failure of the connection surfaces from a later write or from `end`.
 */
export interface PrinterSocket {
  /** Queues the bytes for sending. Rejects only if the connection has already failed. */
  write(bytes: Uint8Array): Promise<void>;
  /** Graceful close: resolves once everything queued has been handed to the network. */
  end(): Promise<void>;
  /** Tears the connection down at once, dropping anything still queued. Never throws. */
  destroy(): void;
}

/**
 * Opens a TCP client connection. Rejects with the transport's own error when the
 * connection is refused or unreachable, and with `SocketTimeoutError` after `timeoutMs`.
 */
export type PrinterSocketFactory = (host: string, port: number, timeoutMs: number) => Promise<PrinterSocket>;

/** A connect or a close that did not complete in its allotted time. */
export class SocketTimeoutError extends Error {
  override readonly name = "SocketTimeoutError";

  constructor(
    readonly operation: "connect" | "close",
    readonly host: string,
    readonly port: number,
    readonly timeoutMs: number,
  ) {
    super(
      operation === "connect"
        ? `Connection timed out (${host}:${port}, ${timeoutMs} ms)`
        : `Printer did not take the data in time (${host}:${port}, ${timeoutMs} ms)`,
    );
  }
}

/**
 * Settles like `pending`, or rejects with `onTimeout()` once `timeoutMs` has passed. When
 * the time-out wins and `pending` later resolves, `onLate` receives the value so it can be
 * released (a connection that completes too late must not stay open).
 */
export function withTimeout<T>(
  pending: Promise<T>,
  timeoutMs: number,
  onTimeout: () => Error,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let isTimedOut = false;
    const timer = setTimeout(() => {
      isTimedOut = true;
      reject(onTimeout());
    }, timeoutMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        if (isTimedOut) onLate?.(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!isTimedOut) reject(error);
      },
    );
  });
}
