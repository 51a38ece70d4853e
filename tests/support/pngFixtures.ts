import { encode, type IndexedColors } from "fast-png";

/** Test and benchmark pictures, built in code so no binary fixtures are needed. */

/** Red, green, blue and alpha, 0…255. */
export type Rgba = readonly [number, number, number, number];

/** An 8-bit RGBA PNG whose pixels come from `pixel`. */
export function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** An 8-bit greyscale PNG of one grey level throughout. */
export function uniformPng(width: number, height: number, grey: number): Uint8Array {
  return encode({ width, height, data: new Uint8Array(width * height).fill(grey), channels: 1, depth: 8 });
}

/** The layouts a PNG can store its pixels in. */
export type PngLayout =
  | { kind: "grey"; depth: 1 | 2 | 4 | 8 | 16 }
  | { kind: "grey-alpha"; depth: 8 | 16 }
  | { kind: "rgb"; depth: 8 | 16 }
  | { kind: "rgba"; depth: 8 | 16; isInterlaced?: boolean }
  | { kind: "palette"; depth: 1 | 2 | 4 | 8 };

/**
 * A picture of grey levels (rows of 0…255 values) stored in `layout`. Levels that the
 * layout cannot hold exactly are rounded to its nearest; alpha is written as 0 (fully
 * transparent) on every other pixel, since a printer must ignore it.
 */
export function greysIn(rows: readonly (readonly number[])[], layout: PngLayout): Uint8Array {
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  const grey = (x: number, y: number): number => rows[y]?.[x] ?? 255;
  const alpha = (x: number, y: number, max: number): number => ((x + y) % 2 === 0 ? 0 : max);
  const { depth } = layout;
  const max = depth === 16 ? 65535 : 255;
  const wide = (v: number): number => (depth === 16 ? v * 257 : v);
  const samples = (channels: number, sample: (x: number, y: number, c: number) => number) => {
    const data =
      depth === 16 ? new Uint16Array(width * height * channels) : new Uint8Array(width * height * channels);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < channels; c++) data[(y * width + x) * channels + c] = sample(x, y, c);
      }
    }
    return data;
  };
  switch (layout.kind) {
    case "grey":
      if (depth < 8) {
        const levels = (1 << depth) - 1;
        return encode({
          width,
          height,
          channels: 1,
          depth,
          data: packed(width, height, depth, (x, y) => Math.round((grey(x, y) / 255) * levels)),
        });
      }
      return encode({ width, height, channels: 1, depth, data: samples(1, (x, y) => wide(grey(x, y))) });
    case "grey-alpha":
      return encode({
        width,
        height,
        channels: 2,
        depth,
        data: samples(2, (x, y, c) => (c === 0 ? wide(grey(x, y)) : alpha(x, y, max))),
      });
    case "rgb":
      return encode({ width, height, channels: 3, depth, data: samples(3, (x, y) => wide(grey(x, y))) });
    case "rgba":
      return encode(
        {
          width,
          height,
          channels: 4,
          depth,
          data: samples(4, (x, y, c) => (c < 3 ? wide(grey(x, y)) : alpha(x, y, max))),
        },
        { interlace: layout.isInterlaced === true ? "Adam7" : "null" },
      );
    case "palette": {
      // Only the levels that occur, brightest first: index 0 is white, so a reader that took
      // indices for grey levels would print it black.
      const levels = [...new Set(rows.flat())].sort((a, b) => b - a);
      const palette: IndexedColors = levels.map((v) => [v, v, v]);
      return encode({
        width,
        height,
        channels: 1,
        depth,
        palette,
        data: packed(width, height, depth, (x, y) => levels.indexOf(grey(x, y))),
      });
    }
  }
}

/** Samples of `depth` bits packed into bytes, each row starting on a byte boundary. */
export function packed(
  width: number,
  height: number,
  depth: number,
  sample: (x: number, y: number) => number,
): Uint8Array {
  const rowBytes = Math.ceil((width * depth) / 8);
  const data = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const at = y * rowBytes + (bit >> 3);
      data[at] = (data[at] ?? 0) | (sample(x, y) << (8 - depth - (bit & 7)));
    }
  }
  return data;
}

/**
 * A picture like a rendered receipt: white paper with dark blocks of "text", rules and a
 * grey band, `width` × `height` RGBA.
 */
export function receiptLikePng(width: number, height: number): Uint8Array {
  return rgbaPng(width, height, (x, y) => {
    const line = Math.floor(y / 40);
    const inLine = y % 40;
    if (inLine === 39 && line % 5 === 4) return [0, 0, 0, 255];
    const margin = 24 + ((line * 37) % 120);
    const isGlyph =
      inLine >= 8 && inLine < 30 && x >= margin && x < width - margin && ((x >> 3) + line) % 3 !== 0;
    if (isGlyph) return [20, 20, 20, 255];
    if (line % 7 === 3) return [200, 200, 200, 255];
    return [255, 255, 255, 255];
  });
}
