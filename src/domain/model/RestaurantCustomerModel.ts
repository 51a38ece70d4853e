import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** What the customer of an orders-list row must hold; parses to a `RestaurantCustomerModel`. */
export const restaurantCustomerJson = lazySchema(() =>
  z
    .object({
      // Read, not kept.
      id: z.number().int(),
      name: z.string().nullish(),
      total: z.string().nullish(),
      mobile: z.string(),
    })
    .transform((j) => new RestaurantCustomerModel(j.mobile)),
);

/** The customer of a row of the orders list: only the mobile is shown. */
export class RestaurantCustomerModel {
  constructor(readonly mobile: string) {}

  /** Reads a row's customer object; "name" and "total" are checked as texts when present. */
  static fromJson(json: unknown): RestaurantCustomerModel {
    return restaurantCustomerJson().parse(json);
  }
}
