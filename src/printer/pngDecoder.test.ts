import { encode } from "fast-png";
import { describe, expect, test, vi } from "vitest";
import {
  isPlatformDecodeExact,
  type PlatformImageApi,
  platformPngDecoder,
  readPngHeader,
} from "@/printer/pngDecoder";
import { greysIn, rgbaPng } from "@/printer/pngFixtures";

const rows = [
  [0, 128, 255],
  [255, 129, 0],
];

/** `png` with a chunk of `name` (and no real CRC) inserted after IHDR. */
function withChunk(png: Uint8Array, name: string): Uint8Array {
  const chunk = new Uint8Array(12 + 4);
  new DataView(chunk.buffer).setUint32(0, 4);
  chunk.set(
    [...name].map((c) => c.charCodeAt(0)),
    4,
  );
  return Uint8Array.from([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
}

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
    expect(header !== undefined && isPlatformDecodeExact(header)).toBe(isExact);
  });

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

describe("the platform decoder's fallbacks", () => {
  /** A platform whose canvas hands back `pixels` for whatever it was given. */
  function aPlatform(pixels: Uint8ClampedArray | Error): { api: PlatformImageApi; closed: () => number } {
    let closed = 0;
    const api: PlatformImageApi = {
      createImageBitmap: async () => {
        if (pixels instanceof Error) throw pixels;
        return { width: 3, height: 2, close: () => void closed++ } as ImageBitmap;
      },
      canvas: () =>
        ({
          width: 3,
          height: 2,
          getContext: () => ({ drawImage: vi.fn(), getImageData: () => ({ data: pixels }) }),
        }) as unknown as OffscreenCanvas,
    };
    return { api, closed: () => closed };
  }
  const png = rgbaPng(3, 2, (x) => [x * 100, 0, 0, 255]);

  test("opaque pixels are taken as the platform gave them, and its bitmap is closed", async () => {
    const pixels = new Uint8ClampedArray(24).fill(255);
    const { api, closed } = aPlatform(pixels);
    const decoded = await platformPngDecoder(api)(png);
    expect(decoded?.decoder).toBe("platform");
    expect(decoded?.image).toMatchObject({ width: 3, height: 2, depth: 8, channels: 4 });
    expect(closed()).toBe(1);
  });

  /** A WebCodecs decoder whose one frame holds `bytes` in `format`. */
  const aFrameDecoder =
    (format: string, bytes: number[], stride = 12): NonNullable<PlatformImageApi["imageDecoder"]> =>
    () => ({
      decode: async () => ({
        image: {
          format,
          codedWidth: 3,
          codedHeight: 2,
          allocationSize: () => bytes.length,
          copyTo: async (destination: Uint8Array) => {
            destination.set(bytes);
            return [{ offset: 0, stride }];
          },
          close: () => undefined,
        },
      }),
      close: () => undefined,
    });

  test.each([
    ["RGBA", [1, 2, 3, 255], [1, 2, 3, 255]],
    ["BGRA", [1, 2, 3, 255], [3, 2, 1, 255]],
    ["BGRX", [1, 2, 3, 0], [3, 2, 1, 255]],
    ["RGBX", [1, 2, 3, 7], [1, 2, 3, 255]],
  ])("a WebCodecs frame in %s gives RGBA samples", async (format, pixel, expected) => {
    const { api } = aPlatform(new Error("the canvas must not be used"));
    const decoding = await platformPngDecoder({
      ...api,
      imageDecoder: aFrameDecoder(format, Array(6).fill(pixel).flat()),
    })(png);
    expect(decoding?.decoder).toBe("platform");
    expect([...(decoding?.image.data ?? [])].slice(0, 4)).toEqual(expected);
  });

  test.each([
    ["a layout it does not know", aFrameDecoder("I420", Array(24).fill(0))],
    ["padded rows", aFrameDecoder("RGBA", Array(24).fill(255), 16)],
  ])("a WebCodecs frame with %s falls back to the canvas", async (_name, imageDecoder) => {
    const pixels = new Uint8ClampedArray(24).fill(255);
    const { api, closed } = aPlatform(pixels);
    const decoding = await platformPngDecoder({ ...api, imageDecoder })(png);
    expect(decoding?.decoder).toBe("platform");
    expect(closed()).toBe(1);
  });

  test("a translucent pixel sends the picture to fast-png", async () => {
    const pixels = new Uint8ClampedArray(24).fill(255);
    pixels[7] = 254;
    const decoded = await platformPngDecoder(aPlatform(pixels).api)(png);
    expect(decoded?.decoder).toBe("fast-png");
    expect([...(decoded?.image.data ?? [])].slice(0, 8)).toEqual([0, 0, 0, 255, 100, 0, 0, 255]);
  });

  test("a platform that cannot decode leaves it to fast-png", async () => {
    const decoded = await platformPngDecoder(aPlatform(new Error("no decoder")).api)(png);
    expect(decoded?.decoder).toBe("fast-png");
  });

  test("bytes that do not decode give nothing, and the platform is never asked", async () => {
    const createImageBitmap = vi.fn();
    const api = { createImageBitmap, canvas: vi.fn() } as unknown as PlatformImageApi;
    expect(await platformPngDecoder(api)(Uint8Array.of(1, 2, 3))).toBeUndefined();
    expect(createImageBitmap).not.toHaveBeenCalled();
  });
});
