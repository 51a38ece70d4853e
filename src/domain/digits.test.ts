/*
 * Covers the two treatments of typed digits. A number field accepts Persian, Arabic-Indic and
 * ASCII digits but refuses the whole text over one other character, while an identifier keeps such
 * characters and has only its digits rewritten.
 */
import { describe, expect, test } from "vitest";
import { asciiDigits, DIGITS_ONLY_TEXT, editDigits, withAsciiDigits } from "@/domain/digits";

describe("a number field reads what was typed as the digits it means", () => {
  // Refusal is undefined, which stays distinct from the "" of an empty field; "12a" is not cut
  // down to "12".
  test.each([
    ["ASCII", "12", "12"],
    ["Persian", "۱۲", "12"],
    ["Arabic-Indic", "٠٩١٢", "0912"],
    ["Persian and ASCII mixed", "۰9۱2", "0912"],
    ["every Persian digit", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["empty", "", ""],
    ["a letter after digits", "12a", undefined],
    ["letters among digits", "0912abc3456", undefined],
    ["a space", " 12", undefined],
    ["a sign", "-5", undefined],
    ["a decimal point", "1.5", undefined],
    ["a Persian letter", "۱۲ب", undefined],
  ])("%s: %j gives %j", (_case, text, digits) => {
    expect(asciiDigits(text)).toBe(digits);
  });
});

test("an edit with anything but digits leaves the field as it was and says why", () => {
  expect(editDigits("8", "۱۲")).toEqual({ value: "12", error: undefined });
  // Empty text is a valid edit, or the user could never clear the field.
  expect(editDigits("8", "")).toEqual({ value: "", error: undefined });
  // The previous value comes back together with the error text; nothing is salvaged from the
  // refused input.
  expect(editDigits("8", "8a")).toEqual({ value: "8", error: DIGITS_ONLY_TEXT });
});

test.each([
  ["letters and signs kept", "T-21", "T-21"],
  ["Persian digits among Latin letters", "T-۲۱", "T-21"],
  ["Arabic-Indic digits", "٤٥a", "45a"],
  ["spaces and Persian letters kept", " ب ۱ ", " ب 1 "],
  ["empty", "", ""],
])("an identifier's digits are written in ASCII, the rest as typed: %s", (_case, typed, written) => {
  expect(withAsciiDigits(typed)).toBe(written);
});
