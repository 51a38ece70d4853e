import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import type { ShoppingCardItemModel } from "@/domain/model/ShoppingCardItemModel";

/**
 * The cart's content: at most one line per food (foods compare by id), in the order in which
 * each food was first added. Never changed once made; the cart's holder makes a new one per change.
 * The totals are derived on every read, so they cannot drift from the lines.
 */
export class ShoppingCard {
  constructor(readonly items: readonly ShoppingCardItemModel[] = []) {}

  /** How many single foods the cart holds (the sum of the counts, not the number of lines). */
  get length(): number {
    return this.items.reduce((total, item) => total + item.number, 0);
  }

  /** Whether the cart holds no line. */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The list price of every unit, in toman, before any discount. */
  get sum(): number {
    return this.items.reduce((total, item) => total + item.food.price * item.number, 0);
  }

  /** The toman taken off `sum` by the foods' own discounts. */
  get discount(): number {
    return this.items.reduce((total, item) => total + item.food.discount * item.number, 0);
  }

  /** The position of the food's line, or -1 when the food is not in the cart. */
  indexOf(food: MenuCategoryFoodModel): number {
    return this.items.findIndex((item) => item.food.equals(food));
  }
}
