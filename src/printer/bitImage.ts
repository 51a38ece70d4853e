import { type DecodedPng, decode } from "fast-png";
import type { PngDecoder } from "@/printer/pngDecoder";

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
  assertPrintWidth(width);
  const decoded = await decoder(png);
  return decoded === undefined ? EMPTY : convertDecodedImageToBitImage(decoded.image, width);
}

/**
 * The same conversion from an already decoded PNG. Empty when the decoded pixels are not
 * in a layout a PNG can have (or a palette index has no colour).
 */
export function convertDecodedImageToBitImage(image: DecodedPng, width: number): Uint8Array {
  assertPrintWidth(width);
  const { width: sourceWidth, height: sourceHeight } = image;
  if (sourceWidth < 1 || sourceHeight < 1) return EMPTY;

  // Math.round is half-up, which for these positive values is half away from zero.
  const height = Math.round(width * (sourceHeight / sourceWidth));
  if (height > MAX_RASTER_HEIGHT) {
    throw new RangeError(
      `Image is ${height} dots high at ${width} dots wide; the printer takes at most ${MAX_RASTER_HEIGHT}`,
    );
  }

  // Nearest neighbour, truncating: an image already `width` wide maps every column to itself.
  const sourceColumns = new Int32Array(width);
  const columnStep = sourceWidth / width;
  for (let i = 0; i < width; i++) sourceColumns[i] = Math.min(Math.trunc(columnStep * i), sourceWidth - 1);
  const packRow = rowPacker(image, sourceColumns);
  if (packRow === undefined) return EMPTY;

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
  const rowStep = sourceHeight / height;
  for (let y = 0, at = HEADER_LENGTH; y < height; y++, at += rowBytes) {
    const sourceRow = Math.min(Math.trunc(rowStep * y), sourceHeight - 1);
    if (!packRow(sourceRow, out, at)) return EMPTY;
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
    return rgbaWords(new Uint32Array(data.buffer, data.byteOffset, data.length >> 2), width, columns);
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

/** The red, green and blue bytes of a little-endian RGBA word. */
const RGB_MASK = 0x00ffffff;

/**
 * 8-bit RGBA pixels read a word at a time. A receipt is mostly white paper and black
 * print, so those two are told at once; every other colour takes the luminance test.
 */
function rgbaWords(words: Uint32Array, width: number, columns: Int32Array): RowPacker {
  const count = columns.length;
  return (sourceRow, out, at) => {
    const base = sourceRow * width;
    for (let x0 = 0, k = at; x0 < count; x0 += 8, k++) {
      const end = Math.min(8, count - x0);
      let byte = 0;
      for (let j = 0; j < end; j++) {
        const rgb = (words[base + (columns[x0 + j] ?? 0)] ?? 0) & RGB_MASK;
        if (rgb === RGB_MASK) continue;
        if (rgb === 0 || isDark(rgb & 0xff, (rgb >>> 8) & 0xff, rgb >>> 16)) byte |= 0x80 >> j;
      }
      out[k] = byte;
    }
    return true;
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
