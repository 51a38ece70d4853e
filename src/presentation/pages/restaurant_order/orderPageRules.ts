import { serviceCharge } from "@/domain/charges";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import { groupDigits } from "@/domain/money";

/** The preparation times the wheel offers, in minutes: 0 to 90 by 5. */
export const PREPARATION_TIMES: readonly number[] = Array.from({ length: 19 }, (_, i) => i * 5);

/** A food's unit price less its own discount, grouped, then "تومان". */
export function foodUnitPrice(food: Pick<RestaurantOrderFoodModel, "price" | "discount">): string {
  return `${groupDigits(food.price - (food.discount ?? 0))} تومان`;
}

/** How a price row's value is drawn. */
export type PriceTone = "plain" | "red" | "green";

/** One row of the order page's price table. */
export interface PriceRow {
  readonly label: string;
  readonly value: string;
  readonly tone: PriceTone;
  /** The total and the payment rows are semi-bold. */
  readonly isStrong: boolean;
}

/**
 * The price table: the sum, each charge or deduction the order has, the total, whether it is
 * paid. The order names its tax alone; the service charge of an order at a table (by the
 * receipt's rule, from the business's `settings`) joins it, so that the row is what its label
 * says and the rows add up to the total.
 */
export function priceRows(order: OrderModel, settings: SettingModel): PriceRow[] {
  const rows: PriceRow[] = [row("جمع", groupDigits(order.sum))];
  const optional: Array<[string, number | undefined, PriceTone]> = [
    ["مالیات و حق سرویس", (order.tax ?? 0) + serviceCharge(order, settings), "plain"],
    ["تخفیف", order.discount, "red"],
    ["اعتبار", order.credit, "red"],
    ["هزینه ارسال", order.delivery_price, "plain"],
    ["هزینه بسته بندی", order.packaging_price, "plain"],
  ];
  for (const [label, amount, tone] of optional) {
    if (amount !== undefined && amount !== 0) rows.push(row(label, groupDigits(amount), tone));
  }
  // The total's suffix is this literal text, not the word "تومان".
  rows.push(row("جمع کل", `${groupDigits(order.amount)} ءتء`, "plain", true));
  rows.push(
    order.paid
      ? row("وضعیت پرداخت", "پرداخت شده", "green", true)
      : row("وضعیت پرداخت", "پرداخت نشده", "red", true),
  );
  return rows;
}

function row(label: string, value: string, tone: PriceTone = "plain", isStrong = false): PriceRow {
  return { label, value, tone, isStrong };
}
