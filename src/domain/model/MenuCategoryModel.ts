import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";
import { MenuCategoryFoodModel, menuCategoryFoodJson } from "@/domain/model/MenuCategoryFoodModel";
import { readRows, type SkippedRow } from "@/domain/model/SkippedRow";

/** What one menu category must hold; parses to a `MenuCategoryModel`. */
export const menuCategoryJson = lazySchema(() =>
  z
    .object({
      // Read, not kept: nothing addresses a category by id.
      id: z.number().int(),
      name: z.string(),
      icon: z.string(),
      foods: z.array(menuCategoryFoodJson()),
    })
    .transform((j) => new MenuCategoryModel(j.name, j.icon, j.foods)),
);

// A category as the menu reads it: its own keys strictly, its foods one by one.
const categoryRowJson = lazySchema(() =>
  z.object({
    id: z.number().int(),
    name: z.string(),
    icon: z.string(),
    foods: z.array(z.unknown()),
  }),
);

/** One category of the menu with its foods in the order the backend sent them. */
export class MenuCategoryModel {
  constructor(
    readonly name: string,
    /** Address of the category's icon image. */
    readonly icon: string,
    readonly foods: readonly MenuCategoryFoodModel[],
  ) {}

  /** Reads one category object; one bad food fails the category. */
  static fromJson(json: unknown): MenuCategoryModel {
    return menuCategoryJson().parse(json);
  }

  /**
   * Reads one category of the menu answer, leaving out each food that fails its record (it
   * cannot be sold anyway). Throws when the category's own keys fail.
   */
  static fromMenuRow(json: unknown): {
    readonly category: MenuCategoryModel;
    readonly skipped: SkippedRow[];
  } {
    const j = categoryRowJson().parse(json);
    const foods = readRows("food", j.foods, (food) => MenuCategoryFoodModel.fromJson(food));
    return { category: new MenuCategoryModel(j.name, j.icon, foods.rows), skipped: foods.skipped };
  }
}
