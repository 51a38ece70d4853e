import type { Failure } from "@/domain/Failure";
import type { OrderModel } from "@/domain/model/OrderModel";
import { failure, type Result, success } from "@/domain/Result";
import type { PaymentJournal } from "@/presentation/state/payment/PaymentJournal";

/** "CASH" or "POS", as the pay call sends it. */
export type PaymentTypeName = "CASH" | "POS";

/** The backend calls that recording a payment makes. */
export interface PaymentCalls {
  /** The pre-order pay call; its value is the paid order. */
  pay(
    orderId: number,
    paymentType: PaymentTypeName,
    identifier: string | undefined,
    terminalId: string,
  ): Promise<Result<OrderModel>>;
  /** The order as the backend has it now; its "paid" tells whether a pay was recorded. */
  fetchOrder(orderId: number): Promise<Result<OrderModel>>;
  /** This device's terminal ID, "" when unset. */
  terminalId(): Promise<string>;
}

/**
 * Tells the backend that the pre-order is paid, with the journal written before the call.
 * A pay whose answer was lost (or refused) is resolved from the order's own record before
 * anything else is sent: the backend may have recorded it, and a second pay would be refused
 * for ever while the kitchen never got the ticket. Resolves with the paid order.
 */
export async function recordPayment(
  journal: PaymentJournal,
  calls: PaymentCalls,
  orderId: number,
  paymentType: PaymentTypeName,
  identifier: string | undefined,
): Promise<Result<OrderModel>> {
  if (journal.entryOfOrder(orderId)?.stage.kind === "pay-sent") {
    const known = await whatBackendKnows(journal, calls, orderId);
    if (known.kind === "paid") return success(known.order);
    if (known.kind === "unknown") return failure(known.failure);
  }
  const terminalId = await calls.terminalId();
  await journal.record(orderId, { type: "pay-sent", paymentType, identifier, terminalId });
  const paid = await calls.pay(orderId, paymentType, identifier, terminalId);
  if (paid.ok) {
    await journal.record(orderId, { type: "paid", factorNumber: paid.value.factor_number });
    return paid;
  }
  const known = await whatBackendKnows(journal, calls, orderId);
  return known.kind === "paid" ? success(known.order) : paid;
}

type Known =
  | { readonly kind: "paid"; readonly order: OrderModel }
  | { readonly kind: "unpaid" }
  | { readonly kind: "unknown"; readonly failure: Failure };

// The order's record decides what became of a pay; while it cannot be read the journal keeps
// the pay as sent, so nothing is paid again on a guess.
async function whatBackendKnows(
  journal: PaymentJournal,
  calls: PaymentCalls,
  orderId: number,
): Promise<Known> {
  const order = await calls.fetchOrder(orderId);
  if (!order.ok) return { kind: "unknown", failure: order.failure };
  if (order.value.paid) {
    await journal.record(orderId, { type: "paid", factorNumber: order.value.factor_number });
    return { kind: "paid", order: order.value };
  }
  await journal.record(orderId, { type: "pay-refused" });
  return { kind: "unpaid" };
}
