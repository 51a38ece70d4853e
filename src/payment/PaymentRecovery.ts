import type { OrderModel } from "@/domain/model/OrderModel";
import type { InquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import type { Result } from "@/domain/Result";
import type { JournalEntry, JournalStage, PaymentJournal } from "@/payment/PaymentJournal";
import type { PaymentTypeName, PayOutcome } from "@/payment/settlePayment";

/** The one step that finishes an entry's current stage; none of them starts a charge. */
export type RecoveryAction =
  /** Nothing was taken: the entry is dropped. */
  | { readonly kind: "forget" }
  /** A transaction was left open on the terminal: an inquiry says whether it was paid. */
  | { readonly kind: "inquire"; readonly identifier: string; readonly terminalId: string }
  /** The customer paid (or a pay was on its way): record it, settling a lost answer first. */
  | {
      readonly kind: "record";
      readonly paymentType: PaymentTypeName;
      readonly identifier: string | undefined;
    }
  /** Paid: print on the printers that have not printed it. */
  | { readonly kind: "print" };

/** What to do next for an entry in `stage`. */
export function recoveryAction(stage: JournalStage): RecoveryAction {
  switch (stage.kind) {
    case "registered":
      return { kind: "forget" };
    case "card-open":
      return { kind: "inquire", identifier: stage.identifier, terminalId: stage.terminalId };
    case "charged":
      return { kind: "record", paymentType: "POS", identifier: stage.identifier };
    case "pay-sent":
      return { kind: "record", paymentType: stage.paymentType, identifier: stage.identifier };
    case "paid":
      return { kind: "print" };
  }
}

/** What recovery does through the app. */
export interface RecoveryDeps {
  readonly journal: PaymentJournal;
  /** One inquiry about a transaction, with a fresh token. */
  inquire(identifier: string, terminalId: string): Promise<InquiryOutcome>;
  /** Records the payment as the pay screen does, settling an unknown outcome however long it takes. */
  record(orderId: number, paymentType: PaymentTypeName, identifier: string | undefined): Promise<PayOutcome>;
  fetchOrder(orderId: number): Promise<Result<OrderModel>>;
  /**
   * Prints `order` on every printer that has not printed it yet, noting each in the journal;
   * resolves with the names of the printers that failed.
   */
  print(order: OrderModel): Promise<readonly string[]>;
}

/** What recovery did for one entry, for staff to read. */
export type RecoveryOutcome =
  /** A transaction left open was abandoned and took nothing. */
  | { readonly kind: "abandoned"; readonly orderId: number }
  /** The terminal's service gave no answer about a transaction left open; it is kept for the next try. */
  | { readonly kind: "unanswered"; readonly orderId: number }
  /** The order is paid and printed everywhere. */
  | { readonly kind: "finished"; readonly order: OrderModel }
  /** The order is paid, but these printers did not print it. */
  | { readonly kind: "print-failed"; readonly order: OrderModel; readonly printers: readonly string[] }
  /** The backend refused the pay and its record says unpaid: a charge for staff to settle. */
  | {
      readonly kind: "refused";
      readonly orderId: number;
      readonly amount: number;
      readonly identifier: string | undefined;
      readonly message: string;
    }
  /** The entry could not be finished now; it is kept for the next try. */
  | { readonly kind: "stuck"; readonly orderId: number; readonly message: string };

const busy = new WeakMap<PaymentJournal, Set<string>>();

/**
 * Finishes what an earlier run (or a screen that was left) did not: each unfinished entry,
 * step by step until it is done or a step cannot be taken now. Entries go side by side, so a
 * pay that waits for the backend holds up no other. Never starts a charge: a transaction left
 * open is only inquired about, and a pay is sent only for money the terminal took or a pay
 * that was already on its way. An entry that another recovery is already finishing is
 * skipped. `onOutcome` hears of each entry as it ends; resolves once all have.
 */
export async function recoverPayments(
  deps: RecoveryDeps,
  onOutcome: (outcome: RecoveryOutcome) => void,
  which: (entry: JournalEntry) => boolean = () => true,
): Promise<void> {
  const running = busy.get(deps.journal) ?? new Set<string>();
  busy.set(deps.journal, running);
  const entries = deps.journal.entries().filter((e) => which(e) && !running.has(e.key));
  for (const entry of entries) running.add(entry.key);
  await Promise.all(
    entries.map(async (entry) => {
      try {
        const outcome = await recoverEntry(deps, entry);
        if (outcome !== undefined) onOutcome(outcome);
      } catch {
        onOutcome({ kind: "stuck", orderId: entry.orderId, message: "" });
      } finally {
        running.delete(entry.key);
      }
    }),
  );
}

async function recoverEntry(deps: RecoveryDeps, first: JournalEntry): Promise<RecoveryOutcome | undefined> {
  const { journal } = deps;
  let order: OrderModel | undefined;
  // Each step moves the entry on; the bound only guards against a stage that would not move.
  for (let step = 0; step < 5; step++) {
    const entry = journal.entryOf(first.key);
    if (entry === undefined) return undefined;
    const action = recoveryAction(entry.stage);
    switch (action.kind) {
      case "forget":
        await journal.forget(entry.key);
        return undefined;
      case "inquire": {
        const said = await deps.inquire(action.identifier, action.terminalId);
        if (said === "unknown") return { kind: "unanswered", orderId: entry.orderId };
        if (said === "settled") {
          await journal.record(entry.orderId, { type: "card-settled", identifier: action.identifier });
          await journal.forget(entry.key);
          return { kind: "abandoned", orderId: entry.orderId };
        }
        await journal.record(entry.orderId, { type: "card-approved", identifier: action.identifier });
        break;
      }
      case "record": {
        const paid = await deps.record(entry.orderId, action.paymentType, action.identifier);
        if (paid.kind === "refused")
          return {
            kind: "refused",
            orderId: entry.orderId,
            amount: entry.amount,
            identifier: action.identifier,
            message: paid.message,
          };
        if (paid.kind === "not-written")
          return { kind: "stuck", orderId: entry.orderId, message: paid.message };
        order = paid.order;
        break;
      }
      case "print": {
        if (order === undefined) {
          const fetched = await deps.fetchOrder(entry.orderId);
          if (!fetched.ok) return { kind: "stuck", orderId: entry.orderId, message: fetched.failure.message };
          order = fetched.value;
        }
        const failed = await deps.print(order);
        await journal.markRecovered(entry.orderId);
        return failed.length === 0
          ? { kind: "finished", order }
          : { kind: "print-failed", order, printers: failed };
      }
    }
  }
  return { kind: "stuck", orderId: first.orderId, message: "" };
}
