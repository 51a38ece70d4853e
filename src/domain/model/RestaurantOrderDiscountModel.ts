import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** What an order's discount code object must hold; parses to a `RestaurantOrderDiscountModel`. */
export const restaurantOrderDiscountJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
    })
    .transform(() => new RestaurantOrderDiscountModel()),
);

/** Marks that an order carries a discount code; nothing of the code is kept. */
export class RestaurantOrderDiscountModel {
  /** Always true; gives the record a shape of its own, so no arbitrary value passes for one. */
  readonly hasDiscountCode = true;

  /** Reads the discount code object; throws unless it has an integer "id". */
  static fromJson(json: unknown): RestaurantOrderDiscountModel {
    return restaurantOrderDiscountJson().parse(json);
  }
}
