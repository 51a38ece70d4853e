import subsetWasmUrl from "harfbuzzjs/dist/harfbuzz-subset.wasm?url";

/** Cuts a font down to the glyphs that some text needs, its shaping rules and metrics kept. */
export type FontSubsetter = (font: Uint8Array, text: string) => Uint8Array | undefined;

/** The exports of the subsetting module this file uses. */
interface SubsetExports {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

/** The blob only reads the bytes; they stay the caller's to free. */
const MEMORY_MODE_READONLY = 1;

/**
 * A subsetter over the given module's exports. Everything one call makes in the module's
 * memory is freed before it returns, so a day of receipts does not grow it. Undefined
 * when the font does not subset.
 */
export function fontSubsetter(exports: SubsetExports): FontSubsetter {
  return (font, text) => {
    const e = exports;
    const at = e.malloc(font.length);
    if (at === 0) return undefined;
    new Uint8Array(e.memory.buffer, at, font.length).set(font);
    const blob = e.hb_blob_create(at, font.length, MEMORY_MODE_READONLY, 0, 0);
    const face = e.hb_face_create(blob, 0);
    const input = e.hb_subset_input_create_or_fail();
    try {
      if (input === 0) return undefined;
      const unicodes = e.hb_subset_input_unicode_set(input);
      for (const character of new Set(text)) e.hb_set_add(unicodes, character.codePointAt(0) ?? 0);
      const subset = e.hb_subset_or_fail(face, input);
      if (subset === 0) return undefined;
      const result = e.hb_face_reference_blob(subset);
      try {
        const length = e.hb_blob_get_length(result);
        if (length === 0) return undefined;
        const data = e.hb_blob_get_data(result, 0);
        return new Uint8Array(e.memory.buffer, data, length).slice();
      } finally {
        e.hb_blob_destroy(result);
        e.hb_face_destroy(subset);
      }
    } finally {
      if (input !== 0) e.hb_subset_input_destroy(input);
      e.hb_face_destroy(face);
      e.hb_blob_destroy(blob);
      e.free(at);
    }
  };
}

let loading: Promise<FontSubsetter | undefined> | undefined;

/**
 * The app's subsetter, its module loaded on first use; undefined where it cannot be
 * loaded, and then the whole fonts are used.
 */
export function appFontSubsetter(): Promise<FontSubsetter | undefined> {
  loading ??= fetch(subsetWasmUrl)
    .then((response) => response.arrayBuffer())
    .then((bytes) => WebAssembly.instantiate(bytes))
    .then(({ instance }) => fontSubsetter(instance.exports as unknown as SubsetExports))
    .catch(() => undefined);
  return loading;
}

/**
 * The characters every receipt's faces carry, whatever it says: printable ASCII, the Persian
 * and Arabic letters, marks, digits and punctuation, and the joiners. Most receipts need
 * nothing else, so most receipts carry the very same faces.
 */
const RECEIPT_BASE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
  [0x2010, 0x2015],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

const receiptBase: ReadonlySet<number> = new Set(
  RECEIPT_BASE_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);
const receiptBaseText = String.fromCodePoint(...receiptBase);

/**
 * The characters to cut a receipt's faces down to: the base set every receipt carries and
 * whatever else `text` holds, in code point order. Two receipts with nothing outside the
 * base get the same string, and so the same faces.
 *
 * A kiosk prints all day in one page, and the renderer keeps each distinct face it has
 * loaded for a long while; faces cut to each receipt's own characters would be a new face
 * with every order number.
 */
export function receiptCharacters(text: string): string {
  const extra = new Set<number>();
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (!receiptBase.has(point)) extra.add(point);
  }
  return receiptBaseText + String.fromCodePoint(...[...extra].sort((a, b) => a - b));
}
