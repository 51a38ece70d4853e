/*
 * Compares `toBase64` with Node's own encoder over lengths that reach every padding case and the
 * slice boundary.
 */
import { expect, test } from "vitest";
import { toBase64 } from "@/domain/base64";

// A slice is 8192 triples, or 24,576 bytes: 24,577 leaves one byte after exactly one slice, and
// 100,003 takes five slices.
test.each([0, 1, 2, 3, 4, 5, 255, 256, 24_577, 100_003])(
  "%i bytes encode as standard padded base64",
  (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + (i >> 3)) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  },
);
