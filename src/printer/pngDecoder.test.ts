/*
 * Checks which decoder a PNG is sent to, and what the platform's two paths hand over and release.
 * The header tests run the header reader and the exactness rule on small encoded pictures. The
 * decoder tests inject a fake canvas platform and a fake WebCodecs decoder, which return bytes
 * unrelated to the PNG they are given, so matching bytes show which path produced them. Each fake
 * keeps a `seen` record that the test reads afterwards, because a resource left open would not
 * show in the pixels.
 */
import { encode } from "fast-png";
import { describe, expect, test, vi } from "vitest";
import {
  type FrameCopyOptions,
  isPlatformDecodeExact,
  type PlatformImageApi,
  type PngDecoding,
  platformPngDecoder,
  readPngHeader,
} from "@/printer/pngDecoder";
import { greysIn, rgbaPng } from "../../tests/support/pngFixtures";

const rows = [
  [0, 128, 255],
  [255, 129, 0],
];

/** `png` with a chunk of `name` (and no real CRC) inserted after IHDR. */
function withChunk(png: Uint8Array, name: string): Uint8Array {
  // Twelve bytes frame a PNG chunk (length, name and CRC, four each), and four more are its data.
  // The length field counts the data alone, hence 4 and not 16.
  const chunk = new Uint8Array(12 + 4);
  new DataView(chunk.buffer).setUint32(0, 4);
  chunk.set(
    [...name].map((c) => c.charCodeAt(0)),
    4,
  );
  // The signature takes 8 bytes and the IHDR chunk 25 (12 of framing and 13 of data), so the new
  // chunk starts at 33, where the header reader begins its walk. The reader then steps 12 + 4
  // bytes to 49, the old start of the next chunk. It checks no CRC, so the zeros left there do not
  // matter.
  return Uint8Array.from([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
}

// Each false case breaks one condition of the exactness rule: the colour type, the bit depth, or a
// chunk found before the image data. Interlacing is not among the conditions, so the Adam7 picture
// stays with the platform.
describe("choosing the decoder by the PNG's header", () => {
  test.each([
    ["8-bit RGB", greysIn(rows, { kind: "rgb", depth: 8 }), true],
    ["8-bit RGBA", rgbaPng(3, 2, () => [0, 0, 0, 255]), true],
    [
      "8-bit RGB, interlaced",
      encode(
        { width: 1, height: 1, channels: 3, depth: 8, data: Uint8Array.of(1, 2, 3) },
        { interlace: "Adam7" },
      ),
      true,
    ],
    ["8-bit grey", greysIn(rows, { kind: "grey", depth: 8 }), false],
    ["grey and alpha", greysIn(rows, { kind: "grey-alpha", depth: 8 }), false],
    ["palette", greysIn(rows, { kind: "palette", depth: 4 }), false],
    ["16-bit RGB", greysIn(rows, { kind: "rgb", depth: 16 }), false],
    ["16-bit RGBA", greysIn(rows, { kind: "rgba", depth: 16 }), false],
    [
      "RGBA with a gamma",
      withChunk(
        rgbaPng(3, 2, () => [0, 0, 0, 255]),
        "gAMA",
      ),
      false,
    ],
    [
      "RGBA with a colour profile",
      withChunk(
        rgbaPng(3, 2, () => [0, 0, 0, 255]),
        "iCCP",
      ),
      false,
    ],
    ["RGB with a transparent colour", withChunk(greysIn(rows, { kind: "rgb", depth: 8 }), "tRNS"), false],
  ])("%s: the platform's decoder is exact: %s", (_name, png, isExact) => {
    const header = readPngHeader(png);
    expect(header).toBeDefined();
    // The repeated undefined check narrows the type, which the expectation above does not do for
    // the compiler.
    expect(header !== undefined && isPlatformDecodeExact(header)).toBe(isExact);
  });

  // The GIF text is longer than the 33 bytes the reader needs, so it is refused by its signature
  // and not by its length. The cut PNG has a good signature but just 20 bytes, so it fails on
  // length.
  test.each([
    ["nothing", new Uint8Array(0)],
    ["not a PNG", new TextEncoder().encode("GIF89a and then some more bytes to pass the length")],
    ["a PNG cut after its signature", greysIn(rows, { kind: "rgb", depth: 8 }).subarray(0, 20)],
  ])("%s has no header", (_name, bytes) => {
    expect(readPngHeader(bytes)).toBeUndefined();
  });

  test("the header's size and layout", () => {
    expect(readPngHeader(rgbaPng(612, 3, () => [255, 255, 255, 255]))).toMatchObject({
      width: 612,
      height: 3,
      bitDepth: 8,
      colourType: 6,
      isInterlaced: false,
    });
  });
});

describe("the platform decoder", () => {
  /** A platform whose canvas hands back rows of `pixels`, 3 × 2, for whatever it was given. */
  function aPlatform(pixels: Uint8ClampedArray | Error) {
    // The width starts at 3, so a later 0 can only come from the decoder's release of the canvas.
    const seen = { bitmapsClosed: 0, canvasWidth: 3 };
    const canvas = {
      set width(value: number) {
        seen.canvasWidth = value;
      },
      height: 2,
      getContext: () => ({
        drawImage: vi.fn(),
        // Rows are cut out by byte offset at four bytes a pixel: row 1 of a picture 3 wide is
        // bytes 12 to 23.
        getImageData: (_x: number, y: number, width: number, height: number) => ({
          data: (pixels as Uint8ClampedArray).subarray(y * width * 4, (y + height) * width * 4),
        }),
      }),
    };
    const api: PlatformImageApi = {
      createImageBitmap: async () => {
        // An Error passed as `pixels` makes the bitmap step reject, so the canvas path ends before
        // any pixel is read.
        if (pixels instanceof Error) throw pixels;
        // The size must match the PNG's header, or the decoder throws the bitmap away as a wrong
        // decode.
        return { width: 3, height: 2, close: () => void seen.bitmapsClosed++ } as ImageBitmap;
      },
      canvas: () => canvas as unknown as OffscreenCanvas,
    };
    return { api, seen };
  }
  // Opaque 8-bit RGBA passes the exactness rule, so the tests that use this picture do reach the
  // platform.
  const png = rgbaPng(3, 2, (x) => [x * 100, 0, 0, 255]);

  async function rowsOf(decoding: PngDecoding | undefined, first: number, count: number) {
    if (decoding?.decoder !== "platform") throw new Error(`decoded by ${decoding?.decoder}`);
    // A row is 3 pixels of 4 bytes, so 12 bytes with no gaps.
    const into = new Uint8Array(count * 12);
    expect(await decoding.pixels.readRows(first, count, into)).toBe(true);
    return [...into];
  }

  test("the canvas's rows are handed over as they are; its bitmap is closed, and the canvas shrunk on close", async () => {
    const pixels = Uint8ClampedArray.from({ length: 24 }, (_, i) => i);
    const { api, seen } = aPlatform(pixels);
    const decoding = await platformPngDecoder(api)(png);
    expect(decoding).toMatchObject({ decoder: "platform", pixels: { width: 3, height: 2, layout: "RGBA" } });
    expect(await rowsOf(decoding, 1, 1)).toEqual([...pixels.subarray(12)]);
    // The bitmap is already closed while the rows are still readable, since drawing it into the
    // canvas was its last use. The canvas has to live until `close`.
    expect(seen.bitmapsClosed).toBe(1);
    if (decoding?.decoder === "platform") decoding.pixels.close();
    expect(seen.canvasWidth).toBe(0);
  });

  /** A WebCodecs decoder whose one 3 × 2 frame holds `bytes` in `format`. */
  function aFrameDecoder(format: string, bytes: number[], stride = 12) {
    const seen = { framesClosed: 0, decodersClosed: 0, copies: [] as FrameCopyOptions[] };
    const imageDecoder: NonNullable<PlatformImageApi["imageDecoder"]> = () => ({
      decode: async () => ({
        image: {
          format,
          codedWidth: 3,
          codedHeight: 2,
          // The requested layout is recorded but not obeyed: the bytes are written without gaps
          // whatever `stride` is, and the plane returned merely reports that stride. A caller can
          // therefore be tested on what it does with the report.
          copyTo: async (destination: Uint8Array, options: FrameCopyOptions) => {
            seen.copies.push(options);
            const { y, height } = options.rect;
            destination.set(bytes.slice(y * 12, (y + height) * 12));
            return [{ offset: 0, stride }];
          },
          close: () => void seen.framesClosed++,
        },
      }),
      close: () => void seen.decodersClosed++,
    });
    return { imageDecoder, seen };
  }

  test.each(["RGBA", "BGRA", "BGRX", "RGBX"])(
    "a WebCodecs frame in %s is handed over in its own layout, a band of rows at a time",
    async (format) => {
      const bytes = Array.from({ length: 24 }, (_, i) => i);
      // If the canvas were tried, its error would send the picture to fast-png and the expected
      // "platform" would fail.
      const { api } = aPlatform(new Error("the canvas must not be used"));
      const { imageDecoder, seen } = aFrameDecoder(format, bytes);
      const decoding = await platformPngDecoder({ ...api, imageDecoder })(png);
      expect(decoding).toMatchObject({ decoder: "platform", pixels: { layout: format } });
      // The decoder is closed before a row is read, so the frame has to outlive it and is closed
      // separately at the end.
      expect(seen.decodersClosed).toBe(1);
      expect(await rowsOf(decoding, 1, 1)).toEqual(bytes.slice(12));
      expect(seen.copies).toEqual([
        { rect: { x: 0, y: 1, width: 3, height: 1 }, layout: [{ offset: 0, stride: 12 }] },
      ]);
      if (decoding?.decoder === "platform") decoding.pixels.close();
      expect(seen.framesClosed).toBe(1);
    },
  );

  test("a WebCodecs frame in a layout it does not know is closed, and the canvas decodes", async () => {
    const pixels = new Uint8ClampedArray(24).fill(255);
    const { api, seen } = aPlatform(pixels);
    const frames = aFrameDecoder("I420", Array(24).fill(0));
    const decoding = await platformPngDecoder({ ...api, imageDecoder: frames.imageDecoder })(png);
    expect(decoding).toMatchObject({ decoder: "platform", pixels: { layout: "RGBA" } });
    expect(frames.seen.framesClosed).toBe(1);
    expect(seen.bitmapsClosed).toBe(1);
  });

  // The plane reports 16 bytes a row where three pixels need 12, so `readRows` must answer false
  // and not pass the rows off as contiguous.
  test("a frame that copies rows with gaps says it could not hand them over", async () => {
    const { api } = aPlatform(new Error("the canvas must not be used"));
    const { imageDecoder } = aFrameDecoder("RGBA", Array(32).fill(255), 16);
    const decoding = await platformPngDecoder({ ...api, imageDecoder })(png);
    if (decoding?.decoder !== "platform") throw new Error("not the platform's");
    expect(await decoding.pixels.readRows(0, 2, new Uint8Array(32))).toBe(false);
  });

  test("a platform that cannot decode leaves it to fast-png", async () => {
    const decoded = await platformPngDecoder(aPlatform(new Error("no decoder")).api)(png);
    expect(decoded?.decoder).toBe("fast-png");
  });

  // Three bytes have no header, so fast-png is asked directly, and its failure becomes undefined.
  test("bytes that do not decode give nothing, and the platform is never asked", async () => {
    const createImageBitmap = vi.fn();
    const api = { createImageBitmap, canvas: vi.fn() } as unknown as PlatformImageApi;
    expect(await platformPngDecoder(api)(Uint8Array.of(1, 2, 3))).toBeUndefined();
    expect(createImageBitmap).not.toHaveBeenCalled();
  });
});
