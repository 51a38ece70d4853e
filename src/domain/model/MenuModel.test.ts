/*
 * Checks that reading a menu keeps what it can: a category or food that fails its record lands in
 * `skipped` while its neighbours stay in order, and only an answer without a list of categories
 * throws. The cases build whole menu answers from fixtures and look at `data` and `skipped`
 * together where a row is bad. The last block covers the start-up menu, which is refilled in place
 * so that references taken earlier stay current.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { MenuModel } from "@/domain/model/MenuModel";
import { aCategoryJson, aFoodJson, aMenuJson, without } from "../../../tests/support/fixtures";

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
    expect(menu.data.map((c) => [c.name, c.foods.map((f) => f.id)])).toEqual([
      ["پیش غذا", [2, 1]],
      ["نوشیدنی", []],
    ]);
    expect(menu.data[0]?.icon).toBe("https://example.test/main.png");
  });

  test.each([
    ["without data", {}],
    ["with data an object", { data: {} }],
    ["with data null", { data: null }],
  ])("fails %s", (_, json) => {
    expect(() => MenuModel.fromJson(json)).toThrow(ZodError);
  });

  // Each menu has a good category "غذای اصلی" with food 9 beside the bad row.
  const good = () => aCategoryJson({ foods: [aFoodJson({ id: 9 })] });
  // Columns: title, bad row, expected report, and the key its problem text must start with. The id
  // is reported as text, 4 as "4", and as "?" when the row has none to read. A list fails as a
  // whole, so its path is empty and `startsWith("")` accepts any text.
  test.each([
    ["a category without id", without(aCategoryJson(), "id"), { kind: "category", id: "?" }, "id"],
    [
      "a category without icon",
      without(aCategoryJson({ id: 4 }), "icon"),
      { kind: "category", id: "4" },
      "icon",
    ],
    [
      "a category whose foods are null",
      aCategoryJson({ id: 4, foods: null }),
      { kind: "category", id: "4" },
      "foods",
    ],
    ["a category that is a list", [], { kind: "category", id: "?" }, ""],
  ])("leaves out %s and reports it", (_, bad, row, path) => {
    // The bad row comes first, so a reader that stopped at the first failure would lose the good
    // category too.
    const menu = MenuModel.fromJson(aMenuJson({ data: [bad, good()] }));
    expect(menu.data.map((c) => [c.name, c.foods.map((f) => f.id)])).toEqual([["غذای اصلی", [9]]]);
    expect(menu.skipped).toEqual([expect.objectContaining(row)]);
    expect(menu.skipped[0]?.problem.startsWith(path)).toBe(true);
  });

  test.each([
    ["priced as a number", aFoodJson({ id: 5, price: 5 }), "5", "price"],
    ["priced as letters", aFoodJson({ id: 5, price: "abc" }), "5", "price"],
    ["with a null name", aFoodJson({ id: 5, name: null }), "5", "name"],
    ["without packaging_price", without(aFoodJson({ id: 5 }), "packaging_price"), "5", "packaging_price"],
    ["without an id", without(aFoodJson(), "id"), "?", "id"],
  ])("leaves out a food %s, keeping its category and the other foods", (_, bad, id, path) => {
    const menu = MenuModel.fromJson(
      aMenuJson({ data: [aCategoryJson({ foods: [aFoodJson({ id: 1 }), bad, aFoodJson({ id: 2 })] })] }),
    );
    expect(menu.data[0]?.foods.map((f) => f.id)).toEqual([1, 2]);
    // Matching the whole list proves one report for the bad food and none for its category; the
    // anchored pattern ties the problem to the key, as in "price: ".
    expect(menu.skipped).toEqual([
      { kind: "food", id, problem: expect.stringMatching(new RegExp(`^${path}: `)) },
    ]);
  });
});

describe("MenuModel init and copyWith", () => {
  test("every holder of the registered menu sees the fresh categories at once", () => {
    const registered = MenuModel.init();
    const holder = { menu: registered };
    expect(holder.menu.data).toEqual([]);
    const fresh = MenuModel.fromJson(aMenuJson());
    registered.copyWith(fresh);
    // `toBe` demands the same array, not an equal copy: `copyWith` swaps the fields of the
    // registered object, and `holder` still points at that object.
    expect(holder.menu.data).toBe(fresh.data);
    expect(holder.menu.skipped).toEqual([]);
    expect(holder.menu.data[0]?.name).toBe("غذای اصلی");
  });
});
