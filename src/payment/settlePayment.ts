import type { OrderModel } from "@/domain/model/OrderModel";
import type { Result } from "@/domain/Result";
import type { PaymentJournal } from "@/payment/PaymentJournal";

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

/** How a pay came out, once it is settled. */
export type PayOutcome =
  | { readonly kind: "paid"; readonly order: OrderModel }
  /** The backend refused and the order's record says it is not paid. */
  | { readonly kind: "refused"; readonly message: string }
  /** The journal could not write the pay down, so it was never sent. */
  | { readonly kind: "not-written"; readonly message: string };

/** How the retries of a pay whose outcome is not known wait. */
export interface SettleTimers {
  /** Resolves after `ms`. */
  sleep(ms: number): Promise<void>;
}

/** Waits between rounds, doubling up to the last: a backend that is down is not hammered. */
export const settleDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 15_000, 30_000];

/** How long a pay may stay unsettled before staff are told, while its retries go on. */
export const UNSETTLED_NOTICE_MS = 10 * 60_000;

/** What one round of an unsettled pay left, for the screen that waits on it. */
export interface UnsettledRound {
  /** The rounds so far, 1 after the first. */
  readonly round: number;
  /** The last failure's own words (the pay's or the record's). */
  readonly message: string;
}

/**
 * Tells the backend that the pre-order is paid, with the journal written before the call, and
 * settles whatever comes back. A pay answered with the paid order is done. Any other answer
 * (lost, refused, unreadable) is settled by the order's record: paid is done, not paid is a
 * refusal. When the record cannot be read either (not found, network, 5xx, unreadable), the
 * pay is sent again for the same pre-order, after a growing wait, until one of them answers:
 * the backend pays a pre-order once, so a repeat is safe. A pay already on its way from an
 * earlier run or screen is looked up in the record first and sent again unless it is paid. `onRound` hears of
 * each round that settled nothing.
 */
export async function settlePayment(
  journal: PaymentJournal,
  calls: PaymentCalls,
  timers: SettleTimers,
  request: {
    readonly orderId: number;
    readonly paymentType: PaymentTypeName;
    readonly identifier: string | undefined;
    readonly onRound?: (round: UnsettledRound) => void;
  },
): Promise<PayOutcome> {
  const { orderId, paymentType, identifier } = request;
  const earlier = journal.entryOfOrder(orderId)?.stage;
  let round = 0;
  let message = "";
  if (earlier?.kind === "pay-sent") {
    // The earlier pay may have been recorded: the record is asked before anything is sent.
    // Unpaid or unreadable, the pay goes out again; it is the same pay.
    const order = await calls.fetchOrder(orderId);
    if (order.ok && order.value.paid) return paidBy(journal, orderId, order.value);
  } else {
    const terminalId = await calls.terminalId();
    const written = await journal.record(orderId, { type: "pay-sent", paymentType, identifier, terminalId });
    // A card charge is real whatever the disk says: its pay goes out even when only memory holds
    // it. A cash pay the disk refused is never sent.
    const stage = journal.entryOfOrder(orderId)?.stage;
    if (!written.ok && stage?.kind !== "pay-sent")
      return { kind: "not-written", message: written.failure.message };
    if (stage?.kind !== "pay-sent")
      return { kind: "refused", message: "پرداخت این سفارش در وضعیتی نیست که بتوان آن را ثبت کرد" };
  }
  for (;;) {
    const stage = journal.entryOfOrder(orderId)?.stage;
    if (stage?.kind !== "pay-sent") return { kind: "refused", message };
    const paid = await calls.pay(orderId, stage.paymentType, stage.identifier, stage.terminalId);
    if (paid.ok) return paidBy(journal, orderId, paid.value);
    message = paid.failure.message;
    const known = await whatTheRecordSays(journal, calls, orderId, message);
    if (known !== undefined) return known;
    round += 1;
    request.onRound?.({ round, message });
    await timers.sleep(settleDelaysMs[Math.min(round - 1, settleDelaysMs.length - 1)] ?? 0);
  }
}

// The order's record decides what became of a pay; undefined while it cannot be read.
async function whatTheRecordSays(
  journal: PaymentJournal,
  calls: PaymentCalls,
  orderId: number,
  refusal: string,
): Promise<PayOutcome | undefined> {
  const order = await calls.fetchOrder(orderId);
  if (!order.ok) return undefined;
  if (order.value.paid) return paidBy(journal, orderId, order.value);
  await journal.record(orderId, { type: "pay-refused", message: refusal });
  return { kind: "refused", message: refusal };
}

async function paidBy(journal: PaymentJournal, orderId: number, order: OrderModel): Promise<PayOutcome> {
  await journal.record(orderId, { type: "paid", factorNumber: order.factor_number });
  return { kind: "paid", order };
}
