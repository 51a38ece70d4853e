/*
 * Checks an order's way in through `fromJson` and out through `toJson`. Reading is strict, so a
 * bad customer, address, discount code or food line fails the whole order, while optional keys
 * become undefined and the note and display time fall back to a text. Writing is checked for key
 * order, for null in place of undefined, and for picking up edits made after the read. Cases alter
 * fresh fixture orders, so they share no state.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { OrderModel } from "@/domain/model/OrderModel";
import { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { anOrderCustomerJson, anOrderFoodJson, anOrderJson, without } from "../../../tests/support/fixtures";

const order = (json: unknown) => OrderModel.fromJson(json);

/**
 * `as const` keeps the literal names, which lets `parsed[key]` type-check below. "description" and
 * "date_time_created_at" may be absent too, but they are left out here because they end as text,
 * not undefined.
 */
const optionalKeys = [
  "address",
  "table",
  "persons_count",
  "tax",
  "credit",
  "discount",
  "delivery_price",
  "packaging_price",
  "discount_code",
  "prepare_at",
  "type",
  "from",
] as const;

describe("OrderModel.fromJson", () => {
  test("reads a full order", () => {
    const parsed = order(anOrderJson());
    expect(parsed).toMatchObject({
      id: 501,
      customer: { name: "سارا", mobile: "09120000000" },
      address: { address: "خیابان اول، پلاک ۲" },
      factor_number: 1024,
      table: 4,
      amount: 218000,
      foods: [{ id: 10, name: "چلو کباب", price: 120000, count: 2, discount: 20000 }],
      paid: true,
      description: "بدون پیاز",
      from: "WAITER",
      date_time_created_at: "۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵",
    });
    expect(parsed.discount_code).toBeDefined();
  });

  test.each([
    ["missing", (json: Record<string, unknown>) => without(json, ...optionalKeys)],
    [
      "null",
      (json: Record<string, unknown>) => ({
        ...json,
        ...Object.fromEntries(optionalKeys.map((k) => [k, null])),
      }),
    ],
  ])("optional keys %s give none", (_, strip) => {
    const parsed = order(strip(anOrderJson()));
    // Null must end as undefined as well, so code that uses an order has one form of "none" to
    // test for.
    for (const key of optionalKeys) expect(parsed[key]).toBeUndefined();
  });

  test.each(["id", "customer", "factor_number", "amount", "sum", "foods", "status", "paid", "created_at"])(
    "fails without %s, or with it null",
    (key) => {
      expect(() => order(without(anOrderJson(), key))).toThrow(ZodError);
      expect(() => order({ ...anOrderJson(), [key]: null })).toThrow(ZodError);
    },
  );

  // An optional object may be absent, but once present it must be complete: an address or discount
  // code without its id fails. Of two food lines only the second is bad, and the order still
  // fails; unlike the menu, an order does not leave out bad rows.
  test.each([
    ["paid is 1", anOrderJson({ paid: 1 })],
    ["table is a text", anOrderJson({ table: "4" })],
    ["tax is fractional", anOrderJson({ tax: 0.5 })],
    ["the address has no id", anOrderJson({ address: { address: "x" } })],
    ["the discount code has no id", anOrderJson({ discount_code: {} })],
    ["the customer has no mobile", anOrderJson({ customer: without(anOrderCustomerJson(), "mobile") })],
    ["the customer has no id", anOrderJson({ customer: without(anOrderCustomerJson(), "id") })],
    [
      "a line's price is a text",
      anOrderJson({ foods: [anOrderFoodJson(), anOrderFoodJson({ price: "120000" })] }),
    ],
    ["a line has no count", anOrderJson({ foods: [without(anOrderFoodJson(), "count")] })],
    ["a line is no object", anOrderJson({ foods: [1] })],
    ["prepare_at is a number", anOrderJson({ prepare_at: 5 })],
  ])("fails when %s", (_, json) => {
    expect(() => order(json)).toThrow(ZodError);
  });

  test("a customer without name and a line without discount are fine", () => {
    const parsed = order(
      anOrderJson({
        customer: without(anOrderCustomerJson(), "name"),
        foods: [without(anOrderFoodJson(), "discount")],
      }),
    );
    expect(parsed.customer.name).toBeUndefined();
    expect(parsed.foods[0]?.discount).toBeUndefined();
  });

  // The value is turned into text first and trimmed after, so only the outer ends lose spaces: " x
  // " inside the object keeps its own. Falsy values are not treated as missing, so 0 gives "0",
  // while null gives "".
  test.each([
    ["  بدون پیاز \n", "بدون پیاز"],
    [12, "12"],
    [1.5, "1.5"],
    [0, "0"],
    [true, "true"],
    ["   ", ""],
    [null, ""],
    [["a", 1], '["a",1]'],
    [{ note: " x " }, '{"note":" x "}'],
  ])("description %j becomes %j", (description, text) => {
    expect(order(anOrderJson({ description })).description).toBe(text);
  });

  test("a missing description is the empty text", () => {
    expect(order(without(anOrderJson(), "description")).description).toBe("");
  });

  test.each([
    ["missing", without(anOrderJson(), "date_time_created_at")],
    ["null", anOrderJson({ date_time_created_at: null })],
  ])("date_time_created_at %s is the current local time in Jalali form", (_, json) => {
    // The fixed clock makes the result exact. `Date` counts months from 0, so 11 is December: 19
    // December 2026, 14:05 local time, is 28 Azar 1405.
    const parsed = OrderModel.fromJson(json, () => new Date(2026, 11, 19, 14, 5));
    expect(parsed.date_time_created_at).toBe("۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵");
  });

  test("without a clock, the stand-in display time is today's in Persian digits", () => {
    // The default clock reads the real time, so only the shape can be checked; the ranges accept
    // Persian digits alone.
    expect(order(without(anOrderJson(), "date_time_created_at")).date_time_created_at).toMatch(
      /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} - [۰-۹]{2}:[۰-۹]{2}$/,
    );
  });
});

describe("OrderModel.toJson", () => {
  test("writes the serialised keys in order, with the customer's mobile and the lines without discount", () => {
    const json = order(anOrderJson()).toJson();
    // Comparing the JSON texts makes key order count, which `toEqual` would ignore. `total` is the
    // order's `amount` copied, not worked out, though the numbers here agree: 240000 - 40000 +
    // 18000 = 218000.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        id: 501,
        table: 4,
        mobile: "09120000000",
        status: 0,
        description: "بدون پیاز",
        factor_Number: 1024,
        foods: [{ id: 10, name: "چلو کباب", price: 120000, count: 2 }],
        sum: 240000,
        discount: 40000,
        tax: 18000,
        total: 218000,
        created_at: "2026-12-19 14:05:00",
      }),
    );
  });

  test("writes null for a missing table, discount and tax", () => {
    const json = order(without(anOrderJson(), "table", "discount", "tax")).toJson();
    // The keys must hold null because `JSON.stringify` drops a key whose value is undefined.
    expect([json.table, json.discount, json.tax]).toEqual([null, null, null]);
  });

  test("reflects the order page's in-place edits", () => {
    const parsed = order(anOrderJson());
    parsed.table = 9;
    // `toJson` reads the fields when called, so a replaced list shows up. It does not recompute
    // `sum` or `total`, which stay as read.
    parsed.foods = [
      new RestaurantOrderFoodModel({ id: 11, name: "دوغ", price: 30000, count: 1, discount: undefined }),
    ];
    expect(parsed.toJson()).toMatchObject({
      table: 9,
      foods: [{ id: 11, name: "دوغ", price: 30000, count: 1 }],
    });
  });
});
