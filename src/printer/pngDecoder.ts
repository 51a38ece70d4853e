import { type DecodedPng, decode } from "fast-png";

/** Which decoder gave the pixels. */
export type PngDecoderName = "platform" | "fast-png";

/** The byte order of a platform decoder's four-byte pixels; an X byte is not alpha. */
export type PixelLayout = "RGBA" | "BGRA" | "RGBX" | "BGRX";

/**
 * 8-bit pixels of four bytes that the platform decoded, handed over a band of rows at a
 * time: no copy of the whole picture is ever made. Exact only where a pixel is opaque (a
 * canvas stores its pixels premultiplied), so whoever reads them checks the alpha of every
 * pixel it uses and leaves the picture to fast-png when one is translucent.
 */
export interface PlatformPixels {
  readonly width: number;
  readonly height: number;
  readonly layout: PixelLayout;
  /**
   * Copies `count` rows from row `first` on into the start of `into`, `width` × 4 bytes a
   * row with no gaps. False when the platform could not; never rejects.
   */
  readRows(first: number, count: number, into: Uint8Array<ArrayBuffer>): Promise<boolean>;
  /** Lets the decoded picture go; its rows cannot be read after this. */
  close(): void;
}

/** A decoded PNG and the decoder that decoded it. */
export type PngDecoding =
  | { readonly decoder: "fast-png"; readonly image: DecodedPng }
  | { readonly decoder: "platform"; readonly pixels: PlatformPixels };

/** Decodes PNG bytes; undefined when they are not a PNG that decodes. Never rejects. */
export type PngDecoder = (png: Uint8Array) => Promise<PngDecoding | undefined>;

/** What a PNG's header says about its pixels. */
export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  readonly colourType: number;
  readonly isInterlaced: boolean;
  /** A gAMA, cHRM, sRGB or iCCP chunk, which a decoder may apply or ignore. */
  readonly hasColourSpace: boolean;
  /** A tRNS chunk: transparency outside an alpha channel. */
  readonly hasTransparency: boolean;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const COLOUR_SPACE_CHUNKS = new Set(["gAMA", "cHRM", "sRGB", "iCCP"]);

/**
 * Reads the signature, the IHDR chunk and the names of the chunks before the first IDAT.
 * Undefined when the bytes do not start like a PNG.
 */
export function readPngHeader(png: Uint8Array): PngHeader | undefined {
  if (png.length < 33 || SIGNATURE.some((byte, i) => png[i] !== byte)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const name = (at: number): string => String.fromCharCode(...png.subarray(at, at + 4));
  if (view.getUint32(8) !== 13 || name(12) !== "IHDR") return undefined;
  let hasColourSpace = false;
  let hasTransparency = false;
  for (let at = 33; at + 8 <= png.length; ) {
    const chunk = name(at + 4);
    if (chunk === "IDAT" || chunk === "IEND") break;
    if (COLOUR_SPACE_CHUNKS.has(chunk)) hasColourSpace = true;
    if (chunk === "tRNS") hasTransparency = true;
    at += 12 + view.getUint32(at);
  }
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: png[24] ?? 0,
    colourType: png[25] ?? 0,
    isInterlaced: png[28] === 1,
    hasColourSpace,
    hasTransparency,
  };
}

/**
 * Whether the platform's decoder gives exactly the samples fast-png gives: 8-bit RGB or
 * RGBA without a colour space to apply or a transparent colour. (An RGBA picture must
 * also turn out opaque: the canvas that hands out the pixels stores them premultiplied,
 * so a translucent pixel would come back changed. That is checked after decoding.)
 * Everything else (grey, palette, 16-bit, colour-managed) goes to fast-png, so the
 * printed raster never depends on the decoder.
 */
export function isPlatformDecodeExact(header: PngHeader): boolean {
  return (
    header.bitDepth === 8 &&
    (header.colourType === 2 || header.colourType === 6) &&
    !header.hasColourSpace &&
    !header.hasTransparency &&
    header.width > 0 &&
    header.height > 0
  );
}

/** fast-png, which decodes every PNG the same way everywhere. */
export const fastPngDecoder: PngDecoder = (png) => Promise.resolve(decodeWithFastPng(png));

function decodeWithFastPng(png: Uint8Array): PngDecoding | undefined {
  try {
    return { image: decode(png), decoder: "fast-png" };
  } catch {
    return undefined;
  }
}

/** The part of a WebCodecs image decoder this module uses. */
export interface PlatformImageDecoder {
  decode(): Promise<{ image: PlatformVideoFrame }>;
  close(): void;
}

/** What to copy out of a decoded frame, and where in the destination. */
export interface FrameCopyOptions {
  rect: { x: number; y: number; width: number; height: number };
  layout: Array<{ offset: number; stride: number }>;
}

/** The part of a decoded frame this module uses. */
export interface PlatformVideoFrame {
  readonly format: string | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  copyTo(
    destination: Uint8Array<ArrayBuffer>,
    options: FrameCopyOptions,
  ): Promise<ReadonlyArray<{ offset: number; stride: number }>>;
  close(): void;
}

/** The browser facilities the platform decoder uses; the global ones by default. */
export interface PlatformImageApi {
  /**
   * A WebCodecs image decoder for these bytes, where the WebView has one: it hands the
   * pixels over without drawing them into a canvas first, in about half the time.
   */
  imageDecoder?: (png: Uint8Array<ArrayBuffer>) => PlatformImageDecoder;
  createImageBitmap(image: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  /** A 2D canvas of this size, whose pixels can be read back. */
  canvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement;
}

/**
 * Decodes with the WebView's own image decoder where its header says that gives exactly
 * fast-png's samples, and with fast-png otherwise. The platform's pixels stay with the
 * platform until read (see `PlatformPixels`); the decoder's other makings (the bitmap, the
 * WebCodecs decoder) are released before it returns.
 */
export function platformPngDecoder(api: PlatformImageApi = globalImageApi()): PngDecoder {
  return async (png) => {
    const header = readPngHeader(png);
    if (header === undefined || !isPlatformDecodeExact(header)) return decodeWithFastPng(png);
    const pixels = await platformPixels(png, header, api).catch(() => undefined);
    // The platform could not decode it: fast-png decides.
    return pixels === undefined ? decodeWithFastPng(png) : { decoder: "platform", pixels };
  };
}

async function platformPixels(
  png: Uint8Array,
  header: PngHeader,
  api: PlatformImageApi,
): Promise<PlatformPixels> {
  if (api.imageDecoder !== undefined) {
    const pixels = await decoderPixels(png, header, api.imageDecoder).catch(() => undefined);
    if (pixels !== undefined) return pixels;
  }
  return canvasPixels(png, header, api);
}

const PIXEL_LAYOUTS: ReadonlySet<string | null> = new Set<PixelLayout>(["RGBA", "BGRA", "RGBX", "BGRX"]);

function isPixelLayout(format: string | null): format is PixelLayout {
  return PIXEL_LAYOUTS.has(format);
}

/** A WebCodecs decoder's frame; undefined for a frame layout this module does not know. */
async function decoderPixels(
  png: Uint8Array,
  { width, height }: PngHeader,
  open: NonNullable<PlatformImageApi["imageDecoder"]>,
): Promise<PlatformPixels | undefined> {
  // The decoder copies the bytes it is given, so only shared memory needs a copy first.
  const decoder = open(
    png.buffer instanceof ArrayBuffer ? (png as Uint8Array<ArrayBuffer>) : new Uint8Array(png),
  );
  try {
    const { image } = await decoder.decode();
    const { format } = image;
    if (image.codedWidth !== width || image.codedHeight !== height || !isPixelLayout(format)) {
      image.close();
      return undefined;
    }
    const stride = width * 4;
    return {
      width,
      height,
      // Copied in the frame's own layout: not every WebView converts on copy.
      layout: format,
      readRows: async (first, count, into) => {
        try {
          const [plane] = await image.copyTo(into, {
            rect: { x: 0, y: first, width, height: count },
            layout: [{ offset: 0, stride }],
          });
          return plane?.offset === 0 && plane.stride === stride;
        } catch {
          return false;
        }
      },
      close: () => image.close(),
    };
  } finally {
    decoder.close();
  }
}

/** The picture drawn into a canvas, read back a band at a time. */
async function canvasPixels(
  png: Uint8Array,
  header: PngHeader,
  api: PlatformImageApi,
): Promise<PlatformPixels> {
  const { width, height } = header;
  const bitmap = await api.createImageBitmap(
    new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
    {
      premultiplyAlpha: "none",
      colorSpaceConversion: "none",
      imageOrientation: "from-image",
    },
  );
  const canvas = api.canvas(width, height);
  // A canvas keeps its backing store until it is resized or collected.
  const release = (): void => {
    canvas.width = 0;
    canvas.height = 0;
  };
  try {
    if (bitmap.width !== width || bitmap.height !== height) throw new Error("The decoded size differs");
    const context = canvas.getContext("2d", { willReadFrequently: true }) as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (context === null) throw new Error("No 2D canvas");
    context.drawImage(bitmap, 0, 0);
    return {
      width,
      height,
      layout: "RGBA",
      readRows: async (first, count, into) => {
        try {
          into.set(context.getImageData(0, first, width, count).data);
          return true;
        } catch {
          return false;
        }
      },
      close: release,
    };
  } catch (error) {
    release();
    throw error;
  } finally {
    bitmap.close();
  }
}

/** The WebCodecs image decoder's constructor, where the WebView has one (secure pages only). */
type ImageDecoderConstructor = new (init: {
  data: Uint8Array<ArrayBuffer>;
  type: string;
  colorSpaceConversion: "none";
  premultiplyAlpha: "none";
}) => PlatformImageDecoder;

function globalImageApi(): PlatformImageApi {
  const WebCodecsDecoder = (globalThis as { ImageDecoder?: ImageDecoderConstructor }).ImageDecoder;
  return {
    ...(WebCodecsDecoder === undefined
      ? {}
      : {
          imageDecoder: (data: Uint8Array<ArrayBuffer>) =>
            new WebCodecsDecoder({
              data,
              type: "image/png",
              colorSpaceConversion: "none",
              premultiplyAlpha: "none",
            }),
        }),
    createImageBitmap: (image, options) => createImageBitmap(image, options),
    canvas: (width, height) => {
      if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
  };
}

/** The WebView's decoder with fast-png as its fallback where the page has one; fast-png elsewhere. */
export function defaultPngDecoder(): PngDecoder {
  const hasPlatform =
    typeof createImageBitmap === "function" &&
    (typeof OffscreenCanvas === "function" || typeof document !== "undefined");
  return hasPlatform ? platformPngDecoder() : fastPngDecoder;
}
