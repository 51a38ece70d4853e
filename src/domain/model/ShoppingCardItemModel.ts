import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";

/** One line of the cart: a food, as it was when the line was made, and how many are ordered. */
export class ShoppingCardItemModel {
  constructor(
    /** The record of the first add; later adds of the same food keep it, whatever their price. */
    readonly food: MenuCategoryFoodModel,
    /** At least 1: a line whose count would reach 0 is removed instead. */
    readonly number: number,
  ) {}
}
