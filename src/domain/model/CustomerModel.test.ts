/*
 * Checks how look-up answers and saved addresses are read from JSON, and that anything missing or
 * mistyped is refused. The customer cases start from a complete fixture and spoil one thing at a
 * time, so a failure points at a single rule. The address cases do the same for single objects and
 * for lists. Refusal means a thrown `ZodError`, not a half-filled model.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import { CustomerModel } from "@/domain/model/CustomerModel";
import { aCustomerAddressJson, aCustomerJson, without } from "../../../tests/support/fixtures";

describe("CustomerModel.fromJson", () => {
  test("joins the customer with the suggested name", () => {
    // The answer's two objects are flattened into one record: `suggest_name` comes from "meta",
    // the other fields from "data".
    expect({ ...CustomerModel.fromJson(aCustomerJson()) }).toEqual({
      id: 900,
      name: "سارا",
      mobile: "09120000000",
      credit: 50000,
      suggest_name: "سارا احمدی",
    });
  });

  test("a customer without name, credit or suggestion has none of them", () => {
    // The name is null while the credit and the suggestion are absent; both forms must read as
    // undefined. "meta" may be empty but has to be there.
    const customer = CustomerModel.fromJson({ data: { id: 1, mobile: "0912", name: null }, meta: {} });
    expect([customer.name, customer.credit, customer.suggest_name]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // "meta" must be an object although its only key is optional, so leaving it out, null and a list
  // all fail. Types are not coerced either: the credit "50000" as text is refused, not turned into
  // a number.
  test.each([
    ["without meta", without(aCustomerJson(), "meta")],
    ["with meta null", { ...aCustomerJson(), meta: null }],
    ["with meta a list", { ...aCustomerJson(), meta: [] }],
    ["without data", without(aCustomerJson(), "data")],
    ["without the id", aCustomerJson({ id: undefined })],
    ["without the mobile", aCustomerJson({ mobile: undefined })],
    ["with the mobile a number", aCustomerJson({ mobile: 9120000000 })],
    ["with the credit a text", aCustomerJson({ credit: "50000" })],
    ["with the suggested name a number", aCustomerJson({}, { suggest_name: 1 })],
  ])("fails %s", (_, json) => {
    // Wrapped in a function so that the throw happens inside `expect`, which can then check its
    // type.
    expect(() => CustomerModel.fromJson(json)).toThrow(ZodError);
  });
});

describe("CustomerAddressModel", () => {
  test("fromJsonArray keeps the order", () => {
    // The ids run 2, 1, so a reader that sorted by id would be caught.
    const list = CustomerAddressModel.fromJsonArray([
      aCustomerAddressJson({ id: 2 }),
      aCustomerAddressJson({ id: 1 }),
    ]);
    expect(list.map((a) => a.id)).toEqual([2, 1]);
    expect(list[0]?.address).toBe("خیابان اول، پلاک ۲");
  });

  // A list is read whole or not at all: one good address beside a bad one still gives no result.
  test.each([
    ["one bad item", [aCustomerAddressJson(), aCustomerAddressJson({ address: null })]],
    ["an item that is no object", [aCustomerAddressJson(), "خیابان"]],
    ["an object instead of a list", aCustomerAddressJson()],
  ])("fromJsonArray fails on %s", (_, json) => {
    expect(() => CustomerAddressModel.fromJsonArray(json)).toThrow(ZodError);
  });

  test.each(["id", "address"])("fromJson fails without %s", (key) => {
    expect(() => CustomerAddressModel.fromJson(without(aCustomerAddressJson(), key))).toThrow(ZodError);
  });
});
