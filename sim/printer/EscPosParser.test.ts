/*
 * Feeds hand-written byte arrays to the parser and compares the commands and errors it returns.
 * The cases cover a stream split at every byte, bytes that match no command, and a stream that
 * ends too early. Only `end()` can report the last one, because `push` takes missing bytes as
 * still to come.
 */
import { describe, expect, test } from "vitest";
import { EscPosParser, MalformedStreamError } from "./EscPosParser";

/**
 * The raster header gives 2 bytes per row and 2 rows, so 4 data bytes follow it. Cut mode 0x42
 * takes one more byte, here 0x03.
 */
const stream = Uint8Array.from([
  ...[0x1b, 0x40],
  ...[0x1b, 0x61, 0x31],
  ...[0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0xf0, 0x0f, 0x00, 0xff],
  ...[0x0a],
  ...[0x1d, 0x56, 0x42, 0x03],
  ...[0x1b, 0x42, 0x02, 0x01],
]);

describe("EscPosParser", () => {
  test("finds the same commands however the stream is split", () => {
    const whole = new EscPosParser().push(stream).parsed;
    const bytewise = new EscPosParser();
    const pieces = [...stream].flatMap((byte) => bytewise.push(Uint8Array.of(byte)).parsed);
    // Offsets and lengths must match too, since both lists hold whole `ParsedCommand` objects.
    expect(pieces).toEqual(whole);
    expect(whole.map((p) => p.command)).toEqual([
      { op: "init" },
      { op: "align", value: 1 },
      { op: "raster", width: 16, height: 2 },
      { op: "feed", lines: 1 },
      { op: "cut" },
      { op: "beep", times: 2, duration: 1 },
    ]);
    expect([...(whole[2]?.raster?.data ?? [])]).toEqual([0xf0, 0x0f, 0x00, 0xff]);
  });

  test.each([
    ["text", [0x41], "unknown command 41 at byte 0", []],
    [
      "an unknown ESC command",
      [0x1b, 0x61, 0x31, 0x1b, 0x21, 0x00],
      "unknown command 1B 21 at byte 3",
      ["align"],
    ],
    ["an alignment out of range", [0x1b, 0x61, 0x07], "unknown command 1B 61 07 at byte 0", []],
    ["an unknown cut mode", [0x0a, 0x1d, 0x56, 0x09], "unknown command 1D 56 09 at byte 1", ["feed"]],
  ])("stops at %s, keeping what came before", (_name, bytes, message, before) => {
    const { parsed, error } = new EscPosParser().push(Uint8Array.from(bytes));
    expect(error).toBeInstanceOf(MalformedStreamError);
    expect(error?.message).toBe(message);
    expect(parsed.map((p) => p.command.op)).toEqual(before);
  });

  test("a stream that ends inside a raster is reported at its start", () => {
    const parser = new EscPosParser();
    // The header promises 2 × 2 = 4 data bytes but one arrives, so `push` parses just the feed and
    // stays at position 1.
    parser.push(Uint8Array.from([0x0a, 0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0xff]));
    expect(() => parser.end()).toThrow("stream ends inside a raster at byte 1");
  });
});
