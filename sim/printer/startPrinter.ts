import net from "node:net";
import { type Alignment, type EscPosCommand, EscPosParser, type ParsedCommand } from "./EscPosParser";
import { type PlacedRaster, type ReceiptRecord, receiptId, saveReceipt } from "./receiptStore";

/**
 * Misbehaviour to simulate. "stall" accepts connections but never reads, so the sender's
 * buffers fill; "close-mid-stream" resets the connection once `afterBytes` have arrived.
 * A printer that is switched off for a while is `RunningPrinter.switchOff`, not a fault.
 */
export type PrinterFault = { mode: "stall" } | { mode: "close-mid-stream"; afterBytes: number };

/** How to run one simulated network printer. */
export interface PrinterSimOptions {
  /** Where receipts are saved as PNG and JSON; created if missing. */
  outDir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Defaults to "printer-<port>". */
  name?: string;
  fault?: PrinterFault;
  /** Where unknown commands and dropped streams are reported. Default: console.warn. */
  log?: (line: string) => void;
}

/** A receipt as kept in memory: the saved record, its raw bytes and the decoded rasters. */
export interface ReceivedReceipt {
  record: ReceiptRecord;
  raw: Uint8Array;
  rasters: PlacedRaster[];
}

/** A simulated printer that is listening. */
export interface RunningPrinter {
  name: string;
  host: string;
  port: number;
  /** Every receipt saved so far, oldest first. */
  receipts: ReceivedReceipt[];
  /** Resolves once at least `count` receipts have been saved. */
  waitForReceipts(count: number): Promise<ReceivedReceipt[]>;
  /**
   * Makes the printer go away while keeping its port: open connections are reset, keeping
   * what arrived, and every new one is reset as soon as it is accepted, so a sender's print
   * fails with ECONNRESET. It goes on listening, for a closed port could be taken by another
   * program before `switchOn`.
   */
  switchOff(): void;
  /** Takes connections again, with the fault it was started with. */
  switchOn(): void;
  /** Drops open connections, stops listening and waits for pending saves. */
  close(): Promise<void>;
}

/** Starts one simulated ESC/POS network printer. */
export async function startPrinter(options: PrinterSimOptions): Promise<RunningPrinter> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.warn(line));
  const { fault, outDir } = options;
  // Each open connection with how to reset it, keeping what it has sent.
  const sockets = new Map<net.Socket, (reason: string) => void>();
  let isOff = false;
  const receipts: ReceivedReceipt[] = [];
  const waiters: Array<{ count: number; resolve: (r: ReceivedReceipt[]) => void }> = [];
  let saves: Promise<void> = Promise.resolve();
  let name = options.name ?? "printer";

  const keep = (pending: Receipt): void => {
    saves = saves.then(async () => {
      try {
        const record = await saveReceipt(outDir, pending.record, pending.record.commands, pending.rasters);
        receipts.push({ record, raw: pending.raw, rasters: pending.rasters });
      } catch (error) {
        log(`${name}: could not save receipt ${pending.record.id}: ${String(error)}`);
        return;
      }
      for (const waiter of [...waiters]) {
        if (receipts.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve([...receipts]);
        }
      }
    });
  };

  const server = net.createServer({ pauseOnConnect: fault?.mode === "stall" }, (socket) => {
    if (isOff) {
      socket.on("error", () => undefined);
      socket.resetAndDestroy();
      return;
    }
    socket.on("close", () => sockets.delete(socket));
    if (fault?.mode === "stall") {
      socket.on("error", () => undefined);
      sockets.set(socket, () => socket.resetAndDestroy());
      return;
    }
    const connection = new Connection(name, keep);
    let received = 0;
    const drop = (reason: string): void => {
      log(`${name}: ${reason}; dropping the connection`);
      connection.finish(reason);
      socket.resetAndDestroy();
    };
    sockets.set(socket, drop);
    socket.on("data", (chunk: Buffer) => {
      if (connection.isFinished) return;
      let bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      const limit = fault?.mode === "close-mid-stream" ? fault.afterBytes : Number.POSITIVE_INFINITY;
      const isLast = received + bytes.length >= limit;
      if (isLast) bytes = bytes.subarray(0, limit - received);
      received += bytes.length;
      const malformed = connection.push(bytes);
      if (malformed !== undefined) drop(malformed);
      else if (isLast) drop(`closed by the simulator after ${received} bytes`);
    });
    socket.on("end", () => {
      const malformed = connection.end();
      if (malformed !== undefined) log(`${name}: ${malformed}`);
      socket.end();
    });
    // A sender that resets is its own business; what arrived is still kept.
    socket.on("error", () => connection.finish("connection reset by the sender"));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : (options.port ?? 0);
  name = options.name ?? `printer-${port}`;

  return {
    name,
    host,
    port,
    receipts,
    waitForReceipts(count) {
      if (receipts.length >= count) return Promise.resolve([...receipts]);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    switchOff() {
      isOff = true;
      for (const drop of [...sockets.values()]) drop("switched off");
    },
    switchOn() {
      isOff = false;
    },
    async close() {
      for (const socket of sockets.keys()) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await saves;
    },
  };
}

/** How to run several simulated printers at once. */
export interface PrintersSimOptions {
  outDir: string;
  host?: string;
  /** Default: two printers, on ports 9101 and 9102. */
  printers?: Array<Pick<PrinterSimOptions, "port" | "name" | "fault">>;
  log?: (line: string) => void;
}

/** Starts several simulated printers; if one cannot start, those already started are closed. */
export async function startPrinters(options: PrintersSimOptions): Promise<RunningPrinter[]> {
  const wanted = options.printers ?? [{ port: 9101 }, { port: 9102 }];
  const running: RunningPrinter[] = [];
  try {
    for (const printer of wanted) {
      running.push(
        await startPrinter({ ...printer, outDir: options.outDir, host: options.host, log: options.log }),
      );
    }
  } catch (error) {
    await Promise.all(running.map((p) => p.close()));
    throw error;
  }
  return running;
}

interface Receipt {
  record: Omit<ReceiptRecord, "image">;
  raw: Uint8Array;
  rasters: PlacedRaster[];
}

/**
 * Splits one connection's commands into receipts. A cut ends a receipt, but a beep that
 * follows the cut still belongs to it; a receipt is handed on when any other command
 * starts the next one, or when the connection ends.
 */
class Connection {
  private readonly parser = new EscPosParser();
  private align: Alignment = 0;
  private current: Segment | undefined;
  isFinished = false;

  constructor(
    private readonly printer: string,
    private readonly keep: (receipt: Receipt) => void,
  ) {}

  /** Takes a chunk; returns the reason when the stream turns out malformed. */
  push(bytes: Uint8Array): string | undefined {
    const { parsed, error } = this.parser.push(bytes);
    for (const command of parsed) this.take(command);
    return error?.message;
  }

  /** The sender closed; returns the reason when it stopped inside a command. */
  end(): string | undefined {
    let reason: string | undefined;
    try {
      this.parser.end();
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    this.finish(reason);
    return reason;
  }

  /** Hands on what is pending, marked with `error` when given. Later calls do nothing. */
  finish(error?: string): void {
    if (this.isFinished) return;
    this.isFinished = true;
    const received = this.parser.received.length;
    if (this.current === undefined && error !== undefined && received > 0) {
      this.current = newSegment(this.lastEnd);
    }
    if (this.current !== undefined) this.hand(this.current, received, error);
    this.current = undefined;
  }

  private lastEnd = 0;

  private take({ command, raster, offset, length }: ParsedCommand): void {
    if (this.current?.isCut && command.op !== "beep") {
      this.hand(this.current, offset);
      this.current = undefined;
    }
    this.current ??= newSegment(offset);
    const segment = this.current;
    const last = segment.commands.at(-1);
    if (command.op === "feed" && last?.op === "feed") last.lines += 1;
    else segment.commands.push({ ...command });
    if (command.op === "init") this.align = 0;
    if (command.op === "align") this.align = command.value;
    if (command.op === "cut") segment.isCut = true;
    if (raster !== undefined) segment.rasters.push({ ...raster, align: this.align });
    this.lastEnd = offset + length;
  }

  private hand(segment: Segment, end: number, error?: string): void {
    const id = receiptId(this.printer, segment.receivedAt);
    this.keep({
      record: {
        id,
        printer: this.printer,
        receivedAt: segment.receivedAt.toISOString(),
        bytes: end - segment.start,
        commands: segment.commands,
        ...(error === undefined ? {} : { error }),
      },
      raw: this.parser.received.slice(segment.start, end),
      rasters: segment.rasters,
    });
    this.lastEnd = end;
  }
}

interface Segment {
  start: number;
  receivedAt: Date;
  commands: EscPosCommand[];
  rasters: PlacedRaster[];
  isCut: boolean;
}

function newSegment(start: number): Segment {
  return { start, receivedAt: new Date(), commands: [], rasters: [], isCut: false };
}
