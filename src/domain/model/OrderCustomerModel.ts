import { z } from "zod";
import { lazySchema, optional } from "@/domain/model/jsonRules";

/** What an order's customer must hold; parses to an `OrderCustomerModel`. */
export const orderCustomerJson = lazySchema(() =>
  z
    .object({
      // Read, not kept.
      id: z.number().int(),
      name: optional(z.string()),
      mobile: z.string(),
    })
    .transform((j) => new OrderCustomerModel(j.name, j.mobile)),
);

/** The customer of an order. */
export class OrderCustomerModel {
  constructor(
    readonly name: string | undefined,
    readonly mobile: string,
  ) {}

  /** Reads the order's customer object; "name" may be missing or null. */
  static fromJson(json: unknown): OrderCustomerModel {
    return orderCustomerJson().parse(json);
  }
}
