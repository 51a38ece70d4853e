import { z } from "zod";
import { lazySchema, optional } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/** What one food line of an order must hold; parses to a `RestaurantOrderFoodModel`. */
export const restaurantOrderFoodJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      name: z.string(),
      // A JSON number here, unlike the menu's text price.
      price: z.number().int(),
      count: z.number().int(),
      discount: optional(z.number().int()),
    })
    .transform((j) => new RestaurantOrderFoodModel(j)),
);

/** A food line as the backend takes it back when an order's foods are edited. */
export interface RestaurantOrderFoodJson {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly count: number;
}

/** One food line of an order; the order page changes its count in place. */
export class RestaurantOrderFoodModel {
  id: number;
  name: string;
  /** Unit price in toman. */
  price: number;
  count: number;
  /** The line's own discount per unit; none counts as 0. */
  discount: number | undefined;

  constructor(fields: RecordFields<RestaurantOrderFoodModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.count = fields.count;
    this.discount = fields.discount;
  }

  /** Reads one food line; throws on a missing or mistyped required key (a text price included). */
  static fromJson(json: unknown): RestaurantOrderFoodModel {
    return restaurantOrderFoodJson().parse(json);
  }

  /** The line as the food edit sends it: id, name, price and count, without the discount. */
  toJson(): RestaurantOrderFoodJson {
    return { id: this.id, name: this.name, price: this.price, count: this.count };
  }
}
