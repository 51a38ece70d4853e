/*
 * Checks how one menu food is read from JSON and how two foods compare. `food` sends an altered
 * copy of the fixture food through `fromJson`, so a case differs from a readable food only in the
 * keys it names, and bad input must surface as a `ZodError`. The equality cases rest on the id
 * alone.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { aFoodJson, without } from "../../../tests/support/fixtures";

const food = (json: unknown) => MenuCategoryFoodModel.fromJson(json);

describe("MenuCategoryFoodModel.fromJson", () => {
  test("keeps the shown fields and drops the unused ones", () => {
    // The spread copies own fields only, so the `key` getter stays out, while a kept
    // `discount_percent` or `packaging_price` would appear as an extra key and fail.
    expect({ ...food(aFoodJson()) }).toEqual({
      id: 10,
      name: "چلو کباب",
      description: "با برنج ایرانی",
      price: 120000,
      discount: 20000,
      image: "https://example.test/kebab.jpg",
      status: 1,
    });
  });

  test.each(["id", "name", "price", "discount", "discount_percent", "packaging_price", "status"])(
    "fails without %s, or with it null",
    (key) => {
      expect(() => food(without(aFoodJson(), key))).toThrow(ZodError);
      // Null is tried apart from a missing key because a schema loosened with `nullable` would
      // still refuse the one and let the other through.
      expect(() => food({ ...aFoodJson(), [key]: null })).toThrow(ZodError);
    },
  );

  test.each([
    ["0", 0],
    ["120000", 120000],
    ["-500", -500],
    ["007", 7],
  ])("reads the price text %j as %d", (price, value) => {
    expect(food(aFoodJson({ price })).price).toBe(value);
  });

  // The number 120000 fails because a price must arrive as text, and "۱۲۰" because only ASCII
  // digits match. The last value is all digits and passes the pattern; the safe-integer check
  // turns it down.
  test.each([120000, "12a", "", "1.5", "+5", " 5", "5 ", "1e3", "۱۲۰", "-", "99999999999999999999"])(
    "fails on the price %j",
    (price) => {
      expect(() => food(aFoodJson({ price }))).toThrow(ZodError);
    },
  );

  test.each([
    ["discount", 2.5],
    ["status", true],
    ["name", 3],
    ["description", 3],
    ["image", {}],
  ])("fails when %s is %j", (key, value) => {
    expect(() => food({ ...aFoodJson(), [key]: value })).toThrow(ZodError);
  });

  test.each([
    ["missing", without(aFoodJson(), "image", "description")],
    ["null", aFoodJson({ image: null, description: null })],
  ])("image %s gives the empty text, description none", (_, json) => {
    const parsed = food(json);
    expect(parsed.image).toBe("");
    expect(parsed.description).toBeUndefined();
  });
});

describe("MenuCategoryFoodModel equality", () => {
  test("foods with the same id are equal whatever else differs, and share a key", () => {
    const a = food(aFoodJson({ id: 4, name: "الف", price: "1", status: 0 }));
    const b = food(aFoodJson({ id: 4, name: "ب", price: "2", status: 1 }));
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
  });

  test("foods with different ids differ, even when all else is the same", () => {
    const a = food(aFoodJson({ id: 4 }));
    const b = food(aFoodJson({ id: 5 }));
    expect(a.equals(b)).toBe(false);
    expect(a.key).not.toBe(b.key);
  });
});
