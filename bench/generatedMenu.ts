/*
 * Builds a deterministic menu of any size by arithmetic on the category and food indexes, so equal
 * counts give equal records.
 */
import type { CategoryRecord, FoodRecord, PictureKind } from "../sim/backend/records";

/**
 * Categories take these in turn, so the seventh is an appetizer again.
 */
const kinds: readonly PictureKind[] = ["appetizer", "kebab", "stew", "pizza", "drink", "dessert"];

/** A menu of `categoryCount` categories of `foodCount` foods, with some discounts and sold-out foods. */
export function generatedMenu(categoryCount: number, foodCount: number): CategoryRecord[] {
  // Food ids stay unique only up to 1000 foods a category: category 2's third food is 2002. Status
  // 0 first falls on the 17th food, so shorter categories have none.
  return Array.from({ length: categoryCount }, (_, c) => ({
    id: c + 1,
    name: `دسته ${c + 1}`,
    kind: kinds[c % kinds.length] ?? "kebab",
    foods: Array.from(
      { length: foodCount },
      (_, f): FoodRecord => ({
        id: (c + 1) * 1000 + f,
        name: `غذای ${f + 1} از دسته ${c + 1}`,
        description: f % 4 === 0 ? null : "با برنج ایرانی، کره و زعفران",
        price: 100000 + f * 5000,
        discount: f % 5 === 0 ? 10000 : 0,
        packagingPrice: 5000,
        status: f % 17 === 16 ? 0 : 1,
        hasImage: true,
        isHot: true,
        tint: null,
      }),
    ),
  }));
}
