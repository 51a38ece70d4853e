/** One command of the ESC/POS subset the simulated printers understand, as recorded. */
export type EscPosCommand =
  | { op: "init" }
  | { op: "align"; value: Alignment }
  | { op: "raster"; width: number; height: number }
  | { op: "feed"; lines: number }
  | { op: "cut" }
  | { op: "beep"; times: number; duration: number };

/** 0 left, 1 centre, 2 right. */
export type Alignment = 0 | 1 | 2;

/** A received raster image: `height` rows of `widthBytes` bytes, 1 = black, MSB leftmost. */
export interface RasterImage {
  widthBytes: number;
  height: number;
  data: Uint8Array;
}

/** A command with where its bytes lie in the connection's stream. */
export interface ParsedCommand {
  command: EscPosCommand;
  /** Set for `raster` commands. */
  raster?: RasterImage;
  offset: number;
  length: number;
}

/** The stream holds bytes this printer does not understand, or ends inside a command. */
export class MalformedStreamError extends Error {
  override readonly name = "MalformedStreamError";

  constructor(
    readonly offset: number,
    reason: string,
  ) {
    super(`${reason} at byte ${offset}`);
  }
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/**
 * Incremental parser of one connection's byte stream. Commands may be split across
 * chunks in any way; `push` returns those completed so far and stops at the first byte
 * it cannot place.
 */
export class EscPosParser {
  private buffer = new Uint8Array(64 * 1024);
  private length = 0;
  private position = 0;

  /** Every byte received so far. */
  get received(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  /**
   * Appends a chunk and returns the commands it completes, and the error that stopped
   * parsing if a byte could not be placed (nothing after it is parsed).
   */
  push(chunk: Uint8Array): { parsed: ParsedCommand[]; error?: MalformedStreamError } {
    this.append(chunk);
    const parsed: ParsedCommand[] = [];
    for (;;) {
      let next: ParsedCommand | undefined;
      try {
        next = this.parseAt(this.position);
      } catch (error) {
        if (error instanceof MalformedStreamError) return { parsed, error };
        throw error;
      }
      if (next === undefined) return { parsed };
      parsed.push(next);
      this.position += next.length;
    }
  }

  /** Call when the stream has ended: throws if it stopped inside a command. */
  end(): void {
    if (this.position < this.length) {
      const what =
        this.buffer[this.position] === GS && this.buffer[this.position + 1] === 0x76 ? "raster" : "command";
      throw new MalformedStreamError(this.position, `stream ends inside a ${what}`);
    }
  }

  private append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.received);
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.length);
    this.length = needed;
  }

  /** The command starting at `at`, or undefined when its bytes have not all arrived. */
  private parseAt(at: number): ParsedCommand | undefined {
    const available = this.length - at;
    if (available < 1) return undefined;
    const first = this.byte(at);
    const command = (value: EscPosCommand, length: number): ParsedCommand | undefined =>
      available < length ? undefined : { command: value, offset: at, length };

    if (first === LF) return command({ op: "feed", lines: 1 }, 1);
    if (first !== ESC && first !== GS) throw this.unknown(at, 1);
    if (available < 2) return undefined;
    const second = this.byte(at + 1);
    if (first === ESC && second === 0x40) return command({ op: "init" }, 2);
    if (first === ESC && second === 0x61) {
      if (available < 3) return undefined;
      const value = alignment(this.byte(at + 2));
      if (value === undefined) throw this.unknown(at, 3);
      return command({ op: "align", value }, 3);
    }
    if (first === ESC && second === 0x42) {
      if (available < 4) return undefined;
      return command({ op: "beep", times: this.byte(at + 2), duration: this.byte(at + 3) }, 4);
    }
    if (first === GS && second === 0x56) {
      if (available < 3) return undefined;
      const mode = this.byte(at + 2);
      if (mode === 0 || mode === 1 || mode === 0x30 || mode === 0x31) return command({ op: "cut" }, 3);
      if (mode === 65 || mode === 66) return command({ op: "cut" }, 4);
      throw this.unknown(at, 3);
    }
    if (first === GS && second === 0x76) return this.parseRaster(at, available);
    throw this.unknown(at, 2);
  }

  private parseRaster(at: number, available: number): ParsedCommand | undefined {
    if (available < 8) return undefined;
    const mode = this.byte(at + 3);
    if (this.byte(at + 2) !== 0x30 || !((mode >= 0 && mode <= 3) || (mode >= 0x30 && mode <= 0x33))) {
      throw this.unknown(at, 4);
    }
    const widthBytes = this.byte(at + 4) | (this.byte(at + 5) << 8);
    const height = this.byte(at + 6) | (this.byte(at + 7) << 8);
    const size = widthBytes * height;
    if (available < 8 + size) return undefined;
    const data = this.buffer.slice(at + 8, at + 8 + size);
    return {
      command: { op: "raster", width: widthBytes * 8, height },
      raster: { widthBytes, height, data },
      offset: at,
      length: 8 + size,
    };
  }

  private byte(at: number): number {
    return this.buffer[at] ?? 0;
  }

  private unknown(at: number, count: number): MalformedStreamError {
    const shown = Array.from(this.buffer.subarray(at, Math.min(at + count, this.length)), hex).join(" ");
    return new MalformedStreamError(at, `unknown command ${shown}`);
  }
}

function alignment(n: number): Alignment | undefined {
  if (n === 0 || n === 0x30) return 0;
  if (n === 1 || n === 0x31) return 1;
  if (n === 2 || n === 0x32) return 2;
  return undefined;
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, "0");
}
