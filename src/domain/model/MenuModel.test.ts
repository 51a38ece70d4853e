/*
 * Checks the whole menu answer, from the outer "data" list down to single foods, and the in-place
 * refresh of a shared menu. A fault at any tested depth must fail the entire parse, so no partly
 * read menu can reach the record that others hold.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { aCategoryJson, aFoodJson, aMenuJson, without } from "@/domain/model/fixtures";
import { MenuModel } from "@/domain/model/MenuModel";

describe("MenuModel.fromJson", () => {
  test("keeps categories and foods in the order received", () => {
    const menu = MenuModel.fromJson(
      aMenuJson({
        data: [
          aCategoryJson({ name: "پیش غذا", foods: [aFoodJson({ id: 2 }), aFoodJson({ id: 1 })] }),
          aCategoryJson({ name: "نوشیدنی", foods: [] }),
        ],
      }),
    );
    // The ids arrive as 2 then 1, so sorting by id anywhere in the parse would show up here. The
    // second category also proves that an empty food list is valid.
    expect(menu.data.map((c) => [c.name, c.foods.map((f) => f.id)])).toEqual([
      ["پیش غذا", [2, 1]],
      ["نوشیدنی", []],
    ]);
    expect(menu.data[0]?.icon).toBe("https://example.test/main.png");
  });

  // The faults sit at different depths. The numeric price is in the second food of the second
  // category, behind valid entries, which shows that every element is checked and not just the
  // first.
  test.each([
    ["without data", {}],
    ["with data an object", { data: {} }],
    ["with a category without id", aMenuJson({ data: [without(aCategoryJson(), "id")] })],
    ["with a category without icon", aMenuJson({ data: [without(aCategoryJson(), "icon")] })],
    ["with a category's foods null", aMenuJson({ data: [aCategoryJson({ foods: null })] })],
    ["with a category that is a list", aMenuJson({ data: [[]] })],
    [
      "with a food priced as a number",
      aMenuJson({
        data: [aCategoryJson(), aCategoryJson({ foods: [aFoodJson(), aFoodJson({ price: 5 })] })],
      }),
    ],
    [
      "with a food without packaging_price",
      aMenuJson({ data: [aCategoryJson({ foods: [without(aFoodJson(), "packaging_price")] })] }),
    ],
  ])("fails %s", (_, json) => {
    expect(() => MenuModel.fromJson(json)).toThrow(ZodError);
  });
});

describe("MenuModel init and copyWith", () => {
  test("every holder of the registered menu sees the fresh categories at once", () => {
    const registered = MenuModel.init();
    const holder = { menu: registered };
    expect(holder.menu.data).toEqual([]);
    const fresh = MenuModel.fromJson(aMenuJson());
    registered.copyWith(fresh);
    // toBe compares identity: the holder still has the same menu object, and that object now
    // points at the very list of `fresh`. Code that replaced the registered menu instead of
    // calling copyWith would leave the holder with the empty one.
    expect(holder.menu.data).toBe(fresh.data);
    expect(holder.menu.data[0]?.name).toBe("غذای اصلی");
  });
});
