/*
 * Checks the texts of a receipt without drawing one. Small builders pass a few overridden fields
 * to shared JSON fixtures and read the result through each model's `fromJson`, so the tests see
 * orders, settings and printers as the models deliver them. The label, delivery, date and
 * price-row helpers are called directly first. The later groups go through `factorContent`, which
 * combines those helpers with the printer's options, and check columns, payable amount, font size
 * bounds and text limits.
 */
import { describe, expect, test } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { ELLIPSIS } from "@/domain/textLimits";
import {
  type FactorContent,
  factorContent,
  factorPriceRows,
  getOrderDelivery,
  orderSourceLabel,
  orderTypeLabel,
  splitCreatedAt,
} from "@/presentation/pages/order/FactorGenerator2Content";
import { PrintRefusedError } from "@/printer/PrintRefusedError";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../../../../tests/support/fixtures";

type Json = Record<string, unknown>;
const anOrder = (o: Json = {}) => OrderModel.fromJson(anOrderJson(o));
const settings = (o: Json = {}) => SettingModel.fromJson(aSettingsJson(o));
const aPrinter = (o: Json = {}) => PrinterModel.fromJson(aPrinterJson(o));
const business = UserBusinessModel.fromJson(aBusinessJson());

/** An order with no optional amounts, so each test adds only what it is about. */
const plainOrder = (o: Json = {}) =>
  anOrder({ discount: null, credit: null, delivery_price: null, packaging_price: null, ...o });
/**
 * Both switches are off, so the tax and service rows, which depend on the settings, stay out and
 * only the order's own amounts can add rows.
 */
const noCharges = settings({ tax_enable: false, service_enable: false });

describe("labels", () => {
  test.each([
    ["WEB", "سایت"],
    ["WAITER", "سالن\u200cدار"],
    ["KIOSK", "کیوسک"],
    ["APP", ""],
    [undefined, ""],
  ])("source %s reads %j", (from, label) => {
    expect(orderSourceLabel(from)).toBe(label);
  });

  test.each([
    ["DINE_IN", "سفارش سالنی"],
    ["TAKE_OUT", "سفارش بیرون\u200cبر"],
    ["DELIVERY", ""],
    [undefined, ""],
  ])("type %s reads %j", (type, label) => {
    expect(orderTypeLabel(type)).toBe(label);
  });

  // A table wins over the type, so table 7 on a take-out still reads as the table. The null cases
  // also rely on `fromJson` turning null into undefined, because `getOrderDelivery` compares with
  // undefined only.
  test.each([
    [{ table: 7, type: "TAKE_OUT" }, "میز شماره 7"],
    [{ table: 7, type: "DINE_IN" }, "میز شماره 7"],
    [{ table: null, type: "TAKE_OUT", address: null }, "تحویل حضوری"],
    [{ table: null, type: "TAKE_OUT", address: { id: 1, address: "خیابان ولیعصر" } }, "خیابان ولیعصر"],
    [{ table: null, type: "DINE_IN" }, undefined],
    [{ table: null, type: null }, undefined],
  ])("delivery of %j reads %j", (fields, text) => {
    expect(getOrderDelivery(anOrder(fields))).toBe(text);
  });

  // Cutting at the first and the last space drops the dash of the first case: the spaces are at 10
  // and 12, so the date is characters 0 to 9 and the time starts at 13. Without a space, the whole
  // text serves as both.
  test.each([
    ["۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵", "۱۴۰۵/۰۹/۲۸", "۱۴:۰۵"],
    ["2026-12-19 14:05:00", "2026-12-19", "14:05:00"],
    ["1405/09/28", "1405/09/28", "1405/09/28"],
  ])("created %j: date %j above time %j", (text, date, time) => {
    expect(splitCreatedAt(text)).toEqual({ date, time });
  });
});

describe("price rows", () => {
  test("only the sum when nothing else applies", () => {
    expect(factorPriceRows(plainOrder({ sum: 950 }), noCharges)).toEqual([
      { label: "جمع کل:", amount: "950" },
    ]);
  });

  test.each([
    ["discount", "تخفیف:"],
    ["credit", "اعتبار:"],
    ["delivery_price", "هزینه ارسال:"],
    ["packaging_price", "هزینه بسته بندی:"],
  ])("%s: no row at 0, a grouped row at 5000", (key, label) => {
    expect(factorPriceRows(plainOrder({ [key]: 0 }), noCharges).map((r) => r.label)).toEqual(["جمع کل:"]);
    // The sum row is still there, so this looks for the row among the others instead of comparing
    // the whole list.
    expect(factorPriceRows(plainOrder({ [key]: 5000 }), noCharges)).toContainEqual({
      label,
      amount: "5,000",
    });
  });

  test("every row, in order", () => {
    // The table is needed for the last row: service is charged only when the order has one.
    const order = anOrder({ discount: 1, credit: 2, delivery_price: 3, packaging_price: 4, table: 1 });
    expect(factorPriceRows(order, settings()).map((r) => r.label)).toEqual([
      "جمع کل:",
      "تخفیف:",
      "اعتبار:",
      "هزینه ارسال:",
      "هزینه بسته بندی:",
      "مالیات:",
      "حق سرویس:",
    ]);
  });

  // The base is the sum plus packaging: 250,000 + 5,000 = 255,000, and 9 % of it is 22,950. For
  // 1,111 the result is 99.99, printed as 99, not rounded to 100. A 0 % tax still gets a row,
  // unlike a discount of 0, because the row depends on `tax_enable` alone.
  test.each([
    ["9 % of 250,000 + 5,000", 9, 250000, 5000, "22,950"],
    ["remainder dropped: 9 % of 1,111", 9, 1111, 0, "99"],
    ["no packaging price counts as none", 9, 250000, null, "22,500"],
    ["0 %", 0, 250000, 5000, "0"],
  ])("tax: %s", (_name, percent, sum, packaging, amount) => {
    const rows = factorPriceRows(
      plainOrder({ sum, packaging_price: packaging }),
      settings({ tax_enable: true, tax_percent: percent, service_enable: false }),
    );
    expect(rows.at(-1)).toEqual({ label: "مالیات:", amount });
  });

  test("service on the same base, only with a table; the order's own tax is not printed", () => {
    const serviceOnly = settings({ tax_enable: false, service_enable: true, service_percent: 10 });
    // Ten percent of 250,000 + 5,000 gives the 25,500 expected below.
    const atTable = plainOrder({ table: 7, sum: 250000, packaging_price: 5000, tax: 999 });
    expect(factorPriceRows(atTable, serviceOnly).at(-1)).toEqual({ label: "حق سرویس:", amount: "25,500" });
    expect(factorPriceRows(plainOrder({ table: null }), serviceOnly).map((r) => r.label)).toEqual([
      "جمع کل:",
    ]);
  });
});

describe("the receipt's content", () => {
  test("a food of 3 × 120,000 with prices", () => {
    const order = anOrder({ foods: [anOrderFoodJson({ name: "کباب", count: 3, price: 120000 })] });
    const content = factorContent(order, business, settings(), aPrinter({ print_price: true }));
    expect(content.columns.map((c) => c.title)).toEqual(["نام", "فی", "تعداد", "قیمت کل"]);
    expect(content.columns.map((c) => c.share)).toEqual([2, 1, 1, 1]);
    // The line total is worked out from count and price: 3 × 120,000 = 360,000.
    expect(content.rows).toEqual([["کباب", "120,000", "3", "360,000"]]);
    expect(content.isPriceShown).toBe(true);
    // The payable amount comes from the order's `amount` field, here the fixture's, and is not
    // added up from the foods, so it differs from the 360,000 above.
    expect(content.amountText).toBe("مبلغ قابل پرداخت: 218,000 تومان");
    expect(content.signature).toBe("کلوا | دستیار هوشمند کسب\u200cوکار");
  });

  // A negative amount is raised to 0 before grouping, so no minus sign reaches the paper.
  test.each([
    [-5000, "0"],
    [0, "0"],
    [1250000, "1,250,000"],
  ])("a payable amount of %i prints as %s", (amount, printed) => {
    const content = factorContent(anOrder({ amount }), business, settings(), aPrinter({ print_price: true }));
    expect(content.amountText).toBe(`مبلغ قابل پرداخت: ${printed} تومان`);
  });

  test("without prices: two columns and no money at all", () => {
    const content = factorContent(anOrder(), business, settings(), aPrinter({ print_price: false }));
    expect(content.columns.map((c) => c.title)).toEqual(["نام", "تعداد"]);
    // Rows must lose the same cells as the columns, since each row holds one text per column in
    // the same order.
    expect(content.rows).toEqual([["چلو کباب", "2"]]);
    expect(content.isPriceShown).toBe(false);
    expect(content.priceRows).toEqual([]);
  });

  test.each([
    [100, 1],
    [150, 1.5],
    [80, 0.8],
  ])("font_size %i scales by %d", (fontSize, scale) => {
    expect(factorContent(anOrder(), business, settings(), aPrinter({ font_size: fontSize })).scale).toBe(
      scale,
    );
  });

  // `as const` keeps each key a literal type, so it can index `FactorContent`. A null name leaves
  // the label alone, trailing space included. `factorContent` uses `trim` only to detect a blank
  // note, so the stripped edges in the last case come from the model or `capText`.
  test.each([
    [{ paid: true }, "paidText", "پرداخت شده"],
    [{ paid: false }, "paidText", "پرداخت نشده"],
    [{ factor_number: 1024 }, "factorNumberText", "شماره فاکتور: 1024"],
    [{ customer: { id: 1, name: null, mobile: "0912" } }, "customerText", "مشتری: "],
    [{ customer: { id: 1, name: "سارا", mobile: "0912" } }, "customerText", "مشتری: سارا"],
    [{ description: "   " }, "description", undefined],
    [{ description: " بدون پیاز " }, "description", "بدون پیاز"],
  ] as const)("%j gives %s %j", (fields, key, text) => {
    expect(factorContent(anOrder(fields), business, settings(), aPrinter())[key]).toBe(text);
  });
});

describe("a printer's font size", () => {
  // The id and name are fixed because the refusal's details quote them.
  const content = (fontSize: number) =>
    factorContent(
      anOrder(),
      business,
      settings(),
      aPrinter({ id: 5, name: "آشپزخانه", font_size: fontSize }),
    );

  // Both bounds are inclusive; 49 and 301 below are the nearest refused values.
  test.each([50, 300])("%i is drawn", (fontSize) => {
    expect(content(fontSize).scale).toBe(fontSize / 100);
  });

  test.each([0, 49, 301, 99_999_999, -100])(
    "%i is refused in Persian, with the printer and the raw value in the details",
    (fontSize) => {
      // Returns the thrown error so its class and its fields can both be checked. If nothing is
      // thrown it yields undefined, and the `toBeInstanceOf` check fails.
      const refusal = (() => {
        try {
          content(fontSize);
        } catch (error) {
          return error;
        }
      })();
      expect(refusal).toBeInstanceOf(PrintRefusedError);
      expect(refusal).toMatchObject({
        message: "سایز فونت چاپگر باید بین ۵۰ و ۳۰۰ باشد",
        details: `printer 5 "آشپزخانه": font_size ${fontSize} is outside 50–300`,
      });
    },
  );
});

describe("long texts", () => {
  // Spreading counts code points, so a character stored as two UTF-16 units counts once, where
  // `length` alone would give 2.
  const longest = (text: string) => [...text].length;
  const receipt = (fields: Json, businessName = "رستوران نمونه") =>
    factorContent(
      anOrder(fields),
      UserBusinessModel.fromJson(aBusinessJson({ name: businessName })),
      settings(),
      aPrinter({ print_price: false }),
    );

  test("a ten-thousand-character food name is cut to 100 characters with an ellipsis", () => {
    const [row] = receipt({ foods: [anOrderFoodJson({ name: "ق".repeat(10_000), count: 2 })] }).rows;
    // The limit includes the ellipsis, so the shortened name with its mark is 100 long, not
    // longer.
    expect(longest(row?.[0] ?? "")).toBe(100);
    expect(row?.[0]?.endsWith(ELLIPSIS)).toBe(true);
    expect(row?.[1]).toBe("2");
  });

  // The customer's label is sliced off because the limit of 60 applies to the name before the
  // label is added. The address case clears the table, which would otherwise be shown instead.
  test.each([
    ["the business name", {}, "ن".repeat(81), (c: FactorContent) => c.businessName, 80],
    [
      "the customer's name",
      { customer: { id: 1, name: "م".repeat(61), mobile: "09121234567" } },
      "",
      (c: FactorContent) => c.customerText.slice("مشتری: ".length),
      60,
    ],
    [
      "the address",
      { table: null, type: "TAKE_OUT", address: { id: 1, address: "آ".repeat(201) } },
      "",
      (c: FactorContent) => c.delivery ?? "",
      200,
    ],
    ["the description", { description: "ت".repeat(301) }, "", (c: FactorContent) => c.description ?? "", 300],
  ])("%s one past its limit is cut to the limit", (_text, fields, name, shown, limit) => {
    // Cases about other texts pass an empty name and get the ordinary one; a default parameter
    // would step in only for undefined.
    const content = receipt(fields, name === "" ? "رستوران نمونه" : name);
    expect(longest(shown(content))).toBe(limit);
    expect(shown(content).endsWith(ELLIPSIS)).toBe(true);
  });

  // Exactly at the limit nothing is replaced by an ellipsis. The mobile is copied from the
  // customer without passing through `capText`.
  test("texts at their limits print whole, and the mobile is never cut", () => {
    const content = receipt(
      {
        customer: { id: 1, name: "م".repeat(60), mobile: "09121234567" },
        table: null,
        type: "TAKE_OUT",
        address: { id: 1, address: "آ".repeat(200) },
        description: "ت".repeat(300),
      },
      "ن".repeat(80),
    );
    expect(content.businessName).toBe("ن".repeat(80));
    expect(content.customerText).toBe(`مشتری: ${"م".repeat(60)}`);
    expect(content.mobile).toBe("09121234567");
    expect(content.delivery).toBe("آ".repeat(200));
    expect(content.description).toBe("ت".repeat(300));
  });
});
