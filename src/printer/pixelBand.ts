/**
 * A buffer that a band of the platform's pixel rows is copied into, as bytes and as the same
 * bytes in four-byte words. Each raster takes its own, so two rasters in flight never share one.
 */
export interface PixelBand {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly words: Int32Array;
  /** Whether the `length` words from word `a` of the band on equal those from word `b` on. */
  sameRows(a: number, b: number, length: number): boolean;
}

/** A band of `byteLength` bytes, a whole number of words. */
export function takePixelBand(byteLength: number): PixelBand {
  const bytes = new Uint8Array(byteLength);
  const words = new Int32Array(bytes.buffer, 0, byteLength >> 2);
  return { bytes, words, sameRows: (a, b, length) => sameWords(words, a, b, length) };
}

/** Whether the `length` words from `a` on are the same as those from `b` on. */
export function sameWords(words: Int32Array, a: number, b: number, length: number): boolean {
  if (a === b) return true;
  for (let i = 0; i < length; i++) if (words[a + i] !== words[b + i]) return false;
  return true;
}
