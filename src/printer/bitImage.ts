import { type DecodedPng, decode } from "fast-png";
import { type PixelBand, sameWords, takePixelBand } from "@/printer/pixelBand";
import type { PixelLayout, PlatformPixels, PngDecoder, PngDecoderName } from "@/printer/pngDecoder";

/** The raster command's height field is 16 bits wide. */
export const MAX_RASTER_HEIGHT = 65535;

/** The row width in bytes shares a 16-bit field too, so 65535 × 8 dots is the widest raster. */
const MAX_PRINT_WIDTH = 65535 * 8;

const HEADER_LENGTH = 11;
const EMPTY = new Uint8Array(0);

/** Luminance below this prints black. */
const BLACK_BELOW = 128;

/** Marks a palette index that has no colour. */
const INVALID = 2;

/**
 * Writes the bytes of one printed row, taken from source row `sourceRow`, into `out` from
 * `at` on; returns false if the row holds a pixel that cannot be read.
 */
type RowPacker = (sourceRow: number, out: Uint8Array, at: number) => boolean;

/**
 * Turns PNG bytes into the printer's commands for one centred raster image `width` dots
 * wide: ESC a "1", then GS v 0 with its header and one bit per dot (1 = black, leftmost
 * dot in the most significant bit). The picture is scaled to `width` by nearest neighbour,
 * keeping its aspect ratio. Bytes that do not decode as PNG give an empty result.
 * Throws a RangeError when the width is not a printable number of dots or the scaled
 * picture is taller than the command can describe.
 */
export function convertImageBytesToBitImage(png: Uint8Array, width: number): Uint8Array {
  assertPrintWidth(width);
  let image: DecodedPng;
  try {
    image = decode(png);
  } catch {
    return EMPTY;
  }
  return convertDecodedImageToBitImage(image, width);
}

/**
 * The same conversion with the given decoder, which may be the platform's own; the result
 * is the same byte for byte whichever decodes.
 */
export async function convertPngToBitImage(
  png: Uint8Array,
  width: number,
  decoder: PngDecoder,
): Promise<Uint8Array> {
  return (await rasterisePng(png, width, decoder)).raster;
}

/** A raster and the decoder whose pixels it was made from. */
export interface Rasterised {
  readonly raster: Uint8Array;
  /** None when the bytes did not decode. */
  readonly decoder: PngDecoderName | undefined;
}

/**
 * `convertPngToBitImage`, telling which decoder's pixels the raster was made from. The
 * platform's pixels are used only where every pixel the raster reads is opaque; otherwise,
 * or when the platform fails to hand its pixels over, fast-png decodes the picture again.
 */
export async function rasterisePng(png: Uint8Array, width: number, decoder: PngDecoder): Promise<Rasterised> {
  assertPrintWidth(width);
  const decoded = await decoder(png);
  if (decoded === undefined) return { raster: EMPTY, decoder: undefined };
  if (decoded.decoder === "fast-png") {
    return { raster: convertDecodedImageToBitImage(decoded.image, width), decoder: "fast-png" };
  }
  let raster: Uint8Array | undefined;
  try {
    raster = await convertPlatformPixelsToBitImage(decoded.pixels, width);
  } finally {
    decoded.pixels.close();
  }
  return raster === undefined
    ? { raster: convertImageBytesToBitImage(png, width), decoder: "fast-png" }
    : { raster, decoder: "platform" };
}

/** How a picture maps onto the raster: its rows' source rows and columns' source columns. */
interface RasterPlan {
  /** The raster's rows. */
  readonly height: number;
  readonly rowBytes: number;
  /** The source column of every dot of a row. */
  readonly columns: Int32Array;
  sourceRow(y: number): number;
  /** The command with its header written and every row still white. */
  readonly out: Uint8Array;
}

/** Nearest neighbour, keeping the aspect ratio; throws when the raster would be too tall. */
function planRaster(sourceWidth: number, sourceHeight: number, width: number): RasterPlan {
  // Math.round is half-up, which for these positive values is half away from zero.
  const height = Math.round(width * (sourceHeight / sourceWidth));
  if (height > MAX_RASTER_HEIGHT) {
    throw new RangeError(
      `Image is ${height} dots high at ${width} dots wide; the printer takes at most ${MAX_RASTER_HEIGHT}`,
    );
  }
  // Truncating: an image already `width` wide maps every column to itself.
  const columns = new Int32Array(width);
  const columnStep = sourceWidth / width;
  for (let i = 0; i < width; i++) columns[i] = Math.min(Math.trunc(columnStep * i), sourceWidth - 1);
  const rowStep = sourceHeight / height;
  const rowBytes = (width + 7) >> 3;
  const out = new Uint8Array(HEADER_LENGTH + rowBytes * height);
  out.set([
    0x1b,
    0x61,
    0x31,
    0x1d,
    0x76,
    0x30,
    0x00,
    rowBytes & 0xff,
    rowBytes >> 8,
    height & 0xff,
    height >> 8,
  ]);
  return {
    height,
    rowBytes,
    columns,
    sourceRow: (y) => Math.min(Math.trunc(rowStep * y), sourceHeight - 1),
    out,
  };
}

/**
 * The same conversion from an already decoded PNG. Empty when the decoded pixels are not
 * in a layout a PNG can have (or a palette index has no colour).
 */
export function convertDecodedImageToBitImage(image: DecodedPng, width: number): Uint8Array {
  assertPrintWidth(width);
  const { width: sourceWidth, height: sourceHeight } = image;
  if (sourceWidth < 1 || sourceHeight < 1) return EMPTY;
  const { height, rowBytes, columns, sourceRow, out } = planRaster(sourceWidth, sourceHeight, width);
  const packRow = rowPacker(image, columns);
  if (packRow === undefined) return EMPTY;
  for (let y = 0, at = HEADER_LENGTH; y < height; y++, at += rowBytes) {
    if (!packRow(sourceRow(y), out, at)) return EMPTY;
  }
  return out;
}

/** About this many bytes of the platform's pixels are copied out at a time. */
const BAND_BYTES = 256 * 1024;

/**
 * The raster from the platform's pixels, copied out a band of rows at a time into one small
 * buffer, which stays in the processor's cache and is never a fresh 7 MB to be faulted in.
 * Undefined when a pixel the raster reads is translucent or a band cannot be read.
 */
async function convertPlatformPixelsToBitImage(
  pixels: PlatformPixels,
  width: number,
): Promise<Uint8Array | undefined> {
  const { width: sourceWidth, height: sourceHeight } = pixels;
  if (sourceWidth < 1 || sourceHeight < 1 || !IS_LITTLE_ENDIAN) return undefined;
  const { height, rowBytes, columns, sourceRow, out } = planRaster(sourceWidth, sourceHeight, width);
  const bandRows = Math.max(1, Math.min(sourceHeight, Math.floor(BAND_BYTES / (sourceWidth * 4))));
  const band = takePixelBand(bandRows * sourceWidth * 4);
  const packRow = skippingRepeatedRows(
    band.sameRows,
    sourceWidth,
    rowBytes,
    wordDots(band.words, columns, pixels.layout),
  );
  let bandStart = 0;
  let bandEnd = 0;
  let previous = -1;
  for (let y = 0, at = HEADER_LENGTH; y < height; y++, at += rowBytes) {
    // Source rows only grow with y, so each band is read once.
    const row = sourceRow(y);
    if (row >= bandEnd) {
      bandStart = row;
      bandEnd = Math.min(sourceHeight, row + bandRows);
      if (!(await pixels.readRows(bandStart, bandEnd - bandStart, band.bytes))) return undefined;
      previous = -1;
    }
    const base = (row - bandStart) * sourceWidth;
    if (!packRow(base, previous, out, at)) return undefined;
    previous = base;
  }
  return out;
}

function assertPrintWidth(width: number): void {
  if (!Number.isInteger(width) || width < 1 || width > MAX_PRINT_WIDTH) {
    throw new RangeError(`Print width must be a whole number of dots from 1 to ${MAX_PRINT_WIDTH}: ${width}`);
  }
}

/** 1 when a pixel of these channel values prints black. The sum's order is part of the rule. */
function isDark(red: number, green: number, blue: number): 0 | 1 {
  return 0.299 * red + 0.587 * green + 0.114 * blue < BLACK_BELOW ? 1 : 0;
}

/**
 * Picks a packer for the decoded layout. Samples stay as the decoder gives them (packed
 * below 8 bits, 16-bit ones as 0…65535), so each layout gets its own tight loop; grey and
 * palette pictures test each possible sample value once, up front. Undefined when the
 * layout is not one a PNG can have.
 */
function rowPacker(image: DecodedPng, columns: Int32Array): RowPacker | undefined {
  const { width, height, depth, channels, data, palette } = image;
  const isWide = depth === 16;
  const expectedLength =
    depth < 8 ? Math.ceil((width * depth) / 8) * height * channels : width * height * channels;
  if (data.length !== expectedLength) return undefined;

  if (palette !== undefined) {
    if (channels !== 1 || isWide) return undefined;
    const table = new Uint8Array(1 << depth).fill(INVALID);
    palette.forEach(([red = 0, green = 0, blue = 0], index) => {
      if (index < table.length) table[index] = isDark(red, green, blue);
    });
    return packedSamples(data, width, depth, table, columns);
  }
  if (channels === 1 || channels === 2) {
    // Grey levels are scaled to 0…255; 16-bit ones keep their high byte.
    const levels = 1 << Math.min(depth, 8);
    const scale = 255 / (levels - 1);
    const table = new Uint8Array(levels);
    for (let v = 0; v < levels; v++) {
      const grey = Math.round(v * scale);
      table[v] = isDark(grey, grey, grey);
    }
    if (depth < 8) return channels === 1 ? packedSamples(data, width, depth, table, columns) : undefined;
    return greySamples(data, width, channels, isWide, table, columns);
  }
  if (
    channels === 4 &&
    !isWide &&
    data instanceof Uint8Array &&
    data.byteOffset % 4 === 0 &&
    IS_LITTLE_ENDIAN
  ) {
    // fast-png's samples are exact whatever their alpha, which the raster ignores.
    const words = new Int32Array(data.buffer, data.byteOffset, data.length >> 2);
    const packWords = skippingRepeatedRows(
      (a, b, length) => sameWords(words, a, b, length),
      width,
      (columns.length + 7) >> 3,
      wordDots(words, columns, "RGBX"),
    );
    let previous = -1;
    return (sourceRow, out, at) => {
      const base = sourceRow * width;
      const isPacked = packWords(base, previous, out, at);
      previous = base;
      return isPacked;
    };
  }
  if (channels === 3 || channels === 4) return colourSamples(data, width, channels, isWide, columns);
  return undefined;
}

/** Grey or palette samples of 1, 2, 4 or 8 bits, several to a byte, looked up in `table`. */
function packedSamples(
  data: ArrayLike<number>,
  width: number,
  depth: number,
  table: Uint8Array,
  columns: Int32Array,
): RowPacker {
  const sourceRowBytes = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  const count = columns.length;
  // Byte offset and right shift of every sampled column, computed once for all rows.
  const offsets = new Int32Array(count);
  const shifts = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const bit = (columns[i] ?? 0) * depth;
    offsets[i] = bit >> 3;
    shifts[i] = 8 - depth - (bit & 7);
  }
  return (sourceRow, out, at) => {
    const base = sourceRow * sourceRowBytes;
    let seen = 0;
    for (let x0 = 0, k = at; x0 < count; x0 += 8, k++) {
      const end = Math.min(8, count - x0);
      let byte = 0;
      for (let j = 0; j < end; j++) {
        const i = x0 + j;
        const dark = table[((data[base + (offsets[i] ?? 0)] ?? 0) >> (shifts[i] ?? 0)) & mask] ?? INVALID;
        seen |= dark;
        byte |= (dark & 1) << (7 - j);
      }
      out[k] = byte;
    }
    return (seen & INVALID) === 0;
  };
}

/** Grey samples of 8 or 16 bits, with or without alpha, looked up in `table`. */
function greySamples(
  data: ArrayLike<number>,
  width: number,
  channels: number,
  isWide: boolean,
  table: Uint8Array,
  columns: Int32Array,
): RowPacker {
  const offsets = sampleOffsets(columns, channels);
  const count = offsets.length;
  const rowSamples = width * channels;
  const shift = isWide ? 8 : 0;
  return (sourceRow, out, at) => {
    const base = sourceRow * rowSamples;
    for (let x0 = 0, k = at; x0 < count; x0 += 8, k++) {
      const end = Math.min(8, count - x0);
      let byte = 0;
      for (let j = 0; j < end; j++) {
        byte |= (table[(data[base + (offsets[x0 + j] ?? 0)] ?? 0) >> shift] ?? 0) << (7 - j);
      }
      out[k] = byte;
    }
    return true;
  };
}

const IS_LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** An opaque white pixel as a signed 32-bit word, in either byte order. */
const WHITE = -1;
/** An opaque black pixel, likewise: alpha 255 in the high byte. */
const OPAQUE_BLACK = 0xff000000 | 0;
/** A dot's mark for a pixel whose alpha is not 255. */
const TRANSLUCENT = 2;

/**
 * Writes one printed row from the pixel words from `base` on; false if a pixel it reads
 * is translucent. `previousBase` is where the words of the row printed just before `at`
 * start, or -1 when they are no longer at hand.
 */
type WordPacker = (base: number, previousBase: number, out: Uint8Array, at: number) => boolean;

/**
 * Packs the dots of one printed row from the pixel words from `base` on into `out` from
 * `at` on, and returns the or of those dots: bit 2 (`TRANSLUCENT`) is set when a pixel it
 * read was translucent.
 */
type RowDots = (base: number, out: Uint8Array, at: number) => number;

/**
 * A row of the same words as the one printed before it prints the same dots, so it is
 * copied; a receipt is mostly such rows (blank paper, the sides of its frame, rules). Every
 * other row is packed by `pack`.
 */
function skippingRepeatedRows(
  sameRows: PixelBand["sameRows"],
  sourceWidth: number,
  rowBytes: number,
  pack: RowDots,
): WordPacker {
  return (base, previousBase, out, at) => {
    if (previousBase >= 0 && sameRows(previousBase, base, sourceWidth)) {
      out.copyWithin(at, at - rowBytes, at);
      return true;
    }
    return (pack(base, out, at) & TRANSLUCENT) === 0;
  };
}

/**
 * 8-bit four-byte pixels read a little-endian word at a time (as signed words, which the
 * engine keeps unboxed), in `layout`'s byte order. Eight dots of one colour are told with one
 * test; white and black need no luminance, and every other colour takes `isDark` with its
 * channels in their places, so either byte order gives the same dots. Alpha is checked,
 * never applied; an X layout's fourth byte is not read at all.
 */
function wordDots(words: Int32Array, columns: Int32Array, layout: PixelLayout): RowDots {
  const count = columns.length;
  const whole = count & ~7;
  const redShift = layout.startsWith("B") ? 16 : 0;
  const blueShift = 16 - redShift;
  // Or-ed into every word: an X byte is taken as opaque whatever it holds.
  const opaque = layout.endsWith("X") ? OPAQUE_BLACK : 0;
  const dotOf = (pixel: number): number => {
    if (pixel === WHITE) return 0;
    if (pixel === OPAQUE_BLACK) return 1;
    if (pixel >>> 24 !== 0xff) return TRANSLUCENT;
    return isDark((pixel >>> redShift) & 0xff, (pixel >>> 8) & 0xff, (pixel >>> blueShift) & 0xff);
  };
  return (base, out, at) => {
    let seen = 0;
    let k = at;
    for (let x = 0; x < whole; x += 8, k++) {
      const p0 = (words[base + (columns[x] ?? 0)] ?? 0) | opaque;
      const p1 = (words[base + (columns[x + 1] ?? 0)] ?? 0) | opaque;
      const p2 = (words[base + (columns[x + 2] ?? 0)] ?? 0) | opaque;
      const p3 = (words[base + (columns[x + 3] ?? 0)] ?? 0) | opaque;
      const p4 = (words[base + (columns[x + 4] ?? 0)] ?? 0) | opaque;
      const p5 = (words[base + (columns[x + 5] ?? 0)] ?? 0) | opaque;
      const p6 = (words[base + (columns[x + 6] ?? 0)] ?? 0) | opaque;
      const p7 = (words[base + (columns[x + 7] ?? 0)] ?? 0) | opaque;
      if (((p0 ^ p1) | (p0 ^ p2) | (p0 ^ p3) | (p0 ^ p4) | (p0 ^ p5) | (p0 ^ p6) | (p0 ^ p7)) === 0) {
        const dot = dotOf(p0);
        seen |= dot;
        out[k] = dot === 1 ? 0xff : 0;
        continue;
      }
      const d0 = dotOf(p0);
      const d1 = dotOf(p1);
      const d2 = dotOf(p2);
      const d3 = dotOf(p3);
      const d4 = dotOf(p4);
      const d5 = dotOf(p5);
      const d6 = dotOf(p6);
      const d7 = dotOf(p7);
      seen |= d0 | d1 | d2 | d3 | d4 | d5 | d6 | d7;
      out[k] =
        ((d0 & 1) << 7) |
        ((d1 & 1) << 6) |
        ((d2 & 1) << 5) |
        ((d3 & 1) << 4) |
        ((d4 & 1) << 3) |
        ((d5 & 1) << 2) |
        ((d6 & 1) << 1) |
        (d7 & 1);
    }
    if (whole < count) {
      let byte = 0;
      for (let x = whole; x < count; x++) {
        const dot = dotOf((words[base + (columns[x] ?? 0)] ?? 0) | opaque);
        seen |= dot;
        byte |= (dot & 1) << (7 - x + whole);
      }
      out[k] = byte;
    }
    return seen;
  };
}

/** RGB or RGBA samples of 8 or 16 bits; alpha is never read. */
function colourSamples(
  data: ArrayLike<number>,
  width: number,
  channels: number,
  isWide: boolean,
  columns: Int32Array,
): RowPacker {
  const offsets = sampleOffsets(columns, channels);
  const count = offsets.length;
  const rowSamples = width * channels;
  if (isWide) {
    // 16-bit samples keep their high byte, the 0…255 value an 8-bit picture would hold.
    return (sourceRow, out, at) => {
      const base = sourceRow * rowSamples;
      for (let x0 = 0, k = at; x0 < count; x0 += 8, k++) {
        const end = Math.min(8, count - x0);
        let byte = 0;
        for (let j = 0; j < end; j++) {
          const p = base + (offsets[x0 + j] ?? 0);
          if (isDark((data[p] ?? 0) >> 8, (data[p + 1] ?? 0) >> 8, (data[p + 2] ?? 0) >> 8))
            byte |= 0x80 >> j;
        }
        out[k] = byte;
      }
      return true;
    };
  }
  return (sourceRow, out, at) => {
    const samples = data;
    const starts = offsets;
    const base = sourceRow * rowSamples;
    for (let x0 = 0, k = at; x0 < count; x0 += 8, k++) {
      const end = Math.min(8, count - x0);
      let byte = 0;
      for (let j = 0; j < end; j++) {
        const p = base + (starts[x0 + j] ?? 0);
        if (isDark(samples[p] ?? 0, samples[p + 1] ?? 0, samples[p + 2] ?? 0)) byte |= 0x80 >> j;
      }
      out[k] = byte;
    }
    return true;
  };
}

function sampleOffsets(columns: Int32Array, channels: number): Int32Array {
  const offsets = new Int32Array(columns.length);
  for (let i = 0; i < columns.length; i++) offsets[i] = (columns[i] ?? 0) * channels;
  return offsets;
}
