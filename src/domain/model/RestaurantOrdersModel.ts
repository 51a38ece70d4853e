import { z } from "zod";
import { anyAsText } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";
import { type RestaurantCustomerModel, restaurantCustomerJson } from "@/domain/model/RestaurantCustomerModel";

/** What one row of the orders list must hold; parses to a `RestaurantOrdersModel`. */
export const restaurantOrdersJson = z
  .object({
    id: z.number().int(),
    table: anyAsText,
    status: z.number().int(),
    foods_count: z.number().int(),
    // Read, not kept: a row without it is a broken answer.
    amount: z.number().int(),
    factor_number: z.number().int(),
    customer: restaurantCustomerJson,
    created_at: z.string(),
  })
  .transform(
    (j) =>
      new RestaurantOrdersModel({
        id: j.id,
        table: j.table,
        status: j.status,
        foods_count: j.foods_count,
        factor_number: j.factor_number,
        customer: j.customer,
        created_at: j.created_at,
      }),
  );

/** One row of the orders list. */
export class RestaurantOrdersModel {
  /** The order id of the order endpoints. */
  readonly id: number;
  /** The table as text; none for an online order. */
  readonly table: string | undefined;
  /** 0 waiting for acceptance, 1 accepted, 2 with the courier, 3 finished. */
  readonly status: number;
  readonly foods_count: number;
  readonly factor_number: number;
  readonly customer: RestaurantCustomerModel;
  /** Shown as the backend wrote it. */
  readonly created_at: string;

  constructor(fields: RecordFields<RestaurantOrdersModel>) {
    this.id = fields.id;
    this.table = fields.table;
    this.status = fields.status;
    this.foods_count = fields.foods_count;
    this.factor_number = fields.factor_number;
    this.customer = fields.customer;
    this.created_at = fields.created_at;
  }

  /** Reads one row; throws when a required key (the unkept "amount" too) is missing or mistyped. */
  static fromJson(json: unknown): RestaurantOrdersModel {
    return restaurantOrdersJson.parse(json);
  }
}
