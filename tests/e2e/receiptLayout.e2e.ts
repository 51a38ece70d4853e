import { writeFile } from "node:fs/promises";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../support/fixtures";
import type { Receipt } from "./pages/ReceiptHarness";
import type { PageBox, ReceiptInput } from "./pages/receiptHarnessMain";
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

/** Unbroken words longer than any line of the paper, where a person's or a street's name would be. */
const unbroken = {
  business: "رستورانسنتیوکبابسرایبزرگخانوادگینارنجوبهارنارنجستان",
  customer: "محمدحسینعلیرضاابوالفضلامیرحسینزادهشهرستانیمقدم",
  address: `خیابان ${"ولیعصرکوچهشهیدبهشتیپلاک".repeat(4)} واحد ۳`,
};

/** A take-out order to an address, its business, customer and address each one long unbroken word. */
function aReceiptWithLongWords(fontSize: number, width: number): ReceiptInput {
  return {
    order: anOrderJson({
      table: null,
      type: "TAKE_OUT",
      customer: { id: 900, name: unbroken.customer, mobile: "09121234567" },
      address: { id: 77, address: unbroken.address },
      foods: [anOrderFoodJson({ id: 10, name: "چلو کباب", count: 2, price: 120_000 })],
    }),
    business: aBusinessJson({ name: unbroken.business }),
    settings: aSettingsJson(),
    printer: aPrinterJson({ print_price: true, font_size: fontSize, width }),
  };
}

const overlaps = (a: PageBox, b: PageBox): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const width of [576, 384]) {
  for (const fontSize of [100, 300]) {
    test(`${width} dots, font_size ${fontSize}: long unbroken business, customer and address words wrap on the paper`, async ({
      receipts,
    }) => {
      const receipt = await receipts.render(aReceiptWithLongWords(fontSize, width));
      await keep(receipt, `long-words-${width}-${fontSize}`);
      // The printer scales the page to its own width: every text must land on its dots.
      const dots = width / PAGE_WIDTH;
      for (const box of receipt.texts) {
        expect(box.drawn.left * dots, box.text).toBeGreaterThanOrEqual(-0.5);
        expect(box.drawn.right * dots, box.text).toBeLessThanOrEqual(width + 0.5);
      }
      const find = (start: string) => {
        const found = receipt.texts.find((box) => box.text.startsWith(start));
        if (found === undefined) throw new Error(`no text starting ${start}`);
        return found;
      };
      const name = find(unbroken.business.slice(0, 8));
      const customer = find("مشتری: ");
      const mobile = find("09121234567");
      const address = find("خیابان ");
      // The words were broken across lines rather than run off the paper.
      for (const wrapped of [name, customer, address]) expect(wrapped.lines, wrapped.text).toBeGreaterThan(1);
      // The header's date and the mobile keep their places beside the names, whole.
      for (const side of [find("۱۴۰۵/۰۹/۲۸"), find("۱۴:۰۵")]) {
        expect(overlaps(name.drawn, side.drawn), side.text).toBe(false);
        expect(side.lines).toBe(1);
      }
      expect(overlaps(customer.drawn, mobile.drawn)).toBe(false);
      expect(mobile).toMatchObject({ lines: 1 });
      // Each text is drawn whole: the picture's text is the receipt's, letter for letter.
      expect(receipt.text.replace(/\s/g, "")).toContain(unbroken.customer);
    });
  }
}
