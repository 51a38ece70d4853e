import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { ShoppingCard } from "@/domain/model/ShoppingCard";
import type { ShoppingCardItemModel } from "@/domain/model/ShoppingCardItemModel";

/**
 * The cart holder's state: the current cart. Two states are the same when they hold the same
 * `ShoppingCard` object, so every change, which always makes a new cart, reaches the listeners.
 */
export class ShoppingCardState {
  /** The one empty state the cart starts in and returns to on `ShoppingCardNewEvent`. */
  static readonly empty = new ShoppingCardState(new ShoppingCard());

  constructor(readonly shoppingCard: ShoppingCard) {}

  /** The line of the food (same id), or undefined when the food is not in the cart. */
  getShoppingCardItemFromFood(food: MenuCategoryFoodModel): ShoppingCardItemModel | undefined {
    return this.shoppingCard.items.find((item) => item.food.equals(food));
  }

  /** Whether both states hold the very same cart. */
  equals(other: ShoppingCardState): boolean {
    return this.shoppingCard === other.shoppingCard;
  }
}
