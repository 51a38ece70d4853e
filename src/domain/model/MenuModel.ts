import { z } from "zod";
import { type MenuCategoryModel, menuCategoryJson } from "@/domain/model/MenuCategoryModel";

/** What the menu answer must hold. */
export const menuJson = z.object({
  data: z.array(menuCategoryJson),
});

/** The business's menu; shared through the registry and refreshed in place. */
export class MenuModel {
  constructor(public data: MenuCategoryModel[]) {}

  /** The empty menu registered at start-up. */
  static init(): MenuModel {
    return new MenuModel([]);
  }

  /** Reads the whole menu answer; one bad category or food fails the menu. */
  static fromJson(json: unknown): MenuModel {
    return new MenuModel(menuJson.parse(json).data);
  }

  /** Makes this menu show the other's categories (the list is shared, not copied). */
  copyWith(other: MenuModel): void {
    this.data = other.data;
  }
}
