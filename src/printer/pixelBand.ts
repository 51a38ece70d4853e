import type { PixelLayout } from "@/printer/pngDecoder";
import { RASTER_LOOPS_WASM } from "@/printer/rasterLoopsWasm";

/**
 * A buffer that a band of the platform's pixel rows is copied into, with the raster's two
 * inner loops over it. Taken for one raster and released when it is done.
 */
export interface PixelBand {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The same bytes as four-byte words. */
  readonly words: Int32Array;
  /** Whether the loops below run compiled, not in script. */
  readonly isCompiled: boolean;
  /** Whether the `length` words from word `a` of the band on equal those from word `b` on. */
  sameRows(a: number, b: number, length: number): boolean;
  /**
   * Where compiled: packs the printed row whose source row starts at word `base` into
   * `out` from `at` on, and returns the or of its dots (bit 2 set for a translucent
   * pixel). Undefined for a band in script, which `wordDots` packs instead.
   */
  readonly packRow: ((base: number, out: Uint8Array, at: number) => number) | undefined;
  release(): void;
}

/** The largest band kept in the compiled loops' memory; larger ones run in script. */
const MAX_COMPILED_BAND_BYTES = 4 * 1024 * 1024;
const WASM_PAGE_BYTES = 64 * 1024;

interface RasterLoops {
  readonly memory: WebAssembly.Memory;
  readonly sameRows: (a: number, b: number, length: number) => number;
  readonly packRow: (
    base: number,
    columns: number,
    count: number,
    out: number,
    redShift: number,
    opaque: number,
  ) => number;
}

let compiled: RasterLoops | null | undefined;
let isCompiledBandTaken = false;

/**
 * The compiled loops, made on first use; null where the platform has no WebAssembly or no
 * 128-bit instructions, in which case every band runs in script. Compiled synchronously,
 * which the WebView allows on its main thread only for modules under 4 KB.
 */
function rasterLoops(): RasterLoops | null {
  if (compiled !== undefined) return compiled;
  try {
    const bytes = Uint8Array.from(atob(RASTER_LOOPS_WASM), (c) => c.charCodeAt(0));
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(bytes));
    const { memory, sameRows, packRow } = exports;
    compiled =
      memory instanceof WebAssembly.Memory && typeof sameRows === "function" && typeof packRow === "function"
        ? {
            memory,
            sameRows: sameRows as RasterLoops["sameRows"],
            packRow: packRow as RasterLoops["packRow"],
          }
        : null;
  } catch {
    compiled = null;
  }
  return compiled;
}

/**
 * A band of `byteLength` bytes (a whole number of words) for a raster whose dots read the
 * pixels at `columns` of each row, in `layout`'s byte order. One band at a time lives in
 * the compiled loops' memory, which grows to fit it and is then reused; a raster made while
 * another holds it, or one wider than that memory is kept for, gets a band of its own that
 * runs in script. Both give the same bytes.
 */
export function takePixelBand(byteLength: number, columns: Int32Array, layout: PixelLayout): PixelBand {
  const rowBytes = (columns.length + 7) >> 3;
  // The band, then every dot's byte offset in a row, then one packed row.
  const columnsAt = byteLength;
  const rowAt = columnsAt + columns.length * 4;
  const needed = rowAt + rowBytes;
  const loops = isCompiledBandTaken || needed > MAX_COMPILED_BAND_BYTES ? null : rasterLoops();
  if (loops === null) return scriptBand(byteLength);
  const { memory, sameRows, packRow } = loops;
  const missing = needed - memory.buffer.byteLength;
  // Growing the memory detaches views of it, so it only grows while no band is out.
  if (missing > 0) {
    try {
      memory.grow(Math.ceil(missing / WASM_PAGE_BYTES));
    } catch {
      // No memory to spare for it: this raster runs in script.
      return scriptBand(byteLength);
    }
  }
  isCompiledBandTaken = true;
  const heap = new Uint8Array(memory.buffer);
  const offsets = new Int32Array(memory.buffer, columnsAt, columns.length);
  for (let i = 0; i < columns.length; i++) offsets[i] = (columns[i] ?? 0) * 4;
  const row = heap.subarray(rowAt, rowAt + rowBytes);
  const redShift = layout.startsWith("B") ? 16 : 0;
  // An X layout's fourth byte is taken as opaque whatever it holds.
  const opaque = layout.endsWith("X") ? 0xff000000 | 0 : 0;
  let isReleased = false;
  return {
    bytes: heap.subarray(0, byteLength),
    words: new Int32Array(memory.buffer, 0, byteLength >> 2),
    isCompiled: true,
    sameRows: (a, b, length) => a === b || sameRows(a * 4, b * 4, length * 4) === 1,
    packRow: (base, out, at) => {
      const seen = packRow(base * 4, columnsAt, columns.length, rowAt, redShift, opaque);
      out.set(row, at);
      return seen;
    },
    release: () => {
      if (isReleased) return;
      isReleased = true;
      isCompiledBandTaken = false;
    },
  };
}

function scriptBand(byteLength: number): PixelBand {
  const bytes = new Uint8Array(byteLength);
  const words = new Int32Array(bytes.buffer, 0, byteLength >> 2);
  return {
    bytes,
    words,
    isCompiled: false,
    sameRows: (a, b, length) => sameWords(words, a, b, length),
    packRow: undefined,
    release: () => {},
  };
}

/** Whether the `length` words from `a` on are the same as those from `b` on. */
export function sameWords(words: Int32Array, a: number, b: number, length: number): boolean {
  if (a === b) return true;
  for (let i = 0; i < length; i++) if (words[a + i] !== words[b + i]) return false;
  return true;
}
