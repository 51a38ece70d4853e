import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/**
 * The menu sends prices as decimal text. Only an optional "-" and ASCII digits are read:
 * "+5", " 5", "1.5", "1e3" and "" fail rather than guess, and so does a value past the safe integers.
 */
const priceText = lazySchema(() =>
  z
    .string()
    .regex(/^-?[0-9]+$/)
    .refine((text) => Number.isSafeInteger(Number(text)), "a price past the safe integers"),
);

/**
 * What one food of the menu must hold; parses to a `MenuCategoryFoodModel`. A menu holds
 * thousands of foods, all read before it is first drawn, so the keys are only checked here and
 * converted once, in the one step that builds the food: each further step per key is paid
 * for every food on a tablet's start-up.
 */
export const menuCategoryFoodJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      name: z.string(),
      description: z.string().nullish(),
      price: priceText(),
      discount: z.number().int(),
      // Read, not kept: the backend's answer is broken without them.
      discount_percent: z.number().int(),
      packaging_price: z.number().int(),
      image: z.string().nullish(),
      status: z.number().int(),
    })
    .transform(
      (j) =>
        new MenuCategoryFoodModel({
          id: j.id,
          name: j.name,
          description: j.description ?? undefined,
          price: Number(j.price),
          discount: j.discount,
          image: j.image ?? "",
          status: j.status,
        }),
    ),
);

/** One item of the menu. Its identity is its id alone: the cart finds a food's line by it. */
export class MenuCategoryFoodModel {
  readonly id: number;
  readonly name: string;
  readonly description: string | undefined;
  /** List price in toman; the price charged is `price - discount`. */
  readonly price: number;
  /** Toman taken off the price per unit; 0 means none. */
  readonly discount: number;
  /** Address of the picture; "" when the menu has none. */
  readonly image: string;
  /** 0 means sold out; any other value available. */
  readonly status: number;

  constructor(fields: Omit<RecordFields<MenuCategoryFoodModel>, "key">) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.discount = fields.discount;
    this.image = fields.image;
    this.status = fields.status;
  }

  /** Reads one food object; throws on a missing or mistyped required key or a price that is no integer text. */
  static fromJson(json: unknown): MenuCategoryFoodModel {
    return menuCategoryFoodJson().parse(json);
  }

  /** The same food: equal ids, whatever the other fields say. */
  equals(other: MenuCategoryFoodModel): boolean {
    return this.id === other.id;
  }

  /** A map key for the food, derived from its id alone, so equal foods share it. */
  get key(): number {
    return this.id;
  }
}
