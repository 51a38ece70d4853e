/*
 * Renders receipts from fixture records and checks their text, amounts, font sizes and picture.
 * `aReceipt` builds a complete input of which a test overrides only the part it is about, and the
 * `receipts` fixture turns that into plain text, measured text boxes and PNG bytes. Many checks go
 * by a line's position relative to its neighbours, so they depend on the order in which the
 * receipt emits its text.
 */
import { writeFile } from "node:fs/promises";
import { decode } from "fast-png";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../support/fixtures";
import type { Receipt } from "./pages/ReceiptHarness";
import type { ReceiptInput } from "./pages/receiptHarnessMain";
import { expect, test } from "./pages/receiptTest";

type Json = Record<string, unknown>;

/** A paid dine-in order at table 4 with no optional amounts, and a printer with prices. */
function aReceipt(o: { order?: Json; printer?: Json; settings?: Json } = {}): ReceiptInput {
  // The overrides are spread last, so a key given by a test replaces the whole value here. Nothing
  // is recalculated: the sum 385,000 is 3 × 120,000 + 25,000, and a test that changes `foods`,
  // `sum` or `discount` must set the other amounts itself if they have to agree.
  return {
    order: anOrderJson({
      foods: [
        anOrderFoodJson({ id: 10, name: "چلو کباب", count: 3, price: 120000 }),
        anOrderFoodJson({ id: 11, name: "دوغ", count: 1, price: 25000 }),
      ],
      sum: 385000,
      amount: 385000,
      discount: null,
      credit: null,
      delivery_price: null,
      packaging_price: null,
      ...o.order,
    }),
    business: aBusinessJson({ name: "رستوران سنتی نارنج" }),
    settings: aSettingsJson({ tax_enable: false, service_enable: false, ...o.settings }),
    printer: aPrinterJson({ print_price: true, font_size: 100, ...o.printer }),
  };
}

const lines = (receipt: Receipt): string[] =>
  receipt.text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");

/** The line after `label`: a price row's amount. */
const after = (receipt: Receipt, label: string): string | undefined => {
  // The label must equal the whole line, colon included, and the first match counts; a label that
  // was not printed gives undefined.
  const all = lines(receipt);
  const at = all.indexOf(label);
  return at < 0 ? undefined : all[at + 1];
};

/**
 * `test.info()` works only while a test runs. Tests call this straight after rendering, so the
 * picture is there to look at even when a later assertion fails.
 */
async function keep(receipt: Receipt, name: string): Promise<void> {
  await writeFile(test.info().outputPath(`${name}.png`), receipt.png);
}

/** Width and height from the PNG's header. */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

test("a receipt with prices: every section, 612 pixels wide on white", async ({ receipts }) => {
  // Only the discount changes, so the payable line still reads 385,000: it prints the order's
  // `amount`, not the sum less the discount.
  const receipt = await receipts.render(aReceipt({ order: { discount: 5000 } }));
  await keep(receipt, "with-prices");
  expect(lines(receipt)).toEqual([
    "رستوران سنتی نارنج",
    "۱۴۰۵/۰۹/۲۸",
    "۱۴:۰۵",
    "سالن\u200cدار",
    "سفارش سالنی",
    "شماره فاکتور: 1024",
    "پرداخت شده",
    "مشتری: سارا",
    "09120000000",
    "میز شماره 4",
    ...["نام", "فی", "تعداد", "قیمت کل"],
    ...["چلو کباب", "120,000", "3", "360,000"],
    ...["دوغ", "25,000", "1", "25,000"],
    "بدون پیاز",
    ...["جمع کل:", "385,000"],
    ...["تخفیف:", "5,000"],
    "مبلغ قابل پرداخت: 385,000 تومان",
    "به امید دیدار مجدد شما",
    "کلوا | دستیار هوشمند کسب\u200cوکار",
  ]);
  const image = decode(receipt.png);
  expect(image.width).toBe(612);
  // Outside the frame's rounded corner only the background shows: opaque white.
  expect([...image.data.slice(0, image.channels)]).toEqual([255, 255, 255, 255].slice(0, image.channels));
  // In RGBA data each fourth byte, from index 3, is alpha; a three-channel picture has none to
  // check.
  if (image.channels === 4)
    expect(image.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
});

test("print_price false: no money, and the receipt ends with the description", async ({ receipts }) => {
  const receipt = await receipts.render(aReceipt({ printer: { print_price: false } }));
  await keep(receipt, "without-prices");
  const all = lines(receipt);
  // The slice runs to the end of the receipt, so anything printed after the description would fail
  // here too.
  expect(all.slice(all.indexOf("نام"))).toEqual(["نام", "تعداد", "چلو کباب", "3", "دوغ", "1", "بدون پیاز"]);
  for (const money of ["فی", "قیمت کل", "جمع کل:", "120,000", "به امید دیدار مجدد شما"]) {
    expect(all).not.toContain(money);
  }
  const withPrices = await receipts.render(aReceipt());
  // The same order takes less paper without its prices; the heights come from the PNG headers,
  // with no decoding.
  expect(pngSize(receipt.png).height).toBeLessThan(pngSize(withPrices.png).height);
});

test("font_size 150 scales the scaled texts by 1.5 and leaves the dates and origin labels", async ({
  receipts,
}) => {
  const nominal = await receipts.render(aReceipt());
  const large = await receipts.render(aReceipt({ printer: { font_size: 150 } }));
  await keep(large, "font-size-150");
  const sizeOf = (receipt: Receipt, text: string) => receipt.texts.find((t) => t.text === text)?.fontSize;
  const unscaled = ["۱۴۰۵/۰۹/۲۸", "۱۴:۰۵", "سالن\u200cدار", "سفارش سالنی"];
  const scaled = ["رستوران سنتی نارنج", "شماره فاکتور: 1024", "نام", "چلو کباب", "بدون پیاز", "جمع کل:"];
  for (const text of unscaled) expect(sizeOf(large, text), text).toBe(sizeOf(nominal, text));
  for (const text of scaled)
    expect(sizeOf(large, text), text).toBeCloseTo(1.5 * (sizeOf(nominal, text) ?? 0));
  // The comparisons above are only relative, so these pin the sizes at font_size 100; the business
  // name's 14, for instance, becomes 21 at 150.
  expect(sizeOf(nominal, "رستوران سنتی نارنج")).toBe(14);
  expect(sizeOf(nominal, "مبلغ قابل پرداخت: 385,000 تومان")).toBe(11);
  expect(sizeOf(nominal, "کلوا | دستیار هوشمند کسب\u200cوکار")).toBe(6);
});

test("table 7 with service: the table line, and service on the sum with packaging", async ({ receipts }) => {
  const receipt = await receipts.render(
    aReceipt({
      order: { table: 7, type: "TAKE_OUT", sum: 250000, packaging_price: 5000 },
      settings: { service_enable: true, service_percent: 10 },
    }),
  );
  await keep(receipt, "table-7-service");
  expect(lines(receipt)).toContain("میز شماره 7");
  // 10 % of 250,000 + 5,000. The foods still add up to 385,000, so this also shows that the charge
  // starts from the order's `sum`. The table alone brings the charge, although the type is
  // TAKE_OUT.
  expect(after(receipt, "حق سرویس:")).toBe("25,500");
});

test("tax 9 % of 250,000 plus 5,000 packaging is 22,950", async ({ receipts }) => {
  const receipt = await receipts.render(
    aReceipt({
      order: { sum: 250000, packaging_price: 5000, table: null },
      settings: { tax_enable: true, tax_percent: 9, service_enable: true },
    }),
  );
  await keep(receipt, "tax");
  expect(after(receipt, "هزینه بسته بندی:")).toBe("5,000");
  // Without the packaging in its base the tax would be 22,500.
  expect(after(receipt, "مالیات:")).toBe("22,950");
  // No table: no service charge, even with service on.
  expect(lines(receipt)).not.toContain("حق سرویس:");
});

test("a take-out from a waiter without table or address", async ({ receipts }) => {
  const receipt = await receipts.render(
    aReceipt({ order: { table: null, type: "TAKE_OUT", from: "WAITER", address: null } }),
  );
  await keep(receipt, "take-out");
  expect(lines(receipt)).toContain("تحویل حضوری");
  const box = (text: string) => receipt.texts.find((t) => t.text === text);
  // Right to left: the source at the right, the type at the left.
  expect(box("سالن\u200cدار")?.right ?? 0).toBeGreaterThan(box("سفارش بیرون\u200cبر")?.right ?? 0);
  // The fallback 999 makes a missing label fail instead of passing as a box at the left edge.
  expect(box("سفارش بیرون\u200cبر")?.left ?? 999).toBeLessThan(20);
});

const detailCases: Array<{ name: string; order: Json; check: (all: string[]) => void }> = [
  {
    name: "a customer without a name: nothing after the colon",
    order: { customer: { id: 1, name: null, mobile: "09350000000" } },
    // Trimming removed the space after the colon, so the label stands alone as an exact line. Were
    // it missing, the slice from -1 to 1 would come out empty and fail.
    check: (all) =>
      expect(all.slice(all.indexOf("مشتری:"), all.indexOf("مشتری:") + 2)).toEqual(["مشتری:", "09350000000"]),
  },
  {
    name: "a dine-in order without a table has no delivery line",
    order: { table: null, type: "DINE_IN" },
    check: (all) => expect(all[all.indexOf("09120000000") + 1]).toBe("نام"),
  },
  {
    name: "a description of only spaces prints nothing",
    order: { description: "   " },
    // The search starts at the second food, whose row reads name, 25,000, 1, 25,000. It finds the
    // unit price, so three further on is the first line after the row, where a printed description
    // would stand.
    check: (all) => expect(all[all.indexOf("25,000", all.indexOf("دوغ")) + 3]).toBe("جمع کل:"),
  },
];

for (const { name, order, check } of detailCases) {
  test(name, async ({ receipts }) => {
    check(lines(await receipts.render(aReceipt({ order }))));
  });
}
