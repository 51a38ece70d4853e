/*
 * Checks that PNGs of many layouts turn into the same printer raster whichever decoder reads them,
 * and that the expected decoder is picked for each. The table pairs generated pictures with that
 * expected decoder, and a loop makes one test per entry; `compareRasters` returns the decoder used
 * together with the chosen raster and fast-png's own. Two further tests cover a rendered receipt
 * and bytes that cannot be decoded.
 */
import { encode } from "fast-png";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../support/fixtures";
import { greysIn, type PngLayout, receiptLikePng, rgbaPng } from "../support/pngFixtures";
import { expect, test } from "./pages/receiptTest";

/** Every grey from white to black and back across, and a black rule: every threshold is crossed. */
const rows = Array.from({ length: 12 }, (_, y) =>
  Array.from({ length: 37 }, (_, x) => (y === 5 ? 0 : Math.abs(255 - ((x * 14 + y * 9) % 511)))),
);

/**
 * In these entries the platform decodes 8-bit RGB or RGBA whose pixels that reach the raster are
 * opaque, and fast-png takes grey, palette, 16-bit and translucent pictures. Interlacing does not
 * decide it: the opaque interlaced RGB stays with the platform, while the interlaced RGBA with
 * transparent pixels does not.
 */
const table: Array<{ name: string; png: Uint8Array; decoder: "platform" | "fast-png" }> = [
  { name: "opaque RGB, 8-bit", png: greysIn(rows, { kind: "rgb", depth: 8 }), decoder: "platform" },
  {
    name: "opaque RGBA, 8-bit, colours",
    png: rgbaPng(41, 9, (x, y) => [(x * 37) % 256, (y * 71) % 256, (x * y * 13) % 256, 255]),
    decoder: "platform",
  },
  ...(
    [
      ["grey, 8-bit", { kind: "grey", depth: 8 }],
      ["grey, 4-bit", { kind: "grey", depth: 4 }],
      ["grey, 1-bit", { kind: "grey", depth: 1 }],
      ["grey and alpha", { kind: "grey-alpha", depth: 8 }],
      ["palette, 8-bit", { kind: "palette", depth: 8 }],
      ["palette, 2-bit", { kind: "palette", depth: 2 }],
      ["RGB, 16-bit", { kind: "rgb", depth: 16 }],
      ["RGBA with transparent pixels", { kind: "rgba", depth: 8 }],
      ["RGBA, 16-bit", { kind: "rgba", depth: 16 }],
      ["RGBA interlaced, transparent pixels", { kind: "rgba", depth: 8, isInterlaced: true }],
    ] as const satisfies ReadonlyArray<readonly [string, PngLayout]>
  ).map(([name, layout]) => ({ name, png: greysIn(rows, layout), decoder: "fast-png" as const })),
  {
    name: "opaque RGB, interlaced",
    png: encode(
      {
        width: 37,
        height: 12,
        channels: 3,
        depth: 8,
        data: Uint8Array.from(rows.flat().flatMap((v) => [v, v, v])),
      },
      { interlace: "Adam7" },
    ),
    decoder: "platform",
  },
  { name: "a receipt-like page, 612 × 600", png: receiptLikePng(612, 600), decoder: "platform" },
  {
    // At 576 and at 380 dots no dot is taken from source column 50, so its alpha cannot matter.
    name: "an RGBA page translucent only in a column the raster never reads",
    png: rgbaPng(612, 60, (x, y) =>
      x === 50 ? [0, 0, 0, 128] : y % 9 === 4 ? [30, 30, 30, 255] : [255, 255, 255, 255],
    ),
    decoder: "platform",
  },
];

for (const { name, png, decoder } of table) {
  test(`${name}: decoded by ${decoder}, the same raster as fast-png's at 576 and 380 dots`, async ({
    receipts,
  }) => {
    // WebCodecs where the page has it, and the canvas that a WebView without it falls back on.
    for (const via of ["default", "canvas"] as const) {
      for (const width of [576, 380]) {
        const compared = await receipts.compareRasters(png, width, via);
        // WebCodecs and the canvas both report as "platform", so the expected value is the same
        // for either route; `via` as the message tells which one failed.
        expect(compared.decoder, via).toBe(decoder);
        // A failed decode yields an empty raster on both sides, and two empty strings would pass
        // the equality below.
        expect(compared.chosen.length).toBeGreaterThan(16);
        // Comparing first and asserting the boolean keeps a mismatch from dumping two whole
        // rasters into the report.
        expect(compared.chosen === compared.fastPng, `${via}, ${width} dots`).toBe(true);
      }
    }
  });
}

test("a real receipt is decoded by the platform and prints the same raster", async ({ receipts }) => {
  const receipt = await receipts.render({
    order: anOrderJson({ foods: [anOrderFoodJson({ id: 10, name: "چلو کباب", count: 2, price: 120000 })] }),
    business: aBusinessJson({ name: "رستوران سنتی نارنج" }),
    settings: aSettingsJson(),
    printer: aPrinterJson({ print_price: true, font_size: 100 }),
  });
  const compared = await receipts.compareRasters(receipt.png, 576);
  expect(compared.decoder).toBe("platform");
  expect(compared.chosen === compared.fastPng).toBe(true);
});

test("bytes that are not a PNG print nothing with either decoder", async ({ receipts }) => {
  // The first four bytes open the PNG signature, but 1, 2, 3 then break it, and seven bytes are
  // too few even for the eight-byte signature.
  const compared = await receipts.compareRasters(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3), 576);
  expect(compared).toEqual({ decoder: undefined, chosen: "", fastPng: "" });
});
