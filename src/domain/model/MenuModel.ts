import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";
import { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import { firstProblem, rowId, type SkippedRow } from "@/domain/model/SkippedRow";

/** What the menu answer must hold: a list of categories, each read on its own. */
export const menuJson = lazySchema(() =>
  z.object({
    data: z.array(z.unknown()),
  }),
);

/** The business's menu; shared through the registry and refreshed in place. */
export class MenuModel {
  constructor(
    public data: MenuCategoryModel[],
    /** The categories and foods of the answer that failed their record and were left out. */
    public skipped: readonly SkippedRow[] = [],
  ) {}

  /** The empty menu registered at start-up. */
  static init(): MenuModel {
    return new MenuModel([]);
  }

  /**
   * Reads the menu answer. A category or food that fails its record is left out and listed in
   * `skipped`; the rest is the menu. Throws only when the answer holds no list of categories.
   */
  static fromJson(json: unknown): MenuModel {
    const categories: MenuCategoryModel[] = [];
    const skipped: SkippedRow[] = [];
    for (const row of menuJson().parse(json).data) {
      try {
        const read = MenuCategoryModel.fromMenuRow(row);
        categories.push(read.category);
        skipped.push(...read.skipped);
      } catch (error) {
        skipped.push({ kind: "category", id: rowId(row), problem: firstProblem(error) });
      }
    }
    return new MenuModel(categories, skipped);
  }

  /** Makes this menu show the other's categories (the list is shared, not copied). */
  copyWith(other: MenuModel): void {
    this.data = other.data;
    this.skipped = other.skipped;
  }
}
