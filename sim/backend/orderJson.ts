/*
 * Turns stored orders into the snake_case records that the endpoints answer, one full form and one
 * short row for the list. Both only read the order, and dates become text through the jalali
 * helpers.
 */
import { backendDateTime, displayDateTime } from "./jalali";
import type { SeedData, StoredOrder } from "./records";

/** The order as the pre-order, pay and order endpoints answer it. */
export function toOrderJson(order: StoredOrder): Record<string, unknown> {
  // Customer, address, courier and lines are copied, so replacing a field in the answer leaves the
  // stored order alone. Absent parts become null, but date_time_created_at is left out entirely
  // when the order has no display date.
  return {
    id: order.id,
    factor_number: order.factorNumber,
    status: order.status,
    paid: order.paid,
    from: order.from,
    type: order.type,
    table: order.table,
    persons_count: order.personsCount,
    customer: { ...order.customer },
    address: order.address === null ? null : { ...order.address },
    discount_code: order.discountCode === null ? null : { id: order.discountCode.id },
    foods: order.lines.map((line) => ({ ...line })),
    ...order.amounts,
    description: order.description,
    payment_type: order.payment?.payment_type ?? null,
    identifier: order.payment?.identifier ?? null,
    terminal_id: order.payment?.terminal_id ?? null,
    courier: order.courier === null ? null : { ...order.courier },
    prepare_at: order.prepareAt === null ? null : backendDateTime(order.prepareAt),
    created_at: backendDateTime(order.createdAt),
    ...(order.hasDisplayDate ? { date_time_created_at: displayDateTime(order.createdAt) } : {}),
  };
}

/** One row of the orders list. "total" is how many listed orders the customer has. */
export function toOrderRow(order: StoredOrder, data: SeedData): Record<string, unknown> {
  // Counts across all statuses and pages, not just the rows being shown; unlisted orders are
  // skipped.
  const total = data.orders.filter((o) => o.isListed && o.customer.id === order.customer.id).length;
  return {
    id: order.id,
    table: order.table,
    status: order.status,
    foods_count: order.lines.reduce((acc, line) => acc + line.count, 0),
    amount: order.amounts.amount,
    factor_number: order.factorNumber,
    customer: { ...order.customer, total: String(total) },
    created_at: backendDateTime(order.createdAt),
  };
}
