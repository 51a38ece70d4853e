/*
 * Checks the arithmetic that places the menu's rows and finds them again by scroll offset. Menus
 * of plain food counts go through `layoutMenu`, and the resulting layouts feed the range lookups
 * and the relayout. Expected positions are put together from `menuMetrics`, so changing a size
 * moves both sides of a comparison.
 */
import { describe, expect, test } from "vitest";
import { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import {
  categoriesBetween,
  layoutMenu,
  menuMetrics,
  placeAfterRelayout,
  rowsBetween,
} from "@/presentation/pages/menu/menuLayout";
import { aFoodJson } from "../../../../tests/support/fixtures";

const { headingHeight: heading, cardHeight: card, gap, categoryEndSpace: end, listStartSpace } = menuMetrics;

/** Categories with these numbers of foods, the foods numbered through the menu. */
function aMenu(...foodCounts: number[]): MenuCategoryModel[] {
  // The id runs on across categories: counts 4 and 1 give foods 1 to 4 and then 5.
  let id = 0;
  return foodCounts.map(
    (count, c) =>
      new MenuCategoryModel(
        `دسته ${c + 1}`,
        "",
        Array.from({ length: count }, () => MenuCategoryFoodModel.fromJson(aFoodJson({ id: ++id }))),
      ),
  );
}

describe("layoutMenu", () => {
  test.each([
    { columns: 3, foods: 7, rows: [3, 3, 1] },
    { columns: 2, foods: 7, rows: [2, 2, 2, 1] },
    { columns: 3, foods: 3, rows: [3] },
    { columns: 2, foods: 0, rows: [] },
  ])(
    "$foods foods in $columns columns make grid rows of $rows, in menu order",
    ({ columns, foods, rows }) => {
      const layout = layoutMenu(aMenu(foods), columns);
      // Headings are dropped here; a category without foods still has its heading but adds no grid
      // row.
      const grid = layout.rows.flatMap((row) => (row.kind === "foods" ? [row.foods.map((f) => f.id)] : []));
      expect(grid.map((ids) => ids.length)).toEqual(rows);
      expect(grid.flat()).toEqual(Array.from({ length: foods }, (_, i) => i + 1));
    },
  );

  test("each category is its heading, its rows with gaps between them, and the space after it", () => {
    const layout = layoutMenu(aMenu(4, 1), 2);
    // 8 + 76 + 2 × 252 + 16 + 16 = 620: the gap counts once, between the two rows, and the end
    // space follows the last.
    const second = listStartSpace + heading + 2 * card + gap + end;
    expect(layout.rows.map((row) => [row.kind, row.top])).toEqual([
      ["heading", listStartSpace],
      ["foods", listStartSpace + heading],
      ["foods", listStartSpace + heading + card + gap],
      ["heading", second],
      ["foods", second + heading],
    ]);
    // The first category owns the space above it, so scrolling to it is scrolling to the top.
    expect(layout.categories).toEqual([
      { top: 0, bottom: second },
      { top: second, bottom: second + heading + card + end },
    ]);
    expect(layout.height).toBe(second + heading + card + end + menuMetrics.listEndSpace);
  });
});

describe("what is in view", () => {
  // Three foods to a row make each category a heading and two grid rows, so index 2 is the first
  // category's last row and index 3 the second heading.
  const layout = layoutMenu(aMenu(6, 6, 6), 3);
  const [first, second, third] = layout.categories;

  test("rowsBetween gives the rows that reach into the range, and nothing past the end", () => {
    const top = (layout.rows[2]?.top ?? 0) + 1;
    expect(rowsBetween(layout, top, top + card - 2)).toEqual([2, 2]);
    // Row 2 starts at 352, so the range is 353 to 621 and reaches one pixel into the heading at
    // 620.
    expect(rowsBetween(layout, top, top + card + end)).toEqual([2, 3]);
    expect(rowsBetween(layout, 0, listStartSpace + 1)).toEqual([0, 0]);
    // The end is exclusive: the first heading starts at 8, so a range ending at 8 misses it and
    // one ending at 9 has it.
    expect(rowsBetween(layout, 0, listStartSpace)).toBeUndefined();
    expect(rowsBetween(layout, layout.height, layout.height + 500)).toBeUndefined();
  });

  test("categoriesBetween gives the categories in view, topmost first; touching an edge is not in view", () => {
    expect(categoriesBetween(layout, 0, 300)).toEqual([0]);
    expect(categoriesBetween(layout, (first?.bottom ?? 0) - 10, (second?.top ?? 0) + 10)).toEqual([0, 1]);
    // The range 620 to 1232 is exactly the second category; both neighbours only touch it.
    expect(categoriesBetween(layout, second?.top ?? 0, third?.top ?? 0)).toEqual([1]);
  });

  test("after a relayout the list shows the same category, as far through it as before", () => {
    const wide = layoutMenu(aMenu(6, 6, 6), 3);
    const narrow = layoutMenu(aMenu(6, 6, 6), 2);
    const [, wideSecond] = wide.categories;
    const [, narrowSecond] = narrow.categories;
    if (wideSecond === undefined || narrowSecond === undefined) throw new Error("three categories expected");
    const halfway = (span: { top: number; bottom: number }) => (span.top + span.bottom) / 2;
    // Halfway through 620 to 1232 is 926, a share of 0.5; in two columns the category spans 888 to
    // 1768, which gives 1328.
    expect(placeAfterRelayout(wide, narrow, halfway(wideSecond))).toBe(Math.round(halfway(narrowSecond)));
    // Offset 620 is also where the first category ends, and it must count as the start of the
    // second.
    expect(placeAfterRelayout(wide, narrow, wideSecond.top)).toBe(narrowSecond.top);
    expect(placeAfterRelayout(wide, narrow, 0)).toBe(0);
  });
});
