import { expect, test } from "vitest";
import { takePixelBand } from "@/printer/pixelBand";

test("a band's row comparison sees every byte of a row, and nothing past it", () => {
  // Seven-word rows; a row starting at word 3 is not sixteen-byte aligned; rows 6 and 7 words
  // long overlap.
  const band = takePixelBand(64 * 4);
  band.words.fill(0x5a5a5a5a);
  const cases: Array<[string, number, number, number]> = [
    ["equal rows", 0, 20, 7],
    ["a row and itself", 3, 3, 7],
    ["unaligned equal rows", 3, 30, 7],
    ["overlapping equal rows", 10, 16, 7],
    ["empty rows", 0, 40, 0],
  ];
  for (const [name, a, b, length] of cases) expect(band.sameRows(a, b, length), name).toBe(true);
  for (let byte = 0; byte < 7 * 4; byte++) {
    band.words.fill(0x5a5a5a5a);
    band.bytes[30 * 4 + byte] = 0x5b;
    expect(band.sameRows(3, 30, 7), `byte ${byte}`).toBe(false);
    // A difference just past a row is not its own.
    expect(band.sameRows(3, 30 + (byte >> 2) - 7, 7), `byte ${byte}, past`).toBe(true);
  }
});

test("each raster gets a band of its own", () => {
  const first = takePixelBand(1024);
  first.bytes.fill(7);
  expect(takePixelBand(1024).bytes[1023]).toBe(0);
});
