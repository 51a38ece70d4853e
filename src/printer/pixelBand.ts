import { SAME_ROWS_WASM } from "@/printer/sameRowsWasm";

/**
 * A buffer that a band of the platform's pixel rows is copied into, with a comparison of
 * its rows. Taken for one raster and released when it is done.
 */
export interface PixelBand {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The same bytes as four-byte words. */
  readonly words: Int32Array;
  /** Whether its rows are compared by the compiled code, not in script. */
  readonly isCompiled: boolean;
  /** Whether the `length` words from word `a` of the band on equal those from word `b` on. */
  sameRows(a: number, b: number, length: number): boolean;
  release(): void;
}

/** The largest band kept in the compiled comparison's memory; larger ones use script. */
const MAX_COMPILED_BAND_BYTES = 4 * 1024 * 1024;
const WASM_PAGE_BYTES = 64 * 1024;

interface CompiledRows {
  readonly memory: WebAssembly.Memory;
  readonly sameRows: (a: number, b: number, length: number) => number;
}

let compiled: CompiledRows | null | undefined;
let isCompiledBandTaken = false;

/**
 * The compiled comparison, made on first use; null where the platform has no WebAssembly
 * or no 128-bit instructions, in which case every band compares in script.
 */
function compiledRows(): CompiledRows | null {
  if (compiled !== undefined) return compiled;
  try {
    const bytes = Uint8Array.from(atob(SAME_ROWS_WASM), (c) => c.charCodeAt(0));
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(bytes));
    const { memory, sameRows } = exports;
    compiled =
      memory instanceof WebAssembly.Memory && typeof sameRows === "function"
        ? { memory, sameRows: sameRows as CompiledRows["sameRows"] }
        : null;
  } catch {
    compiled = null;
  }
  return compiled;
}

/**
 * A band of `byteLength` bytes (a whole number of words). One band at a time lives in the
 * compiled comparison's memory, which grows to fit it and is then reused; a raster made
 * while another holds it, or one wider than that memory is kept for, gets a band of its
 * own that compares in script. Both give the same answers.
 */
export function takePixelBand(byteLength: number): PixelBand {
  const rows = isCompiledBandTaken || byteLength > MAX_COMPILED_BAND_BYTES ? null : compiledRows();
  if (rows === null) return scriptBand(byteLength);
  const { memory, sameRows } = rows;
  const missing = byteLength - memory.buffer.byteLength;
  // Growing the memory detaches views of it, so it only grows while no band is out.
  if (missing > 0) memory.grow(Math.ceil(missing / WASM_PAGE_BYTES));
  isCompiledBandTaken = true;
  let isReleased = false;
  return {
    bytes: new Uint8Array(memory.buffer, 0, byteLength),
    words: new Int32Array(memory.buffer, 0, byteLength >> 2),
    isCompiled: true,
    sameRows: (a, b, length) => a === b || sameRows(a * 4, b * 4, length * 4) === 1,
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
    release: () => {},
  };
}

/** Whether the `length` words from `a` on are the same as those from `b` on. */
export function sameWords(words: Int32Array, a: number, b: number, length: number): boolean {
  if (a === b) return true;
  for (let i = 0; i < length; i++) if (words[a + i] !== words[b + i]) return false;
  return true;
}
