/*
 * Renders receipts in the page harness and inspects the text boxes that come back with their text,
 * line count and left and right edges. A builder makes an order whose largest line total has a
 * chosen number of digits. A table of font sizes and digit counts turns that into one test per
 * pair, and a last test covers a negative payable amount. The receipt's image is written to the
 * test's output folder before the checks run, so a failing case still leaves a picture.
 */
import { writeFile } from "node:fs/promises";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../../src/domain/model/fixtures";
import type { Receipt } from "./pages/ReceiptHarness";
import type { ReceiptInput } from "./pages/receiptHarnessMain";
import { expect, test } from "./pages/receiptTest";

/** 72 mm in points: the page's width. */
const PAGE_WIDTH = (72 / 25.4) * 72;

/** A receipt whose largest line total has `digits` digits. */
function aReceiptWithTotals(digits: 7 | 8, fontSize: number, amount?: number): ReceiptInput {
  // The larger line comes to 1 * 1,500,000 = 1,500,000 for seven digits, or 12 * 1,250,000 =
  // 15,000,000 for eight.
  const price = digits === 7 ? 1_500_000 : 1_250_000;
  const count = digits === 7 ? 1 : 12;
  const foods = [
    anOrderFoodJson({ id: 10, name: "چلو کباب سلطانی با گوجه کبابی و کره", count, price }),
    anOrderFoodJson({ id: 11, name: "دوغ", count: 3, price: 45_000 }),
  ];
  // With seven digits this is 1,500,000 + 135,000 = 1,635,000. It also serves as the payable
  // amount unless the caller passes one; a passed 0 or negative is kept.
  const sum = count * price + 3 * 45_000;
  return {
    order: anOrderJson({
      foods,
      sum,
      amount: amount ?? sum,
      discount: 125_000,
      packaging_price: 35_000,
      table: 4,
    }),
    business: aBusinessJson({ name: "رستوران سنتی نارنج" }),
    settings: aSettingsJson({ tax_enable: true, tax_percent: 9, service_enable: true, service_percent: 10 }),
    printer: aPrinterJson({ print_price: true, font_size: fontSize }),
  };
}

/**
 * Takes only text made wholly of ASCII digits and commas with an optional minus, so a sentence
 * containing a number is left out.
 */
const isNumber = (text: string): boolean => /^-?[\d,]+$/.test(text);

async function keep(receipt: Receipt, name: string): Promise<void> {
  await writeFile(test.info().outputPath(`${name}.png`), receipt.png);
}

const cases = [100, 120, 150, 200].flatMap((fontSize) =>
  [7, 8].map((digits) => ({ fontSize, digits: digits as 7 | 8 })),
);

for (const { fontSize, digits } of cases) {
  test(`font_size ${fontSize}, ${digits}-digit line totals: every number and column title on one line`, async ({
    receipts,
  }) => {
    const receipt = await receipts.render(aReceiptWithTotals(digits, fontSize));
    await keep(receipt, `font-${fontSize}-digits-${digits}`);
    const total = digits === 7 ? "1,500,000" : "15,000,000";
    const numbers = receipt.texts.filter((box) => isNumber(box.text));
    // Both line totals must be present first; otherwise the loop below would pass on an empty
    // list.
    expect(numbers.map((box) => box.text)).toEqual(expect.arrayContaining([total, "135,000"]));
    for (const box of numbers) expect(box, box.text).toMatchObject({ lines: 1 });
    for (const title of ["فی", "تعداد", "قیمت کل"]) {
      expect(
        receipt.texts.find((box) => box.text === title),
        title,
      ).toMatchObject({ lines: 1 });
    }
    // The money line keeps its number whole: it reads as one piece of text.
    const payable = receipt.texts.find((box) => box.text.startsWith("مبلغ قابل پرداخت: "));
    expect(payable?.text).toMatch(/^مبلغ قابل پرداخت: [\d,]+ تومان$/);
    // Nothing leaves the paper, and the names still get a column of their own width.
    for (const box of receipt.texts) {
      expect(box.left, box.text).toBeGreaterThanOrEqual(-0.5);
      expect(box.right, box.text).toBeLessThanOrEqual(PAGE_WIDTH + 0.5);
    }
    const name = receipt.texts.find((box) => box.text.startsWith("چلو کباب"));
    // A missing name counts as width 0 and fails; the column must exceed about 61 of the page's
    // 204 points.
    expect((name?.right ?? 0) - (name?.left ?? 0)).toBeGreaterThan(0.3 * PAGE_WIDTH);
  });
}

test("a negative payable amount prints as 0, as the payment screen shows it", async ({ receipts }) => {
  const receipt = await receipts.render(aReceiptWithTotals(7, 100, -5000));
  expect(receipt.texts.map((box) => box.text)).toContain("مبلغ قابل پرداخت: 0 تومان");
  expect(receipt.text).not.toContain("-5,000");
});
