import type { Page } from "@playwright/test";
import { DEMO_BUSINESS_ID } from "../../../sim/backend/seed";
import type { PosTransaction } from "../../../sim/pos/PosStore";
import type { ReceivedReceipt, RunningPrinter } from "../../../sim/printer/startPrinter";
import type { Restaurant } from "../restaurant";

/** What the restaurant's services saw of an order's money: the terminal, the backend, the printers. */

/** The pre-order the payment choice registered last. */
export function lastOrderId(restaurant: Restaurant): number {
  return restaurant.backend.store.data.orders.at(-1)?.id ?? 0;
}

export function storedOrder(restaurant: Restaurant, orderId: number) {
  return restaurant.backend.store.orderOf(DEMO_BUSINESS_ID, orderId);
}

/** The path of the order's pay call. */
export const payPath = (orderId: number) => `/api/v3/restaurants/preorder/${orderId}/pay`;

/** The path of the order's record in the orders API. */
export const orderPath = (orderId: number) =>
  `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/order/${orderId}`;

/** The pay calls of the order that reached the backend. */
export function payCalls(restaurant: Restaurant, orderId: number) {
  return restaurant.backend.requests.filter((r) => r.method === "POST" && r.path === payPath(orderId));
}

/** Transactions the terminal still holds open for a customer. */
export function openOnTerminal(restaurant: Restaurant): PosTransaction[] {
  return restaurant.pos.store.started().filter((t) => t.state === "pending" || t.state === "walked-away");
}

/** Transactions in which the customer paid. */
export function charges(restaurant: Restaurant): PosTransaction[] {
  return restaurant.pos.store.started().filter((t) => t.state === "approved");
}

/** Inquiries the card-reader service received. */
export function inquiries(restaurant: Restaurant) {
  return restaurant.pos.requests.filter((r) => r.path.endsWith("/Inquery"));
}

/**
 * The printer's whole tickets: cut, and not torn off by a connection that dropped. A ticket
 * torn by a kill is paper in the bin, not a second receipt.
 */
export function wholeTickets(printer: RunningPrinter): ReceivedReceipt[] {
  return printer.receipts.filter(
    (r) => r.record.error === undefined && r.record.commands.some((c) => c.op === "cut"),
  );
}

/** How many whole tickets the cashier's and the kitchen's printers have, in that order. */
export function ticketCounts({ cashier, kitchen }: Restaurant): [number, number] {
  return [wholeTickets(cashier).length, wholeTickets(kitchen).length];
}

/**
 * The order's pay calls never leave the page: the power goes while one is on its way. Once
 * the route is set, `held` resolves as the first is held.
 */
export async function holdPay(page: Page, orderId: number): Promise<{ readonly held: Promise<void> }> {
  let held: () => void = () => undefined;
  const isHeld = new Promise<void>((resolve) => (held = resolve));
  await page.route(
    (url) => url.pathname === payPath(orderId),
    async () => {
      held();
      await new Promise(() => undefined);
    },
  );
  return { held: isHeld };
}
