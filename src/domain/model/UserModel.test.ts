/*
 * Checks the logged-in user's record from the empty start, through reading an answer, to copying
 * the loaded user over the registered one, and the login token's reading as well. The order of the
 * businesses matters throughout, because the first one is taken as the user's business. Malformed
 * answers must raise a ZodError, while a user with no business fails later, when the business is
 * asked for.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { LoginModel } from "@/domain/model/LoginModel";
import { UserModel } from "@/domain/model/UserModel";
import { aBusinessJson, aUserJson, without } from "../../../tests/support/fixtures";

describe("UserModel.fromJson", () => {
  // The ids arrive as 2, 1 so that sorting them would show.
  test("keeps the businesses in the order received", () => {
    const user = UserModel.fromJson(
      aUserJson({ businesses: [aBusinessJson({ id: 2, name: "دوم" }), aBusinessJson({ id: 1 })] }),
    );
    expect(user.id).toBe(42);
    expect(user.businesses.map((b) => [b.id, b.name])).toEqual([
      [2, "دوم"],
      [1, "رستوران نمونه"],
    ]);
  });

  // One bad entry is enough: the list holding a valid business and then 7 fails as a whole,
  // instead of dropping the 7.
  test.each([
    ["without id", without(aUserJson(), "id")],
    ["without businesses", without(aUserJson(), "businesses")],
    ["with businesses null", aUserJson({ businesses: null })],
    ["with a fractional id", aUserJson({ id: 4.2 })],
    ["with a business that is no object", aUserJson({ businesses: [aBusinessJson(), 7] })],
    ["with a business without name", aUserJson({ businesses: [without(aBusinessJson(), "name")] })],
    ["with a business id as text", aUserJson({ businesses: [aBusinessJson({ id: "7" })] })],
  ])("fails %s", (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(ZodError);
  });
});

describe("UserModel.getBusiness", () => {
  test("gives the first business", () => {
    const user = UserModel.fromJson(aUserJson({ businesses: [aBusinessJson({ id: 9 }), aBusinessJson()] }));
    expect(user.getBusiness().id).toBe(9);
  });

  // init gives an empty list, so there is no element 0 to return. The list itself is valid when
  // read; only this call refuses it.
  test("throws an Error for a user without businesses, such as the init record", () => {
    expect(() => UserModel.init().getBusiness()).toThrow(Error);
  });
});

describe("UserModel init and copyWith", () => {
  test("the registered record takes the loaded id and shares its business list", () => {
    const registered = UserModel.init();
    expect([registered.id, registered.businesses]).toEqual([-1, []]);
    const loaded = UserModel.fromJson(aUserJson());
    registered.copyWith(loaded);
    expect(registered.id).toBe(42);
    // toBe compares identity: both records hold the same array, so a later change to the list
    // through one shows in the other.
    expect(registered.businesses).toBe(loaded.businesses);
  });
});

describe("LoginModel.fromJson", () => {
  test("keeps the token", () => {
    expect(LoginModel.fromJson({ api_token: "t0k3n" }).api_token).toBe("t0k3n");
  });

  // The number 12 is refused, not turned into the text "12".
  test.each([{}, { api_token: null }, { api_token: 12 }])("fails on %j", (json) => {
    expect(() => LoginModel.fromJson(json)).toThrow(ZodError);
  });
});
