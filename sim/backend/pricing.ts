import type { DiscountCodeRecord, OrderAmounts, SettingsJson } from "./records";

/** One priced line: list price, food discount and packaging are per unit, in toman. */
export type PricedLine = { price: number; discount: number; packagingPrice: number; count: number };

/** What the backend needs to price an order. */
export type PricingInput = {
  lines: readonly PricedLine[];
  settings: SettingsJson;
  deliveryType: "DINE_IN" | "TAKE_OUT";
  /** Whether the order is served at a table, which is what a service charge is for. */
  hasTable: boolean;
  hasAddress: boolean;
  requestedDeliveryPrice: number;
  code: DiscountCodeRecord | null;
  useCredit: boolean;
  /** Credit the customer may spend on this order. */
  availableCredit: number;
};

/**
 * Prices an order the way the restaurant's backend does. All divisions drop the remainder,
 * because the backend keeps whole toman and never rounds a charge up against the customer.
 * Tax and service charge are the business's rates of the food sum plus packaging (service
 * only at a table), as the printed receipt works them out, so that its rows add up to the
 * amount it prints.
 */
export function priceOrder(input: PricingInput): OrderAmounts {
  const { settings } = input;
  const sum = total(input.lines, (line) => line.price);
  const foodDiscount = total(input.lines, (line) => line.discount);
  const codeDiscount = discountOfCode(input.code, sum - foodDiscount);
  const discount = foodDiscount + codeDiscount;
  const isTakeOut = input.deliveryType === "TAKE_OUT";
  const packaging = !isTakeOut
    ? 0
    : settings.packaging_fixed_enable
      ? settings.packaging_fixed_price
      : total(input.lines, (line) => line.packagingPrice);
  const chargeBase = sum + packaging;
  const tax = settings.tax_enable ? Math.floor((chargeBase * settings.tax_percent) / 100) : 0;
  const service =
    settings.service_enable && input.hasTable ? Math.floor((chargeBase * settings.service_percent) / 100) : 0;
  const delivery = isTakeOut && input.hasAddress ? input.requestedDeliveryPrice : 0;
  const beforeCredit = Math.max(0, sum - discount + tax + service + packaging + delivery);
  const credit = input.useCredit ? Math.max(0, Math.min(input.availableCredit, beforeCredit)) : 0;
  return {
    sum,
    discount,
    tax,
    packaging_price: packaging,
    delivery_price: delivery,
    credit,
    amount: beforeCredit - credit,
  };
}

/** The toman a code takes off an amount; a fixed code never takes more than the amount. */
export function discountOfCode(code: DiscountCodeRecord | null, base: number): number {
  if (code === null || base <= 0) return 0;
  if (code.percent !== null) return Math.floor((base * code.percent) / 100);
  return Math.min(code.fixed ?? 0, base);
}

function total(lines: readonly PricedLine[], perUnit: (line: PricedLine) => number): number {
  return lines.reduce((acc, line) => acc + perUnit(line) * line.count, 0);
}
