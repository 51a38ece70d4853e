import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** What an order's delivery address must hold; parses to a `RestaurantOrderAddressModel`. */
export const restaurantOrderAddressJson = lazySchema(() =>
  z
    .object({
      // Read, not kept.
      id: z.number().int(),
      address: z.string(),
    })
    .transform((j) => new RestaurantOrderAddressModel(j.address)),
);

/** The delivery address of an order: its text only (coordinates are ignored). */
export class RestaurantOrderAddressModel {
  constructor(readonly address: string) {}

  /** Reads the address object; throws on a missing or mistyped "id" or "address". */
  static fromJson(json: unknown): RestaurantOrderAddressModel {
    return restaurantOrderAddressJson().parse(json);
  }
}
