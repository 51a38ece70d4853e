/*
 * Pins the text an amount is shown as, from grouping commas to the currency word.
 */
import { describe, expect, test } from "vitest";
import { groupDigits, toman } from "@/domain/money";

describe("groupDigits", () => {
  // The text "12,34567" shows old commas being dropped before regrouping.
  test.each([
    [1250000, "1,250,000"],
    [950, "950"],
    [1000, "1,000"],
    [0, "0"],
    [-1250000, "-1,250,000"],
    [-950, "-950"],
    [-100000, "-100,000"],
    ["1234567.89", "1,234,567.89"],
    ["12,34567", "1,234,567"],
  ])("%s gives %s", (amount, text) => {
    expect(groupDigits(amount)).toBe(text);
  });
});

test("toman follows the grouped amount with a space and the currency", () => {
  expect(toman(285000)).toBe("285,000 تومان");
});
