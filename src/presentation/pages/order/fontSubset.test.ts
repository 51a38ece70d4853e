/*
 * Checks font cutting against a real font file and the real WebAssembly module, read from disk by
 * paths relative to the working directory. One module instance is built before the tests and
 * shared by them, so memory left over from one call would carry into the next. Sizes are judged by
 * glyph counts read straight from the font bytes, and the character sets by exact string
 * comparison.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, test } from "vitest";
import { type FontSubsetter, fontSubsetter, receiptCharacters } from "@/presentation/pages/order/fontSubset";

const font = new Uint8Array(readFileSync("public/assets/fonts/Vazirmatn-FD-Regular.ttf"));

/** The glyph count of a TrueType font, from its maxp table. */
function glyphCount(ttf: Uint8Array): number {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in 16-byte records, so record 2 starts at 44
    // and its table offset is read at 52.
    const record = 12 + i * 16;
    if (String.fromCharCode(...ttf.subarray(record, record + 4)) === "maxp")
      return view.getUint16(view.getUint32(record + 8) + 4);
  }
  throw new Error("no maxp table");
}

let subset: FontSubsetter;

beforeAll(async () => {
  const wasm = readFileSync("node_modules/harfbuzzjs/dist/harfbuzz-subset.wasm");
  const { instance } = await WebAssembly.instantiate(wasm);
  subset = fontSubsetter(instance.exports as unknown as Parameters<typeof fontSubsetter>[0]);
});

describe("fontSubsetter", () => {
  test("keeps a fraction of the font, with the joined forms of the letters it keeps", () => {
    const cut = subset(font, "سلام");
    expect(cut).toBeDefined();
    // An undefined cut becomes an empty array, on which glyphCount throws at its first read.
    const glyphs = glyphCount(cut ?? new Uint8Array());
    expect(cut?.length).toBeLessThan(font.length / 4);
    // Four letters, the missing glyph, and the initial, medial and final forms shaping picks.
    expect(glyphs).toBeGreaterThan(5);
    expect(glyphs).toBeLessThan(glyphCount(font) / 4);
  });

  test("gives the same font for the same text, call after call", () => {
    const text = "چلو کباب ۱۲۳ تومان";
    const first = subset(font, text);
    for (let i = 0; i < 20; i++) expect(subset(font, text)).toEqual(first);
  });

  test("is undefined for bytes that are not a font", () => {
    expect(subset(new Uint8Array([1, 2, 3, 4]), "سلام")).toBeUndefined();
  });
});

describe("receiptCharacters", () => {
  const usual = receiptCharacters("");

  test.each([
    ["another order number and time", "شماره فاکتور: ۱۰۲۵ ساعت 14:06"],
    ["a receipt of foods, money and a mobile", "چلو کباب کوبیده × ۲ — ۲۴۰٬۰۰۰ تومان 09121234567"],
    ["Arabic letter forms and joiners", "يك كباب‌ها «ویژه» ؟"],
  ])("%s: the usual set, unchanged", (_, text) => {
    expect(receiptCharacters(text)).toBe(usual);
  });

  test("adds what the usual set lacks, in one order whatever the text's", () => {
    const withPizza = receiptCharacters("پیتزا 🍕 €");
    expect(withPizza.startsWith(usual)).toBe(true);
    // Spreading splits by code point, so the pizza's surrogate pair stays one element; U+20AC
    // sorts before U+1F355 although the text has them reversed.
    expect([...withPizza.slice(usual.length)]).toEqual(["€", "🍕"]);
    // The repeated euro sign is added once.
    expect(receiptCharacters("€ 🍕 € پیتزا")).toBe(withPizza);
  });

  test("cuts the faces to a set that still leaves out most of the font", () => {
    const cut = subset(font, usual);
    expect(cut).toBeDefined();
    expect(glyphCount(cut ?? new Uint8Array())).toBeLessThan(glyphCount(font) / 2);
  });
});
