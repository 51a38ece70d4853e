import { type Browser, chromium } from "@playwright/test";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findChromium } from "../../../../tests/e2e/chromium";
import {
  type Receipt,
  ReceiptHarnessPage,
  type ServedHarness,
  serveReceiptHarness,
} from "../../../../tests/e2e/pages/ReceiptHarness";
import type { LaidOutText, PageBox } from "../../../../tests/e2e/pages/receiptHarnessMain";
import {
  aBusinessJson,
  anOrderCustomerJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
  type JsonObject,
} from "../../../../tests/support/fixtures";

// The receipt is laid out by the browser's engine, so these tests lay it out in Chromium,
// through the page that the end-to-end tests render receipts with.

/** 72 mm in points: the page's width. */
const PAGE_WIDTH = (72 / 25.4) * 72;

let served: ServedHarness;
let browser: Browser;
let receipts: ReceiptHarnessPage;

beforeAll(async () => {
  served = await serveReceiptHarness();
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  receipts = new ReceiptHarnessPage(await browser.newPage());
  await receipts.open(served.url);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** A take-out order to an address, at the given font size, with `o` replacing some of its keys. */
function render(fontSize: number, o: { order?: JsonObject; business?: string } = {}): Promise<Receipt> {
  return receipts.render({
    order: anOrderJson({
      table: null,
      type: "TAKE_OUT",
      foods: [anOrderFoodJson({ id: 10, name: "چلو کباب", count: 2, price: 120_000 })],
      ...o.order,
    }),
    business: aBusinessJson({ name: o.business ?? "رستوران سنتی نارنج" }),
    settings: aSettingsJson(),
    printer: aPrinterJson({ print_price: true, font_size: fontSize }),
  });
}

const persianWord = "محمدحسینعلیرضاابوالفضلامیرحسینزادهشهرستانیمقدم";
const latinWord = "WWWMMMWWWMMMWWWMMMWWWMMMWWWMMMWWWMMMWWW";

const overlaps = (a: PageBox, b: PageBox): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function textStarting(receipt: Receipt, start: string): LaidOutText {
  const found = receipt.texts.find((box) => box.text.startsWith(start));
  if (found === undefined) throw new Error(`no text starting ${start}`);
  return found;
}

const cases = [
  { where: "business name", word: persianWord, start: persianWord.slice(0, 6), o: { business: persianWord } },
  { where: "business name", word: latinWord, start: "WWW", o: { business: latinWord } },
  {
    where: "customer line",
    word: persianWord,
    start: "مشتری: ",
    o: { order: { customer: anOrderCustomerJson({ name: persianWord, mobile: "09121234567" }) } },
  },
  {
    where: "customer line",
    word: latinWord,
    start: "مشتری: ",
    o: { order: { customer: anOrderCustomerJson({ name: latinWord, mobile: "09121234567" }) } },
  },
  {
    where: "address line",
    word: persianWord,
    start: "خیابان",
    o: { order: { address: { id: 1, address: `خیابان ${persianWord}${persianWord} پلاک ۲` } } },
  },
  {
    where: "description",
    word: latinWord,
    start: "توضیح",
    o: { order: { description: `توضیح ${latinWord}${latinWord}` } },
  },
  {
    where: "food name",
    word: persianWord,
    start: persianWord.slice(0, 6),
    o: { order: { foods: [anOrderFoodJson({ id: 10, name: persianWord, count: 2, price: 12_500_000 })] } },
  },
];

describe.each([100, 300])("font_size %i", (fontSize) => {
  test.each(cases)("an unbroken word in the $where stays on 576 and 384 dots", async ({ word, start, o }) => {
    const receipt = await render(fontSize, o);
    const wrapped = textStarting(receipt, start);
    expect(wrapped.lines).toBeGreaterThan(1);
    for (const width of [576, 384]) {
      // The printer scales the page to its own width: every text must land on its dots.
      const dots = width / PAGE_WIDTH;
      for (const box of receipt.texts) {
        expect(box.drawn.left * dots, `${box.text} at ${width}`).toBeGreaterThanOrEqual(-0.5);
        expect(box.drawn.right * dots, `${box.text} at ${width}`).toBeLessThanOrEqual(width + 0.5);
      }
    }
    // Nothing is drawn over the header's date, the mobile or another text.
    const leaves = receipt.texts.filter((box) => box !== wrapped);
    for (const other of leaves)
      expect(overlaps(wrapped.drawn, other.drawn), `${wrapped.text} over ${other.text}`).toBe(false);
    // The word is broken, not cut: every letter is drawn.
    expect(receipt.text.replace(/\s/g, "")).toContain(word);
    // Numbers and money keep their lines whole.
    for (const box of receipt.texts.filter((t) => /^[\d,]+$/.test(t.text)))
      expect(box.lines, box.text).toBe(1);
  });
});

test("a ten-thousand-letter food name prints a few lines, not metres of paper", async () => {
  const food = (name: string) => ({
    order: { foods: [anOrderFoodJson({ id: 10, name, count: 1, price: 50_000 })] },
  });
  const short = await render(100, food("دوغ"));
  const long = await render(100, food("ق".repeat(10_000)));
  const height = (receipt: Receipt) => receipt.png.readUInt32BE(20);
  // 100 letters of the name column are about ten lines: a few hundred pixels, never thousands.
  expect(height(long) - height(short)).toBeLessThan(600);
  expect(textStarting(long, "ققق").text).toMatch(/^ق{99}…$/);
});
