/*
 * Pins `capText` to counting characters as a reader does, for Persian text with spaces and vowel
 * marks and for very long input.
 */
import { describe, expect, test } from "vitest";
import { capText, ELLIPSIS } from "@/domain/textLimits";

describe("capText", () => {
  test.each([
    ["a text at its limit stays whole", "چلو کباب", 8, "چلو کباب"],
    ["a longer one keeps limit − 1 characters and the ellipsis", "چلو کباب سلطانی", 8, `چلو کبا${ELLIPSIS}`],
    ["a space before the cut is dropped", "چلو کباب", 5, `چلو${ELLIPSIS}`],
    // A letter with its vowel mark is one character, never split from its mark.
    ["a marked letter counts once", "مُحَمَّد", 4, "مُحَمَّد"],
    ["a mark is not cut from its letter", "مُحَمَّد رضا", 4, `مُحَمَّ${ELLIPSIS}`],
  ])("%s", (_case, text, limit, capped) => {
    expect(capText(text, limit)).toBe(capped);
  });

  test("ten thousand characters come out at the limit", () => {
    const capped = capText("ب".repeat(10_000), 100);
    // Spreading counts code points, which equals characters here as the letter carries no marks:
    // 99 letters and the ellipsis make 100.
    expect([...capped]).toHaveLength(100);
    expect(capped.endsWith(ELLIPSIS)).toBe(true);
  });
});
