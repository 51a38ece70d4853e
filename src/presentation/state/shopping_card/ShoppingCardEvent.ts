import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";

/** Something a screen asks of the cart; the cart's holder handles it at once. */
export abstract class ShoppingCardEvent {}

/** One more of the food: a new line with 1, or the food's line one higher. */
export class ShoppingCardAddItemEvent extends ShoppingCardEvent {
  constructor(readonly food: MenuCategoryFoodModel) {
    super();
  }
}

/** One fewer of the food: its line one lower, or gone at 1; nothing when the food has no line. */
export class ShoppingCardRemoveItemEvent extends ShoppingCardEvent {
  constructor(readonly food: MenuCategoryFoodModel) {
    super();
  }
}

/** Empties the cart: the empty-cart button, the idle clear timer and the pay screen send it. */
export class ShoppingCardNewEvent extends ShoppingCardEvent {}
