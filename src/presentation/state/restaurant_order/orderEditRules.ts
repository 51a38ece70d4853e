import { asciiDigits } from "@/domain/digits";
import type { OrderModel } from "@/domain/model/OrderModel";

/** Statuses in which an order's foods may still be changed: waiting and accepted. */
export const EDITABLE_STATUSES: readonly number[] = [0, 1];

/** Beside the table field when "ویرایش" is tapped with nothing in it. */
export const TABLE_MISSING_TEXT = "شماره میز را وارد کنید";

/** The order page's title: its table, or how an online order reaches the customer. */
export function orderTitle(order: Pick<OrderModel, "table" | "address">): string {
  if (order.table !== undefined) return `سفارش میز ${order.table}`;
  return order.address === undefined ? "سفارش آنلاین - تحویل حضوری" : "سفارش آنلاین - ارسال با پیک";
}

/** A courier order is one whose title says it goes out by courier. */
export function isCourierOrder(title: string): boolean {
  return title.includes("پیک");
}

/**
 * The table number typed in the table sheet, in ASCII or Persian digits; undefined for a text
 * that is no number (nothing typed, a letter, a sign) or too long to be one, which is never sent.
 */
export function tableFromText(text: string): number | undefined {
  const digits = asciiDigits(text);
  if (digits === undefined || digits === "") return undefined;
  const table = Number.parseInt(digits, 10);
  return Number.isSafeInteger(table) ? table : undefined;
}
