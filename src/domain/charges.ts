import type { OrderModel } from "@/domain/model/OrderModel";
import type { SettingModel } from "@/domain/model/SettingModel";

/**
 * `percent` of `base`, in whole toman, the remainder dropped (toward zero): 9 % of 255,000
 * is 22,950.
 */
export function percentOf(percent: number, base: number): number {
  return Math.trunc((percent * base) / 100);
}

/**
 * The base of tax and service charge: the food sum plus the packaging charge. An order
 * without a packaging charge has none to add, so its base is the food sum alone.
 */
export function chargeBase(order: Pick<OrderModel, "sum" | "packaging_price">): number {
  return order.sum + (order.packaging_price ?? 0);
}

/** The tax the business's rate puts on the order; none while the business charges no tax. */
export function taxCharge(
  order: Pick<OrderModel, "sum" | "packaging_price">,
  settings: SettingModel,
): number {
  return settings.tax_enable ? percentOf(settings.tax_percent, chargeBase(order)) : 0;
}

/**
 * The service charge of the order: the business's rate, for an order served at a table only;
 * none while the business charges none. The backend's amount to pay includes it, though the
 * order it sends does not name it.
 */
export function serviceCharge(
  order: Pick<OrderModel, "sum" | "packaging_price" | "table">,
  settings: SettingModel,
): number {
  if (!settings.service_enable || order.table === undefined) return 0;
  return percentOf(settings.service_percent, chargeBase(order));
}
