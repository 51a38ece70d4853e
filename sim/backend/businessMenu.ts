import type { BusinessRecord, FoodRecord } from "./records";

/** Every food of the business's menu, in menu order. */
export function allFoods(business: BusinessRecord): FoodRecord[] {
  return business.categories.flatMap((category) => category.foods);
}

/** The menu's food with this id, if the business serves it. */
export function findFood(business: BusinessRecord, foodId: number): FoodRecord | undefined {
  for (const category of business.categories) {
    const food = category.foods.find((f) => f.id === foodId);
    if (food !== undefined) return food;
  }
  return undefined;
}
