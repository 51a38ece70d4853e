/*
 * Checks the text lines of the test receipt and the positions of its ruler marks, both computed
 * without a canvas.
 */
import { expect, test } from "vitest";
import { rulerTicks, testReceiptLines } from "@/presentation/pages/setting/testReceipt";

/**
 * Months count from zero, so 11 is December, which falls in the ninth Jalali month expected below.
 */
const printedAt = new Date(2026, 11, 19, 14, 5);

test("the lines name the business, the address and width used, and the date", () => {
  expect(
    testReceiptLines({ businessName: "رستوران سنتی نارنج", address: "10.0.0.5:9100", width: 384, printedAt }),
  ).toEqual([
    { text: "رستوران سنتی نارنج", isBold: true },
    { text: "چاپ آزمایشی", isBold: true },
    { text: "آدرس پرینتر: 10.0.0.5:9100", isBold: false },
    { text: "عرض چاپ: ۳۸۴ نقطه", isBold: false },
    { text: "تاریخ: ۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵", isBold: false },
  ]);
});

test("without a known business the receipt starts with its title", () => {
  // A name of blanks is trimmed before the check and counts as unknown.
  const lines = testReceiptLines({ businessName: " ", address: "10.0.0.5:9100", width: 576, printedAt });
  expect(lines[0]?.text).toBe("چاپ آزمایشی");
});

// At 380 dots, 48 marks run from x = 379 down to x = 3, and the added edge mark at 0 makes 49.
test.each([576, 384, 380])("the ruler across %i dots marks both edges and every millimetre", (width) => {
  const ticks = rulerTicks(width);
  expect(ticks[0]).toEqual({ x: width - 1, size: 3 });
  expect(ticks.at(-1)).toMatchObject({ x: 0 });
  expect(ticks.every((t) => t.x >= 0 && t.x < width)).toBe(true);
  // One mark per 8 dots, plus the left edge when it falls between two.
  expect(ticks.length).toBe(Math.ceil(width / 8) + (width % 8 === 1 ? 0 : 1));
  // The index is the distance in millimetres: mark 10 sits at width - 1 - 80.
  expect(ticks[10]).toEqual({ x: width - 81, size: 3 });
  expect(ticks[5]).toEqual({ x: width - 41, size: 2 });
});
