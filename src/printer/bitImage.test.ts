/*
 * Pins the raster command byte for byte, from PNG input to header and packed dots. The early
 * groups call `convertImageBytesToBitImage` directly and compare it with bytes worked out by hand:
 * sizes, threshold, pixel layouts, scaling and refusals. The last group treats that function's
 * output as the reference and feeds `rasterisePng` a fake platform decoder, whose pixels must give
 * the same raster. Those tests also check which decoder was reported, because a fallback to
 * fast-png would produce equal bytes without exercising the platform path.
 */
import { decode, encode } from "fast-png";
import { describe, expect, test } from "vitest";
import { convertImageBytesToBitImage, MAX_RASTER_HEIGHT, rasterisePng } from "@/printer/bitImage";
import type { PixelLayout, PlatformPixels, PngDecoder } from "@/printer/pngDecoder";
import {
  greysIn,
  type PngLayout,
  packed,
  type Rgba,
  rgbaPng,
  uniformPng,
} from "../../tests/support/pngFixtures";

/** The header the converter writes before the rows: centre, then GS v 0 with the sizes. */
function header(rowBytes: number, rows: number): number[] {
  // Both sizes go low byte first: 1000 rows is 0x03E8, written E8 03. The high bytes need no mask
  // while the sizes stay within 16 bits.
  return [0x1b, 0x61, 0x31, 0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, rows & 0xff, rows >> 8];
}

function rowsOf(bytes: Uint8Array, rowBytes: number): number[][] {
  const rows: number[][] = [];
  // The rows start after the 11 header bytes. `subarray` clamps at the end, so a raster of the
  // wrong length shows up as a short last row and fails the comparison.
  for (let at = 11; at < bytes.length; at += rowBytes) rows.push([...bytes.subarray(at, at + rowBytes)]);
  return rows;
}

describe("header and row layout", () => {
  test("576 dots: rows of 72 bytes and the header 1D 76 30 00 48 00 yL yH", () => {
    const bytes = convertImageBytesToBitImage(uniformPng(576, 3, 255), 576);
    expect([...bytes.subarray(0, 11)]).toEqual(header(72, 3));
    expect(bytes.length).toBe(11 + 72 * 3);
  });

  test("380 dots: 48 bytes a row, the 4 dots past the edge stay white", () => {
    const bytes = convertImageBytesToBitImage(uniformPng(380, 2, 0), 380);
    expect([...bytes.subarray(0, 11)]).toEqual(header(48, 2));
    // 380 dots need (380 + 7) >> 3 = 48 bytes, which hold 384. The first 47 bytes cover 376 black
    // dots, and the last 4 fill the high half of the final byte, hence F0.
    for (const row of rowsOf(bytes, 48)) expect(row).toEqual([...Array(47).fill(0xff), 0xf0]);
  });

  test("1152 × 2000 printed at 576 becomes 1000 rows: yL E8, yH 03", () => {
    const bytes = convertImageBytesToBitImage(uniformPng(1152, 2000, 0), 576);
    // Bytes 7 to 10 are the two size fields. The height is 576 × 2000 / 1152 = 1000.
    expect([...bytes.subarray(7, 11)]).toEqual([0x48, 0x00, 0xe8, 0x03]);
    expect(bytes.length).toBe(11 + 72 * 1000);
  });
});

describe("threshold", () => {
  test.each<[string, Rgba, number]>([
    ["white", [255, 255, 255, 255], 0x00],
    ["black", [0, 0, 0, 255], 0xff],
    ["grey 128 (luminance 127.99999999999999)", [128, 128, 128, 255], 0xff],
    ["grey 129 (luminance exactly 129)", [129, 129, 129, 255], 0x00],
    ["red (76.2)", [255, 0, 0, 255], 0xff],
    ["green (149.7)", [0, 255, 0, 255], 0x00],
    ["blue (29.1)", [0, 0, 255, 255], 0xff],
    ["transparent black: alpha is ignored", [0, 0, 0, 0], 0xff],
    ["transparent white", [255, 255, 255, 0], 0x00],
  ])("%s", (_name, colour, expected) => {
    // Eight pixels at 8 dots give one row of one byte, so a single colour can only come out as 00
    // or FF.
    const bytes = convertImageBytesToBitImage(
      rgbaPng(8, 1, () => colour),
      8,
    );
    expect([...bytes]).toEqual([...header(1, 1), expected]);
  });

  // The samples are neighbours, yet their high bytes are 128 and 129, on either side of the
  // threshold. Scaling by 255 / 65535 would put both near 128.5 and make them print alike.
  test.each([
    [0x80ff, 0xff],
    [0x8100, 0x00],
  ])("16-bit sample %i is read by its high byte", (sample, expected) => {
    const png = encode({
      width: 8,
      height: 1,
      channels: 3,
      depth: 16,
      data: new Uint16Array(24).fill(sample),
    });
    expect(convertImageBytesToBitImage(png, 8).at(-1)).toBe(expected);
  });
});

describe("every PNG pixel layout reads the same picture", () => {
  // Dark: 0 and 85. Light: 170 and 255. Rows give 1100 0011 and 0011 0101.
  const picture = [
    [0, 85, 170, 255, 255, 170, 85, 0],
    [255, 255, 0, 0, 170, 85, 170, 85],
  ];
  // A 1-bit picture holds only two levels, so each grey moves to the end on its own side of the
  // threshold and the expected bytes stay the same. The other depths hold the four greys exactly,
  // being multiples of 85: at 4 bits, 85 is level 5 × 17.
  const twoLevels = picture.map((row) => row.map((v) => (v < 128 ? 0 : 255)));
  const layouts: PngLayout[] = [
    { kind: "grey", depth: 1 },
    { kind: "grey", depth: 2 },
    { kind: "grey", depth: 4 },
    { kind: "grey", depth: 8 },
    { kind: "grey", depth: 16 },
    { kind: "grey-alpha", depth: 8 },
    { kind: "grey-alpha", depth: 16 },
    { kind: "rgb", depth: 8 },
    { kind: "rgb", depth: 16 },
    { kind: "rgba", depth: 8 },
    { kind: "rgba", depth: 16 },
    { kind: "rgba", depth: 8, isInterlaced: true },
    { kind: "palette", depth: 1 },
    { kind: "palette", depth: 2 },
    { kind: "palette", depth: 4 },
    { kind: "palette", depth: 8 },
  ];

  test.each(layouts.map((layout) => [`${layout.kind} ${layout.depth}-bit`, layout] as const))(
    "%s",
    (_name, layout) => {
      const png = greysIn(layout.depth === 1 ? twoLevels : picture, layout);
      expect([...convertImageBytesToBitImage(png, 8)]).toEqual([...header(1, 2), 0xc3, 0x35]);
    },
  );

  test("a palette index without a colour makes the picture unreadable", () => {
    // Two bits can name four indices, but the palette below colours only 0 and 1. Column 5 gets
    // index 3, whose table entry keeps the `INVALID` mark.
    const data = packed(8, 1, 2, (x) => (x === 5 ? 3 : x % 2));
    const png = encode({
      width: 8,
      height: 1,
      channels: 1,
      depth: 2,
      palette: [
        [0, 0, 0],
        [255, 255, 255],
      ],
      data,
    });
    // One unreadable pixel empties the whole result, header included, so no partial command comes
    // back.
    expect(convertImageBytesToBitImage(png, 8)).toHaveLength(0);
  });
});

describe("resizing", () => {
  const stripes = (width: number, height: number) =>
    rgbaPng(width, height, (x, y) => ((x + y) % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));

  // The step is 4 / 8 = 0.5. Source columns 0 and 2 are black and fill dots 0, 1, 4 and 5, which
  // is 1100 1100, or CC.
  test("widening repeats source columns: column i takes trunc(w / W × i)", () => {
    // 4 × 1 stripes at 8 dots: columns 0 0 1 1 2 2 3 3, and 2 rows both from source row 0.
    expect([...convertImageBytesToBitImage(stripes(4, 1), 8)]).toEqual([...header(1, 2), 0xcc, 0xcc]);
  });

  // The alternating columns make the choice visible: taking the odd ones would print 00, and
  // blending neighbours would lose the solid black.
  test("narrowing keeps every other column and row", () => {
    // 16 × 2 at 8 dots: H = 1, columns 0 2 4 … 14 (all black in row 0), row 1 unused.
    expect([...convertImageBytesToBitImage(stripes(16, 2), 8)]).toEqual([...header(1, 1), 0xff]);
  });

  // Only the 2.5 case tells the rounding rules apart, since 1.5 goes to 2 under either.
  test.each([
    [4, 1, 10, 3], // 2.5 rounds away from zero, not to even
    [4, 3, 2, 2], // 1.5
    [3, 1, 8, 3], // 2.666…
    [3, 1, 4, 1], // 1.333…
  ])("%i × %i printed at %i dots is %i rows high", (w, h, width, rows) => {
    const bytes = convertImageBytesToBitImage(uniformPng(w, h, 0), width);
    expect((bytes[9] ?? 0) | ((bytes[10] ?? 0) << 8)).toBe(rows);
    expect(bytes.length).toBe(11 + ((width + 7) >> 3) * rows);
  });

  test("a picture already at the print width is used pixel for pixel", () => {
    const rows = [
      [0, 255, 255, 0, 255, 0, 0, 0, 255, 255],
      [255, 0, 0, 255, 0, 255, 255, 255, 0, 0],
    ];
    const png = rgbaPng(10, 2, (x, y) => {
      // The table covers all 10 × 2 pixels, so the fallback only satisfies the index type.
      const v = rows[y]?.[x] ?? 255;
      return [v, v, v, 255];
    });
    // 10 × 2 at 10 dots: H = 2; 1001 0111 00|000000 and its inverse in the first 10 dots.
    expect([...convertImageBytesToBitImage(png, 10)]).toEqual([...header(2, 2), 0x97, 0x00, 0x68, 0xc0]);
  });
});

describe("refusals", () => {
  // Undecodable input returns an empty array, whereas a bad width or height throws. The 40 bytes
  // kept of the third case hold the PNG signature and the image header (33 bytes) but no pixel
  // data.
  test.each([
    ["text", new TextEncoder().encode("not a png")],
    ["nothing", new Uint8Array(0)],
    ["a PNG cut short", uniformPng(64, 64, 0).subarray(0, 40)],
  ])("%s gives no bytes at all", (_name, bytes) => {
    expect(convertImageBytesToBitImage(bytes, 576)).toHaveLength(0);
  });

  test(`${MAX_RASTER_HEIGHT} rows fit the height field; one more is refused`, () => {
    expect(convertImageBytesToBitImage(uniformPng(8, MAX_RASTER_HEIGHT, 255), 8).length).toBe(
      11 + MAX_RASTER_HEIGHT,
    );
    // At 8 dots the scale is 1:1, so the raster would need 65536 rows, one more than 16 bits can
    // hold. The height is checked after decoding, outside the `catch` that turns decode errors
    // into an empty result.
    expect(() => convertImageBytesToBitImage(uniformPng(8, MAX_RASTER_HEIGHT + 1, 255), 8)).toThrow(
      RangeError,
    );
  });

  test.each([0, -8, 57.5, Number.NaN])("print width %d is refused", (width) => {
    expect(() => convertImageBytesToBitImage(uniformPng(8, 8, 0), width)).toThrow(RangeError);
  });
});

describe("the platform's pixels give fast-png's raster", () => {
  /** The platform's pixels of an RGBA picture, in `layout`'s byte order; counts its reads. */
  function platformPixels(width: number, height: number, rgba: Uint8Array, layout: PixelLayout) {
    const bytes = new Uint8Array(rgba.length);
    for (let i = 0; i < rgba.length; i += 4) {
      const [red = 0, green = 0, blue = 0, alpha = 0] = rgba.subarray(i, i + 4);
      // The fourth byte is written separately below. In an X layout it is a multiple of 4 and so
      // never 255, which means a packer that took it for alpha would see every pixel as
      // translucent.
      bytes.set(layout.startsWith("B") ? [blue, green, red] : [red, green, blue], i);
      // An X byte is whatever the platform left there, never alpha.
      bytes[i + 3] = layout.endsWith("X") ? i & 0xff : alpha;
    }
    const seen = { reads: 0, closed: 0 };
    const pixels: PlatformPixels = {
      width,
      height,
      layout,
      readRows: async (first, count, into) => {
        seen.reads++;
        // Rows land at the start of `into`, whatever `first` is. `set` throws if the band is too
        // small for them, so the fake also checks the band's size.
        into.set(bytes.subarray(first * width * 4, (first + count) * width * 4));
        return true;
      },
      close: () => void seen.closed++,
    };
    // The PNG bytes passed in are ignored, which lets a test pair a picture with platform pixels
    // that differ from it.
    const decoder: PngDecoder = async () => ({ decoder: "platform", pixels });
    return { decoder, seen };
  }

  // The greys either side of the threshold (128 is dark, 129 light), primaries, near-white
  // and near-black, in runs of four like rows, at 612 × 300: more rows than one band of the
  // platform's pixels holds.
  const colours: Rgba[] = [
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [128, 128, 128, 255],
    [129, 129, 129, 255],
    [255, 0, 0, 255],
    [0, 255, 0, 255],
    [0, 0, 255, 255],
    [254, 255, 255, 255],
    [1, 0, 0, 255],
    // Light (134.9) with its red and blue swapped dark (87.8): the byte order matters.
    [255, 100, 0, 255],
    [0, 100, 255, 255],
  ];
  const white: Rgba = [255, 255, 255, 255];
  // Rows 0 to 11 of every 40 are white, and the others change only when `y >> 2` does, so rows 12
  // to 15 are alike. This exercises both the copying of repeated rows and the packing of new ones.
  const pixel = (x: number, y: number): Rgba =>
    y % 40 < 12 ? white : (colours[(x * 7 + (y >> 2) * 3 + (x >> 5)) % colours.length] ?? white);
  const [width, height] = [612, 300];
  const png = rgbaPng(width, height, pixel);
  const rgba = decode(png).data as Uint8Array;

  test.each<PixelLayout>(["RGBA", "BGRA", "RGBX", "BGRX"])("%s, at 576 and 380 dots", async (layout) => {
    for (const dots of [576, 380]) {
      const { decoder, seen } = platformPixels(width, height, rgba, layout);
      const rasterised = await rasterisePng(png, dots, decoder);
      expect(rasterised.decoder).toBe("platform");
      expect(Buffer.from(rasterised.raster).equals(Buffer.from(convertImageBytesToBitImage(png, dots)))).toBe(
        true,
      );
      // A row is 612 × 4 = 2448 bytes, so a 256 KiB band holds 107 rows and the 300 source rows
      // take three reads.
      expect(seen.reads).toBeGreaterThan(1);
      expect(seen.closed).toBe(1);
    }
  });

  test("rows of random colours, no two alike, at widths that end mid-byte", async () => {
    // Every row differs from the one before, so each is packed dot by dot; the greys are
    // drawn near the threshold, where the luminance sum's rounding decides.
    let seed = 7;
    const random = (below: number): number => {
      // The fixed seed gives the same picture on every run. `Math.imul` keeps the low 32 bits
      // exact, where a plain product could pass 2^53 and lose them.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat after short periods, so they are dropped before
      // the remainder is taken.
      return (seed >>> 8) % below;
    };
    const noise = rgbaPng(613, 37, () => {
      if (random(3) === 0) {
        const grey = 124 + random(9);
        return [grey, grey, grey, 255];
      }
      return [random(256), random(256), random(256), 255];
    });
    const noiseRgba = decode(noise).data as Uint8Array;
    for (const layout of ["RGBA", "BGRA", "RGBX", "BGRX"] as const) {
      // At 1000 dots the 37 rows stretch to 60, so some source rows are used twice. At 1 dot the
      // height, 37 / 613, rounds to 0 and the raster is the header alone.
      for (const dots of [576, 380, 13, 1, 1000]) {
        const { decoder } = platformPixels(613, 37, noiseRgba, layout);
        const rasterised = await rasterisePng(noise, dots, decoder);
        expect(rasterised.decoder, `${layout} at ${dots}`).toBe("platform");
        expect(
          Buffer.from(rasterised.raster).equals(Buffer.from(convertImageBytesToBitImage(noise, dots))),
          `${layout} at ${dots}`,
        ).toBe(true);
      }
    }
  });

  // The step is 612 / 576 = 1.0625: dot 15 takes trunc(15.94) = 15 and dot 16 takes exactly 17.
  // Source row 5 is read too, by raster row 5.
  test("a translucent pixel the raster reads sends the picture to fast-png; one it skips does not", async () => {
    // 612 wide at 576 dots: source column 16 is never read, column 17 is.
    for (const [column, expected] of [
      [16, "platform"],
      [17, "fast-png"],
    ] as const) {
      // A copy, because `rgba` is shared with the other tests. Only the platform's pixels become
      // translucent; `png` stays opaque, so the expected raster is the same in both cases.
      const translucent = rgba.slice();
      translucent[(5 * width + column) * 4 + 3] = 254;
      const { decoder, seen } = platformPixels(width, height, translucent, "BGRA");
      const rasterised = await rasterisePng(png, 576, decoder);
      expect(rasterised.decoder).toBe(expected);
      expect(Buffer.from(rasterised.raster).equals(Buffer.from(convertImageBytesToBitImage(png, 576)))).toBe(
        true,
      );
      // The pixels are released once on either outcome, and before fast-png decodes the picture
      // again.
      expect(seen.closed).toBe(1);
    }
  });

  test("two pictures rasterised at once both come out right", async () => {
    // Each band read copies its rows and then waits, so the other raster copies its own
    // rows before this one packs them: two rasters in flight must not share a band.
    const other = rgbaPng(width, height, (x, y) => pixel(x + 3, y + 1));
    const slow = (png: Uint8Array, layout: PixelLayout): PngDecoder => {
      const { decoder } = platformPixels(width, height, decode(png).data as Uint8Array, layout);
      return async (bytes) => {
        const decoded = await decoder(bytes);
        if (decoded?.decoder !== "platform") return decoded;
        const { pixels } = decoded;
        const readRows: typeof pixels.readRows = async (first, count, into) => {
          const isRead = await pixels.readRows(first, count, into);
          // A timer rather than a resolved promise, so the other raster's pending promise steps
          // can run before this one continues.
          await new Promise((resolve) => setTimeout(resolve, 0));
          return isRead;
        };
        return { decoder: "platform", pixels: { ...pixels, readRows } };
      };
    };
    // Both start before either has packed a row. The pictures are shifted against each other and
    // differ in byte order, so an overwritten band would show in the dots.
    const [first, second] = await Promise.all([
      rasterisePng(png, 576, slow(png, "BGRA")),
      rasterisePng(other, 576, slow(other, "RGBX")),
    ]);
    expect([first.decoder, second.decoder]).toEqual(["platform", "platform"]);
    expect(Buffer.from(first.raster).equals(Buffer.from(convertImageBytesToBitImage(png, 576)))).toBe(true);
    expect(Buffer.from(second.raster).equals(Buffer.from(convertImageBytesToBitImage(other, 576)))).toBe(
      true,
    );
  });

  test("pixels the platform fails to hand over leave the picture to fast-png", async () => {
    let closed = 0;
    const decoder: PngDecoder = async () => ({
      decoder: "platform",
      pixels: {
        width,
        height,
        layout: "RGBA",
        // The first band already fails, so `rasterisePng` discards its unfinished raster and
        // decodes `png` itself.
        readRows: async () => false,
        close: () => void closed++,
      },
    });
    const rasterised = await rasterisePng(png, 576, decoder);
    expect(rasterised.decoder).toBe("fast-png");
    expect(Buffer.from(rasterised.raster).equals(Buffer.from(convertImageBytesToBitImage(png, 576)))).toBe(
      true,
    );
    expect(closed).toBe(1);
  });
});
