import { convertPngToBitImage } from "@/printer/bitImage";
import { PrinterNotInitializedException } from "@/printer/PrinterNotInitializedException";
import {
  type PrinterSocket,
  type PrinterSocketFactory,
  SocketTimeoutError,
  withTimeout,
} from "@/printer/PrinterSocket";
import { defaultPngDecoder, type PngDecoder } from "@/printer/pngDecoder";
import { requirePrintWidth } from "@/printer/printLimits";

const FEED = new TextEncoder().encode("\n\n\n\n\n\n");
const CUT = Uint8Array.of(0x1d, 0x56, 0x00);
const BEEP = Uint8Array.of(0x1b, 0x42, 0x02, 0x01);

/** Nothing is read back from the printer, so these pauses are the only pacing between commands. */
const COMMAND_PAUSE_MS = 100;
const CLOSE_PAUSE_MS = 1000;

/** Tuning of a `ThermalPrinter`; the defaults are the production values. */
export interface ThermalPrinterOptions {
  /** How long `connect` waits for the connection. Default 5000. */
  connectTimeoutMs?: number;
  /**
   * How long `disconnect` waits for the buffered commands to leave. Long enough for a long
   * receipt at printer speed; a printer that stops reading fails the print instead of
   * holding it forever. Default 10000.
   */
  closeTimeoutMs?: number;
  /** The pause between commands. Default: real timers. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Decodes the PNG to print. Default: the WebView's own decoder where it gives fast-png's
   * exact samples, fast-png elsewhere.
   */
  decodePng?: PngDecoder;
}

const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One short-lived raw TCP connection to an ESC/POS receipt printer: connect, print one
 * image, feed and cut, beep, disconnect. Each operation is awaited before the next.
 * Socket errors reach the caller unchanged.
 */
export class ThermalPrinter {
  private connection: PrinterSocket | undefined;
  private readonly connectTimeoutMs: number;
  private readonly closeTimeoutMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly decodePng: PngDecoder;

  constructor(
    readonly host: string,
    readonly port: number,
    private readonly openSocket: PrinterSocketFactory,
    options: ThermalPrinterOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
    this.closeTimeoutMs = options.closeTimeoutMs ?? 10_000;
    this.sleep = options.sleep ?? realSleep;
    this.decodePng = options.decodePng ?? defaultPngDecoder();
  }

  /** Opens the connection; rejects with the socket error (or `SocketTimeoutError`), never retries. */
  async connect(): Promise<void> {
    const { host, port, connectTimeoutMs } = this;
    // The factory bounds its own attempt too; this guards against one that never settles.
    this.connection = await withTimeout(
      this.openSocket(host, port, connectTimeoutMs),
      connectTimeoutMs,
      () => new SocketTimeoutError("connect", host, port, connectTimeoutMs),
      (late) => late.destroy(),
    );
  }

  /**
   * Prints a PNG centred at `width` dots in one write. Bytes that are not a PNG print
   * nothing; a picture too tall for the raster command is refused with a RangeError
   * before anything is written. A width outside `PRINTER_WIDTH_DOTS` is refused with a
   * `PrintRefusedError` before the picture is even decoded: scaling a receipt up to a
   * width of thousands of dots would take more memory than the device has.
   */
  async printImage(png: Uint8Array, width: number): Promise<void> {
    const connection = this.requireConnection();
    requirePrintWidth(width, `printer ${this.host}:${this.port}`);
    const bytes = await this._convertImageBytesToBitImage(png, width);
    if (bytes.length > 0) await connection.write(bytes);
    await this.sleep(COMMAND_PAUSE_MS);
  }

  /** Feeds the paper past the cutter. */
  async printText(): Promise<void> {
    await this.requireConnection().write(FEED);
    await this.sleep(COMMAND_PAUSE_MS);
  }

  /** Feeds, then makes a full cut. */
  async cut(): Promise<void> {
    const connection = this.requireConnection();
    await this.printText();
    await connection.write(CUT);
    await this.sleep(COMMAND_PAUSE_MS);
  }

  /** Sounds the buzzer twice. */
  async beep(): Promise<void> {
    await this.requireConnection().write(BEEP);
    await this.sleep(COMMAND_PAUSE_MS);
  }

  /**
   * Closes gracefully, so what is still buffered reaches the printer, then tears the
   * socket down and pauses. A close that fails or outlasts `closeTimeoutMs` still tears
   * the socket down, then rejects. `onClosed` is awaited once the close succeeded, before
   * the pause: the printer has what was sent.
   */
  async disconnect(onClosed?: () => Promise<void>): Promise<void> {
    const connection = this.requireConnection();
    const { host, port, closeTimeoutMs } = this;
    try {
      await withTimeout(
        connection.end(),
        closeTimeoutMs,
        () => new SocketTimeoutError("close", host, port, closeTimeoutMs),
      );
    } finally {
      connection.destroy();
    }
    await onClosed?.();
    await this.sleep(CLOSE_PAUSE_MS);
  }

  /** The bytes `printImage` sends for a PNG; empty when the bytes do not decode. */
  _convertImageBytesToBitImage(png: Uint8Array, width: number): Promise<Uint8Array> {
    return convertPngToBitImage(png, width, this.decodePng);
  }

  private requireConnection(): PrinterSocket {
    if (this.connection === undefined) throw new PrinterNotInitializedException();
    return this.connection;
  }
}
