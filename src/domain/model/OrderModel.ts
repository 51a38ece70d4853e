import { z } from "zod";
import { jalaliDateTime } from "@/domain/jalali";
import { anyAsText, lazySchema, optional } from "@/domain/model/jsonRules";
import { type OrderCustomerModel, orderCustomerJson } from "@/domain/model/OrderCustomerModel";
import type { RecordFields } from "@/domain/model/RecordFields";
import {
  type RestaurantOrderAddressModel,
  restaurantOrderAddressJson,
} from "@/domain/model/RestaurantOrderAddressModel";
import {
  type RestaurantOrderDiscountModel,
  restaurantOrderDiscountJson,
} from "@/domain/model/RestaurantOrderDiscountModel";
import {
  type RestaurantOrderFoodJson,
  type RestaurantOrderFoodModel,
  restaurantOrderFoodJson,
} from "@/domain/model/RestaurantOrderFoodModel";

/** What an order object must hold. */
export const orderJson = lazySchema(() => {
  const int = z.number().int();
  return z.object({
    id: int,
    customer: orderCustomerJson(),
    address: optional(restaurantOrderAddressJson()),
    factor_number: int,
    table: optional(int),
    amount: int,
    persons_count: optional(int),
    sum: int,
    tax: optional(int),
    credit: optional(int),
    discount: optional(int),
    delivery_price: optional(int),
    packaging_price: optional(int),
    discount_code: optional(restaurantOrderDiscountJson()),
    foods: z.array(restaurantOrderFoodJson()),
    status: int,
    paid: z.boolean(),
    description: anyAsText().transform((d) => d?.trim() ?? ""),
    prepare_at: optional(z.string()),
    created_at: z.string(),
    type: optional(z.string()),
    from: optional(z.string()),
    date_time_created_at: optional(z.string()),
  });
});

/** An order in its serialised form, keys in this order. */
export interface OrderJson {
  readonly id: number;
  readonly table: number | null;
  readonly mobile: string;
  readonly status: number;
  readonly description: string;
  readonly factor_Number: number;
  readonly foods: RestaurantOrderFoodJson[];
  readonly sum: number;
  readonly discount: number | null;
  readonly tax: number | null;
  readonly total: number;
  readonly created_at: string;
}

/**
 * An order or pre-order as the backend returns it. Fields are open to change: the order page edits
 * its table and food lines in place, and a print run copies it with fewer foods.
 */
export class OrderModel {
  id: number;
  customer: OrderCustomerModel;
  /** Delivery address; none for orders served in the restaurant or picked up. */
  address: RestaurantOrderAddressModel | undefined;
  /** The receipt number. */
  factor_number: number;
  table: number | undefined;
  /** The amount payable in toman. */
  amount: number;
  persons_count: number | undefined;
  /** Sum of the food lines. */
  sum: number;
  tax: number | undefined;
  /** Customer credit used. */
  credit: number | undefined;
  discount: number | undefined;
  delivery_price: number | undefined;
  packaging_price: number | undefined;
  /** Present when the order carries a discount code. */
  discount_code: RestaurantOrderDiscountModel | undefined;
  foods: RestaurantOrderFoodModel[];
  /** Status code in the backend's workflow: 0 waiting, 1 accepted, 2 with the courier, 3 finished. */
  status: number;
  paid: boolean;
  /** The customer's note, trimmed; "" when there is none. */
  description: string;
  prepare_at: string | undefined;
  /** Creation time as the backend wrote it. */
  created_at: string;
  /** Delivery type as sent: "DINE_IN" or "TAKE_OUT". */
  type: string | undefined;
  /** Where the order was placed: "WAITER", "WEB" or "KIOSK". */
  from: string | undefined;
  /** Creation time for display; the parse time in Jalali form when the backend sent none. */
  date_time_created_at: string;

  constructor(fields: RecordFields<OrderModel>) {
    this.id = fields.id;
    this.customer = fields.customer;
    this.address = fields.address;
    this.factor_number = fields.factor_number;
    this.table = fields.table;
    this.amount = fields.amount;
    this.persons_count = fields.persons_count;
    this.sum = fields.sum;
    this.tax = fields.tax;
    this.credit = fields.credit;
    this.discount = fields.discount;
    this.delivery_price = fields.delivery_price;
    this.packaging_price = fields.packaging_price;
    this.discount_code = fields.discount_code;
    this.foods = fields.foods;
    this.status = fields.status;
    this.paid = fields.paid;
    this.description = fields.description;
    this.prepare_at = fields.prepare_at;
    this.created_at = fields.created_at;
    this.type = fields.type;
    this.from = fields.from;
    this.date_time_created_at = fields.date_time_created_at;
  }

  /**
   * Reads an order object; throws when a required key is missing or mistyped, or a food line,
   * the customer, the address or the discount code is bad. `now` is the clock of the display
   * time that stands in for a missing "date_time_created_at".
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): OrderModel {
    const j = orderJson().parse(json);
    return new OrderModel({ ...j, date_time_created_at: j.date_time_created_at ?? jalaliDateTime(now()) });
  }

  /** The order's serialised form. */
  toJson(): OrderJson {
    return {
      id: this.id,
      table: this.table ?? null,
      mobile: this.customer.mobile,
      status: this.status,
      description: this.description,
      factor_Number: this.factor_number,
      foods: this.foods.map((food) => food.toJson()),
      sum: this.sum,
      discount: this.discount ?? null,
      tax: this.tax ?? null,
      total: this.amount,
      created_at: this.created_at,
    };
  }
}
