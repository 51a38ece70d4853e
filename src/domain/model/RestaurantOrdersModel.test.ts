/*
 * Checks how one row of the orders list is read: which fields survive, how the table becomes text,
 * and which faults stop the read. The altered rows start from the fixture row and change one key,
 * so a failing case points at that key. A refused row must surface as the schema's own ZodError.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { anOrdersRowJson, aRestaurantCustomerJson, without } from "../../../tests/support/fixtures";

const row = (json: unknown) => RestaurantOrdersModel.fromJson(json);

describe("RestaurantOrdersModel.fromJson", () => {
  // toEqual fails on an extra defined key, so the absence of "amount" here shows that it is not
  // carried into the record.
  test("keeps the row's fields and only the customer's mobile", () => {
    expect(row(anOrdersRowJson())).toEqual({
      id: 501,
      table: "12",
      status: 0,
      foods_count: 3,
      factor_number: 1024,
      customer: { mobile: "09120000000" },
      created_at: "2026-12-19 14:05:00",
    });
  });

  // Only missing and null count as no table, so false becomes the text "false" instead of
  // undefined.
  test.each([
    ["missing", without(anOrdersRowJson(), "table"), undefined],
    ["null", anOrdersRowJson({ table: null }), undefined],
    ["12", anOrdersRowJson({ table: 12 }), "12"],
    ["a text", anOrdersRowJson({ table: "A3" }), "A3"],
    ["a boolean", anOrdersRowJson({ table: false }), "false"],
    ["an object", anOrdersRowJson({ table: { n: 1 } }), '{"n":1}'],
  ])("table %s gives %j", (_, json, table) => {
    expect(row(json).table).toBe(table);
  });

  // "table" is not among these keys because it alone may be missing or null.
  test.each(["id", "status", "foods_count", "amount", "factor_number", "customer", "created_at"])(
    "fails without %s, or with it null",
    (key) => {
      expect(() => row(without(anOrdersRowJson(), key))).toThrow(ZodError);
      expect(() => row({ ...anOrdersRowJson(), [key]: null })).toThrow(ZodError);
    },
  );

  // Numbers and texts are not converted into each other: "218000" is refused as an amount, even
  // though the amount is not kept.
  test.each([
    ["amount a text", anOrdersRowJson({ amount: "218000" })],
    ["created_at a number", anOrdersRowJson({ created_at: 1 })],
    ["a customer without id", anOrdersRowJson({ customer: without(aRestaurantCustomerJson(), "id") })],
    [
      "a customer without mobile",
      anOrdersRowJson({ customer: without(aRestaurantCustomerJson(), "mobile") }),
    ],
    ["a customer's name a number", anOrdersRowJson({ customer: aRestaurantCustomerJson({ name: 1 }) })],
    ["a customer's total a number", anOrdersRowJson({ customer: aRestaurantCustomerJson({ total: 3 }) })],
  ])("fails with %s", (_, json) => {
    expect(() => row(json)).toThrow(ZodError);
  });

  test("a customer without name or total is fine", () => {
    expect(row(anOrdersRowJson({ customer: { id: 1, mobile: "0912" } })).customer.mobile).toBe("0912");
  });
});
