/*
 * Checks the pure rules behind the order page: the title an order gets, whether that title marks a
 * courier order, and which typed texts name a table.
 */
import { describe, expect, test } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import {
  isCourierOrder,
  orderTitle,
  tableFromText,
} from "@/presentation/state/restaurant_order/orderEditRules";
import { anOrderJson } from "../../../../tests/support/fixtures";

const anOrder = (o: Parameters<typeof anOrderJson>[0] = {}) => OrderModel.fromJson(anOrderJson(o));

describe("title", () => {
  test.each([
    ["a table order", anOrder({ table: 12 }), "سفارش میز 12", false],
    [
      "an online order picked up",
      anOrder({ table: null, address: null }),
      "سفارش آنلاین - تحویل حضوری",
      false,
    ],
    ["an online order with an address", anOrder({ table: null }), "سفارش آنلاین - ارسال با پیک", true],
  ])("%s", (_, order, title, isCourier) => {
    expect(orderTitle(order)).toBe(title);
    expect(isCourierOrder(orderTitle(order))).toBe(isCourier);
  });
});

// Leading zeros drop out, so "007" is 7, and Persian and ASCII digits may mix. The twenty nines
// are all digits but exceed the largest safe integer, so they give undefined.
test.each([
  ["12", 12],
  ["007", 7],
  ["۱۲", 12],
  ["۱2", 12],
  ["", undefined],
  ["12a", undefined],
  [" 12", undefined],
  ["-3", undefined],
  ["99999999999999999999", undefined],
])("the table text %j is table %s", (text, table) => {
  expect(tableFromText(text)).toBe(table);
});
