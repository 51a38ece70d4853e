import { z } from "zod";
import { anyAsText, lazySchema } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";
import { RestaurantCustomerModel, restaurantCustomerJson } from "@/domain/model/RestaurantCustomerModel";
import { rowId, type SkippedRow } from "@/domain/model/SkippedRow";

/** What one row of the orders list must hold; parses to a `RestaurantOrdersModel`. */
export const restaurantOrdersJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      table: anyAsText(),
      status: z.number().int(),
      foods_count: z.number().int(),
      // Read, not kept: a row without it is a broken answer.
      amount: z.number().int(),
      factor_number: z.number().int(),
      customer: restaurantCustomerJson(),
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
    ),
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
  /** Set on a row that failed its record: it is listed as unreadable, with nothing else to show. */
  readonly unreadable?: SkippedRow;

  constructor(fields: RecordFields<RestaurantOrdersModel>) {
    this.id = fields.id;
    this.table = fields.table;
    this.status = fields.status;
    this.foods_count = fields.foods_count;
    this.factor_number = fields.factor_number;
    this.customer = fields.customer;
    this.created_at = fields.created_at;
    if (fields.unreadable !== undefined) this.unreadable = fields.unreadable;
  }

  /** Reads one row; throws when a required key (the unkept "amount" too) is missing or mistyped. */
  static fromJson(json: unknown): RestaurantOrdersModel {
    return restaurantOrdersJson().parse(json);
  }

  /**
   * A row of a `status` page that failed its record, kept in its place so the list says so
   * rather than hiding it. Its id is the row's when that can be read, so the same row is not
   * listed twice; otherwise one of its own, below every order id.
   */
  static unreadableRow(json: unknown, status: number, problem: string): RestaurantOrdersModel {
    const sent = rowId(json);
    const id = /^\d+$/.test(sent) && Number.isSafeInteger(Number(sent)) ? Number(sent) : --unreadableIds;
    return new RestaurantOrdersModel({
      id,
      table: undefined,
      status,
      foods_count: 0,
      factor_number: 0,
      customer: new RestaurantCustomerModel(""),
      created_at: "",
      unreadable: { kind: "order", id: sent, problem },
    });
  }
}

let unreadableIds = 0;
