import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { takePixelBand } from "@/printer/pixelBand";
import { RASTER_LOOPS_WASM } from "@/printer/rasterLoopsWasm";

/** A band of `bytes` for rasters 8 dots wide reading the first 8 pixels of a row. */
const band = (bytes: number) => takePixelBand(bytes, Int32Array.of(0, 1, 2, 3, 4, 5, 6, 7), "RGBA");

import { compiledModule, WASM_SOURCES } from "../../scripts/buildWasm";

describe("the compiled raster loops", () => {
  test("its bytes are what its text compiles to, small enough to compile on the main thread", async () => {
    for (const source of WASM_SOURCES) {
      expect(await readFile(source.module, "utf8"), `run npm run build:wasm for ${source.wat}`).toBe(
        await compiledModule(source),
      );
    }
    expect(atob(RASTER_LOOPS_WASM).length).toBeLessThan(4096);
  });

  test("agrees with the script's comparison on every byte of a row", () => {
    // Seven-word rows: one sixteen-byte step and three words after it. A row starting at
    // word 3 is not sixteen-byte aligned; rows 6 and 7 words long overlap.
    const compiled = band(64 * 4);
    const script = band(64 * 4);
    try {
      expect([compiled.isCompiled, script.isCompiled]).toEqual([true, false]);
      for (const each of [compiled, script]) each.words.fill(0x5a5a5a5a);
      const cases: Array<[string, number, number, number]> = [
        ["equal rows", 0, 20, 7],
        ["a row and itself", 3, 3, 7],
        ["unaligned equal rows", 3, 30, 7],
        ["overlapping equal rows", 10, 16, 7],
        ["empty rows", 0, 40, 0],
      ];
      for (const [name, a, b, length] of cases) {
        expect([compiled.sameRows(a, b, length), script.sameRows(a, b, length)], name).toEqual([true, true]);
      }
      for (let byte = 0; byte < 7 * 4; byte++) {
        for (const each of [compiled, script]) {
          each.words.fill(0x5a5a5a5a);
          each.bytes[30 * 4 + byte] = 0x5b;
        }
        expect([compiled.sameRows(3, 30, 7), script.sameRows(3, 30, 7)], `byte ${byte}`).toEqual([
          false,
          false,
        ]);
        // A difference just past a row is not its own.
        const before = 30 + (byte >> 2) - 7;
        expect(
          [compiled.sameRows(3, before, 7), script.sameRows(3, before, 7)],
          `byte ${byte}, past`,
        ).toEqual([true, true]);
      }
    } finally {
      compiled.release();
      script.release();
    }
  });

  test("one band at a time lives in its memory, which grows to fit and is reused", () => {
    const large = band(1024 * 1024);
    expect(large.isCompiled).toBe(true);
    large.bytes.fill(7);
    const meanwhile = band(1024);
    expect(meanwhile.isCompiled).toBe(false);
    large.release();
    large.release();
    const next = band(1024);
    expect(next.isCompiled).toBe(true);
    // The same memory: what the first band left is still there.
    expect(next.bytes[1023]).toBe(7);
    next.release();
    const tooWide = band(5 * 1024 * 1024);
    expect(tooWide.isCompiled).toBe(false);
    tooWide.release();
  });
});
