import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import type { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";

/**
 * Fixed sizes of the menu list, in CSS pixels. The stylesheet takes them from here (as custom
 * properties), so the offsets computed below are exactly where the browser draws the rows.
 */
export const menuMetrics = {
  /**
   * The category strip laid over the top of the list, and so the list's padding above its first
   * row. Known here rather than read from the page: a read of a computed style in the menu's
   * first commit would make the browser lay the page out there and then, a second time.
   */
  tabStripHeight: 96,
  /** A category heading with the space above and below it. */
  headingHeight: 76,
  /** Every food card; fixed, so that every grid row is as tall as its tallest card. */
  cardHeight: 252,
  /** Between the cards of a grid, across and down. */
  gap: 16,
  /** After a category's last grid row. */
  categoryEndSpace: 16,
  /** Above the first category and below the last (room for the floating cart buttons). */
  listStartSpace: 8,
  listEndSpace: 120,
} as const;

/** One row of the list: a category's heading, or one grid row of its foods. */
export type MenuRow =
  | {
      readonly kind: "heading";
      readonly key: string;
      readonly category: MenuCategoryModel;
      readonly top: number;
    }
  | {
      readonly kind: "foods";
      readonly key: string;
      readonly foods: readonly MenuCategoryFoodModel[];
      readonly top: number;
    };

/** Where one category's rows lie, from its heading to the end of its last grid row. */
export interface CategorySpan {
  readonly top: number;
  readonly bottom: number;
}

/** The whole list laid out for one column count: its rows, each category's span, its height. */
export interface MenuLayout {
  readonly rows: readonly MenuRow[];
  readonly categories: readonly CategorySpan[];
  readonly height: number;
}

/** The height of a row of the list. */
export function rowHeight(row: MenuRow): number {
  return row.kind === "heading" ? menuMetrics.headingHeight : menuMetrics.cardHeight;
}

/** Lays out the categories in menu order, their foods `columns` to a grid row in menu order. */
export function layoutMenu(categories: readonly MenuCategoryModel[], columns: number): MenuLayout {
  const rows: MenuRow[] = [];
  const spans: CategorySpan[] = [];
  let y = menuMetrics.listStartSpace;
  categories.forEach((category, c) => {
    // The first category owns the space above it, so choosing it scrolls the list to its very top.
    const top = c === 0 ? 0 : y;
    rows.push({ kind: "heading", key: `${c}`, category, top: y });
    y += menuMetrics.headingHeight;
    for (let start = 0, r = 0; start < category.foods.length; start += columns, r++) {
      if (r > 0) y += menuMetrics.gap;
      rows.push({
        kind: "foods",
        key: `${c}-${r}`,
        foods: category.foods.slice(start, start + columns),
        top: y,
      });
      y += menuMetrics.cardHeight;
    }
    y += menuMetrics.categoryEndSpace;
    spans.push({ top, bottom: y });
  });
  return { rows, categories: spans, height: y + menuMetrics.listEndSpace };
}

/** The first and last index of the rows that reach into [top, bottom), or undefined when none does. */
export function rowsBetween(layout: MenuLayout, top: number, bottom: number): [number, number] | undefined {
  const { rows } = layout;
  // The first row whose end is below `top`; rows are in order, so a binary search finds it.
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const row = rows[middle];
    if (row !== undefined && row.top + rowHeight(row) <= top) low = middle + 1;
    else high = middle;
  }
  let last = low - 1;
  for (let i = low; i < rows.length; i++) {
    const row = rows[i];
    if (row === undefined || row.top >= bottom) break;
    last = i;
  }
  return last < low ? undefined : [low, last];
}

/** The indices of the categories that reach into [top, bottom), topmost first. */
export function categoriesBetween(layout: MenuLayout, top: number, bottom: number): number[] {
  const visible: number[] = [];
  layout.categories.forEach((span, index) => {
    if (span.top < bottom && span.bottom > top) visible.push(index);
  });
  return visible;
}

/**
 * The scroll offset in `after` of the place that offset `top` shows in `before`: the same
 * category, the same share of the way through it. The top of the list stays the top.
 */
export function placeAfterRelayout(before: MenuLayout, after: MenuLayout, top: number): number {
  if (top <= 0) return 0;
  const index = before.categories.findIndex((span) => span.bottom > top);
  const old = before.categories[index];
  const now = after.categories[index];
  if (old === undefined || now === undefined) return top;
  const share = (top - old.top) / (old.bottom - old.top);
  return Math.round(now.top + share * (now.bottom - now.top));
}
