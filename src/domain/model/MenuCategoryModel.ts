import { z } from "zod";
import { type MenuCategoryFoodModel, menuCategoryFoodJson } from "@/domain/model/MenuCategoryFoodModel";

/** What one menu category must hold; parses to a `MenuCategoryModel`. */
export const menuCategoryJson = z
  .object({
    // Read, not kept: nothing addresses a category by id.
    id: z.number().int(),
    name: z.string(),
    icon: z.string(),
    foods: z.array(menuCategoryFoodJson),
  })
  .transform((j) => new MenuCategoryModel(j.name, j.icon, j.foods));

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
    return menuCategoryJson.parse(json);
  }
}
