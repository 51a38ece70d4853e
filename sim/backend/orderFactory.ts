import { findFood } from "./businessMenu";
import { type PricedLine, priceOrder } from "./pricing";
import type { BusinessRecord, FoodRecord, OrderLine, StoredOrder } from "./records";

/** An order line for a menu food, at today's menu price. */
export function lineOfFood(food: FoodRecord, count: number): OrderLine {
  return { id: food.id, name: food.name, price: food.price, count, discount: food.discount };
}

/**
 * Recomputes an order's amounts from its lines and the business's current settings.
 * `availableCredit` is what the customer may spend on it.
 */
export function repriceOrder(order: StoredOrder, business: BusinessRecord, availableCredit: number): void {
  const lines: PricedLine[] = order.lines.map((line) => ({
    price: line.price,
    discount: line.discount,
    packagingPrice: findFood(business, line.id)?.packagingPrice ?? 0,
    count: line.count,
  }));
  order.amounts = priceOrder({
    lines,
    settings: business.settings,
    deliveryType: order.type,
    hasTable: order.table !== null,
    hasAddress: order.address !== null,
    requestedDeliveryPrice: order.requestedDeliveryPrice,
    code: order.discountCode,
    useCredit: order.useCredit,
    availableCredit,
  });
}
