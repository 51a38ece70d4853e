/*
 * Checks that each model's `fromJson` either builds its record or throws a real Error, whatever
 * JSON it meets. A table pairs each reader with a valid fixture and the class it should give, and
 * one parameterised suite runs over the table. First the untouched fixture must be read; then
 * fast-check feeds arbitrary JSON and fixtures with one key broken through `recordOrError`, which
 * holds the rule. The list reader for customer addresses goes through the same helper in a test of
 * its own.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import { CustomerModel } from "@/domain/model/CustomerModel";
import { LoginModel } from "@/domain/model/LoginModel";
import { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import { MenuModel } from "@/domain/model/MenuModel";
import { OrderCustomerModel } from "@/domain/model/OrderCustomerModel";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { ResponseModel } from "@/domain/model/ResponseModel";
import { RestaurantCustomerModel } from "@/domain/model/RestaurantCustomerModel";
import { RestaurantOrderAddressModel } from "@/domain/model/RestaurantOrderAddressModel";
import { RestaurantOrderDiscountModel } from "@/domain/model/RestaurantOrderDiscountModel";
import { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { UserModel } from "@/domain/model/UserModel";
import {
  aBusinessJson,
  aCategoryJson,
  aCustomerAddressJson,
  aCustomerJson,
  aFoodJson,
  aMenuJson,
  anOrderCustomerJson,
  anOrderFoodJson,
  anOrderJson,
  anOrdersRowJson,
  aPrinterJson,
  aPrintersJson,
  aRestaurantCustomerJson,
  aSettingsJson,
  aUserJson,
  type JsonObject,
} from "../../../tests/support/fixtures";

interface Reader {
  /**
   * The entries wrap the static method in an arrow, so it is called on its class and any use of
   * `this` inside it keeps working.
   */
  readonly fromJson: (json: unknown) => unknown;
  /**
   * Must be an object with at least one key, since `mutationOf` picks the key to break from it.
   */
  readonly valid: JsonObject;
  /**
   * With `never[]` as parameters, a class fits whatever its constructor takes; it is only compared
   * with `instanceof`, never called.
   */
  readonly made: abstract new (...args: never[]) => unknown;
}

/**
 * The keys become the suite titles, so adding an entry is enough to put another reader through the
 * three tests. Fixtures are built once, when the module loads, and shared by the runs.
 */
const readers: Record<string, Reader> = {
  LoginModel: { fromJson: (j) => LoginModel.fromJson(j), valid: { api_token: "t" }, made: LoginModel },
  UserModel: { fromJson: (j) => UserModel.fromJson(j), valid: aUserJson(), made: UserModel },
  UserBusinessModel: {
    fromJson: (j) => UserBusinessModel.fromJson(j),
    valid: aBusinessJson(),
    made: UserBusinessModel,
  },
  MenuModel: { fromJson: (j) => MenuModel.fromJson(j), valid: aMenuJson(), made: MenuModel },
  MenuCategoryModel: {
    fromJson: (j) => MenuCategoryModel.fromJson(j),
    valid: aCategoryJson(),
    made: MenuCategoryModel,
  },
  MenuCategoryFoodModel: {
    fromJson: (j) => MenuCategoryFoodModel.fromJson(j),
    valid: aFoodJson(),
    made: MenuCategoryFoodModel,
  },
  PrintersModel: { fromJson: (j) => PrintersModel.fromJson(j), valid: aPrintersJson(), made: PrintersModel },
  PrinterModel: { fromJson: (j) => PrinterModel.fromJson(j), valid: aPrinterJson(), made: PrinterModel },
  ResponseModel: { fromJson: (j) => ResponseModel.fromJson(j), valid: { ok: true }, made: ResponseModel },
  SettingModel: { fromJson: (j) => SettingModel.fromJson(j), valid: aSettingsJson(), made: SettingModel },
  OrderModel: { fromJson: (j) => OrderModel.fromJson(j), valid: anOrderJson(), made: OrderModel },
  RestaurantOrderFoodModel: {
    fromJson: (j) => RestaurantOrderFoodModel.fromJson(j),
    valid: anOrderFoodJson(),
    made: RestaurantOrderFoodModel,
  },
  RestaurantOrderDiscountModel: {
    fromJson: (j) => RestaurantOrderDiscountModel.fromJson(j),
    valid: { id: 1 },
    made: RestaurantOrderDiscountModel,
  },
  RestaurantOrderAddressModel: {
    fromJson: (j) => RestaurantOrderAddressModel.fromJson(j),
    valid: { id: 1, address: "x" },
    made: RestaurantOrderAddressModel,
  },
  OrderCustomerModel: {
    fromJson: (j) => OrderCustomerModel.fromJson(j),
    valid: anOrderCustomerJson(),
    made: OrderCustomerModel,
  },
  CustomerModel: { fromJson: (j) => CustomerModel.fromJson(j), valid: aCustomerJson(), made: CustomerModel },
  CustomerAddressModel: {
    fromJson: (j) => CustomerAddressModel.fromJson(j),
    valid: aCustomerAddressJson(),
    made: CustomerAddressModel,
  },
  RestaurantOrdersModel: {
    fromJson: (j) => RestaurantOrdersModel.fromJson(j),
    valid: anOrdersRowJson(),
    made: RestaurantOrdersModel,
  },
  RestaurantCustomerModel: {
    fromJson: (j) => RestaurantCustomerModel.fromJson(j),
    valid: aRestaurantCustomerJson(),
    made: RestaurantCustomerModel,
  },
};

/** A valid fixture with one key dropped or replaced by a random JSON value. */
const mutationOf = (valid: JsonObject): fc.Arbitrary<unknown> =>
  fc
    .record({
      key: fc.constantFrom(...Object.keys(valid)),
      value: fc.option(fc.jsonValue(), { nil: undefined }),
    })
    .map(({ key, value }) => {
      // A copy, because the same fixture serves many runs: deleting from it directly would leave
      // later runs with more than one key broken.
      const copy: JsonObject = { ...valid };
      // JSON has no undefined, so that value can only mean "drop the key"; a generated null is
      // stored like other values. For { id: 1, address: "x" }, key "id" gives { address: "x" } or,
      // with null, { id: null, address: "x" }.
      if (value === undefined) delete copy[key];
      else copy[key] = value;
      return copy;
    });

/** The repository maps any Error to its failure: a reader either makes its record or throws an Error. */
function recordOrError(reader: Reader, json: unknown): void {
  let made: unknown;
  try {
    made = reader.fromJson(json);
  } catch (error) {
    // A thrown string or plain object fails here, even though the reader did reject its input.
    expect(error).toBeInstanceOf(Error);
    return;
  }
  // Stays outside the `try`: a failed expectation is itself an Error, so inside it the catch would
  // accept it and the test would pass.
  expect(made).toBeInstanceOf(reader.made);
}

describe.each(Object.entries(readers))("%s.fromJson", (_, reader) => {
  test("makes its record from the valid fixture", () => {
    expect(reader.fromJson(reader.valid)).toBeInstanceOf(reader.made);
  });

  test("gives a record or throws an Error for any JSON value", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => recordOrError(reader, json)));
  });

  test("gives a record or throws an Error for a fixture with one key broken", () => {
    fc.assert(fc.property(mutationOf(reader.valid), (json) => recordOrError(reader, json)));
  });
});

test("CustomerAddressModel.fromJsonArray gives a list or throws an Error", () => {
  // Plain JSON values mostly miss the array branch, so the second choice builds arrays that mix
  // nearly valid addresses with arbitrary elements.
  const lists = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(mutationOf(aCustomerAddressJson()), fc.jsonValue())),
  );
  // The list reader returns an array, hence `Array` as the expected class; `valid` is there for
  // the type alone, as `recordOrError` does not read it.
  fc.assert(
    fc.property(lists, (json) =>
      recordOrError({ fromJson: (j) => CustomerAddressModel.fromJsonArray(j), valid: {}, made: Array }, json),
    ),
  );
});
