import type { OrderModel } from "@/domain/model/OrderModel";
import type { InquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import type { Result } from "@/domain/Result";
import type { JournalEntry, JournalStage, PaymentJournal } from "@/presentation/state/payment/PaymentJournal";
import type { PaymentTypeName } from "@/presentation/state/payment/recordPayment";

/** The one step that finishes an entry's current stage; none of them starts a charge. */
export type RecoveryAction =
  /** Nothing was taken: the entry is dropped. */
  | { readonly kind: "forget" }
  /** A transaction was left open on the terminal: one inquiry says whether it was paid. */
  | { readonly kind: "inquire"; readonly identifier: string; readonly terminalId: string }
  /** The customer paid (or the pay's answer was lost): record it, resolving a lost answer first. */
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
  /** Records the payment as the pay screen does, lost answers resolved first. */
  record(
    orderId: number,
    paymentType: PaymentTypeName,
    identifier: string | undefined,
  ): Promise<Result<OrderModel>>;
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
  /** The entry could not be finished now; it is kept for the next try. */
  | { readonly kind: "stuck"; readonly orderId: number; readonly message: string };

const busy = new WeakMap<PaymentJournal, Set<string>>();

/**
 * Finishes what an earlier run (or a screen that was left) did not: each unfinished entry,
 * oldest first, step by step until it is done or a step cannot be taken now. Never starts a
 * charge: a transaction left open is only inquired about, and a pay is sent only for money
 * the terminal took or a pay that was already on its way. An entry that another recovery is
 * already finishing is skipped. Resolves with an outcome for each entry it touched.
 */
export async function recoverPayments(
  deps: RecoveryDeps,
  which: (entry: JournalEntry) => boolean = () => true,
): Promise<RecoveryOutcome[]> {
  const running = busy.get(deps.journal) ?? new Set<string>();
  busy.set(deps.journal, running);
  const outcomes: RecoveryOutcome[] = [];
  for (const entry of deps.journal.entries().filter(which)) {
    if (running.has(entry.key)) continue;
    running.add(entry.key);
    try {
      const outcome = await recoverEntry(deps, entry);
      if (outcome !== undefined) outcomes.push(outcome);
    } finally {
      running.delete(entry.key);
    }
  }
  return outcomes;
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
        if (!paid.ok) return { kind: "stuck", orderId: entry.orderId, message: paid.failure.message };
        order = paid.value;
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
