/*
 * Checks the preparation times, the unit price and the price table on models parsed from fixture
 * JSON, so the models' parsing takes part as well. Amounts that a test does not override, such as
 * the sum of 240,000 and the total of 218,000, come from the fixtures, and changing those defaults
 * breaks the expectations here.
 */
import { describe, expect, test } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { SettingModel } from "@/domain/model/SettingModel";
import {
  foodUnitPrice,
  PREPARATION_TIMES,
  priceRows,
} from "@/presentation/pages/restaurant_order/orderPageRules";
import { anOrderFoodJson, anOrderJson, aSettingsJson } from "../../../../tests/support/fixtures";

const anOrder = (o: Parameters<typeof anOrderJson>[0] = {}) => OrderModel.fromJson(anOrderJson(o));

test("the wheel offers 0 to 90 by 5", () => {
  // Both ends count: the last index is 18, and 18 × 5 = 90.
  expect(PREPARATION_TIMES).toHaveLength(19);
  expect([PREPARATION_TIMES[0], PREPARATION_TIMES[1], PREPARATION_TIMES.at(-1)]).toEqual([0, 5, 90]);
});

test.each([
  [{ price: 120000, discount: 20000 }, "100,000 تومان"],
  [{ price: 950, discount: null }, "950 تومان"],
])("a food of %j shows %s", (food, text) => {
  expect(foodUnitPrice(RestaurantOrderFoodModel.fromJson(anOrderFoodJson(food)))).toBe(text);
});

describe("price table", () => {
  // Turning tax off here does not hide an order's tax, which is read from the order; the settings
  // only feed the service charge.
  const noCharges = SettingModel.fromJson(aSettingsJson({ tax_enable: false, service_enable: false }));

  test("an order without tax or deductions shows the sum, the total and the payment only", () => {
    // Zero and null are both given, since either must leave its row out.
    const order = anOrder({ tax: 0, discount: null, credit: null, delivery_price: 0, packaging_price: null });

    expect(priceRows(order, noCharges).map((r) => [r.label, r.value])).toEqual([
      ["جمع", "240,000"],
      ["جمع کل", "218,000 ءتء"],
      ["وضعیت پرداخت", "پرداخت شده"],
    ]);
  });

  test("every charge and deduction present shows, deductions in red, an unpaid order in red", () => {
    const order = anOrder({
      tax: 18000,
      discount: 40000,
      credit: 5000,
      delivery_price: 35000,
      packaging_price: 12000,
      paid: false,
    });

    // The total is the order's own amount, not a figure worked out from the rows, so it reads
    // 218,000 as in the test before.
    expect(priceRows(order, noCharges).map((r) => [r.label, r.value, r.tone, r.isStrong])).toEqual([
      ["جمع", "240,000", "plain", false],
      ["مالیات و حق سرویس", "18,000", "plain", false],
      ["تخفیف", "40,000", "red", false],
      ["اعتبار", "5,000", "red", false],
      ["هزینه ارسال", "35,000", "plain", false],
      ["هزینه بسته بندی", "12,000", "plain", false],
      ["جمع کل", "218,000 ءتء", "plain", true],
      ["وضعیت پرداخت", "پرداخت نشده", "red", true],
    ]);
  });

  test.each([
    // The order's tax, and 10 % of its sum for service at a table: 24,000 more.
    ["at a table with a service charge", { table: 12 }, true, "42,000"],
    ["online, where no service is charged", { table: null }, true, "18,000"],
    ["at a table of a business charging no service", { table: 12 }, false, "18,000"],
  ])("an order %s shows tax and service as %s together", (_case, place, isServiceOn, value) => {
    const order = anOrder({ ...place, tax: 18000, packaging_price: null });
    // The 9 % is not applied: it would give 21,600 on 240,000, while the rows expect the order's
    // own 18,000.
    const settings = SettingModel.fromJson(
      aSettingsJson({ tax_enable: true, tax_percent: 9, service_enable: isServiceOn, service_percent: 10 }),
    );
    const rows = priceRows(order, settings).map((r) => [r.label, r.value]);
    expect(rows).toContainEqual(["مالیات و حق سرویس", value]);
  });
});
