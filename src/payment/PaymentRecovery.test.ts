/*
 * These tests run the payment recovery against a real `PaymentJournal`, which is opened from JSON
 * text as if an earlier run had left it. A table first checks which action a stage alone leads to.
 * The later tests plant stages, call `recoverPayments`, and compare the reported outcomes, the pay
 * calls and what remains in the journal. Pays go through the real `settlePayment` over a fake
 * backend, so journal and backend must agree on order ids: the first planted stage is order 5, the
 * next order 6.
 */
import { describe, expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import type { InquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import { failure, type Result, success } from "@/domain/Result";
import { type JournalEntry, type JournalStage, PaymentJournal } from "@/payment/PaymentJournal";
import {
  type RecoveryAction,
  type RecoveryDeps,
  type RecoveryOutcome,
  recoverPayments,
  recoveryAction,
} from "@/payment/PaymentRecovery";
import { type PaymentCalls, settlePayment } from "@/payment/settlePayment";
import { anOrderJson } from "../../tests/support/fixtures";

const open: JournalStage = { kind: "card-open", identifier: "TX-1", terminalId: "T" };
const charged: JournalStage = { kind: "charged", identifier: "TX-1" };
/**
 * An undefined `identifier` is what marks a cash pay: a refusal takes it back to registered, while
 * a pay with an identifier goes back to charged.
 */
const cashSent: JournalStage = {
  kind: "pay-sent",
  paymentType: "CASH",
  identifier: undefined,
  terminalId: "T",
  since: 1,
};
/**
 * Keeps the terminal `T` and `since` of the cash pay; only the payment type and the transaction
 * differ.
 */
const cardSent: JournalStage = { ...cashSent, paymentType: "POS", identifier: "TX-1" };
const paid: JournalStage = { kind: "paid", printed: [], failed: [], factorNumber: 77 };

test.each<[JournalStage, RecoveryAction]>([
  [{ kind: "registered" }, { kind: "forget" }],
  [open, { kind: "inquire", identifier: "TX-1", terminalId: "T" }],
  [charged, { kind: "record", paymentType: "POS", identifier: "TX-1" }],
  [
    { ...charged, refusal: "رد شد" },
    { kind: "record", paymentType: "POS", identifier: "TX-1" },
  ],
  [cashSent, { kind: "record", paymentType: "CASH", identifier: undefined }],
  [cardSent, { kind: "record", paymentType: "POS", identifier: "TX-1" }],
  [paid, { kind: "print" }],
])("an entry left %o is finished by %o", (stage, action) => {
  // The action depends on the stage alone. A charge that already carries a refusal gets the same
  // `record` action as a fresh one, so an earlier refusal does not stop the next attempt.
  expect(recoveryAction(stage)).toEqual(action);
});

/**
 * Id 5 matches the first entry that `aJournalWith` plants; with another id the journal lookups by
 * order would miss it.
 */
const unpaid = OrderModel.fromJson(anOrderJson({ id: 5, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 5, paid: true, factor_number: 77 }));
const refusal = failure<OrderModel>(new Failure("اعتبار مشتری کافی نیست"));

/** The backend: the order's record, and a pay call that records it unless told to refuse. */
function aBackend(record: OrderModel, pay?: Result<OrderModel>) {
  // The order as the backend currently holds it. A successful pay swaps it for the paid order, so
  // a later `fetchOrder` sees the pay; a canned `pay` result leaves it untouched, so a refused
  // order still reads as unpaid.
  let current = record;
  return {
    pay: vi.fn<PaymentCalls["pay"]>(async () => {
      if (pay !== undefined) return pay;
      current = paidOrder;
      return success(paidOrder);
    }),
    fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(async () => success(current)),
    // Differs from the `T` in the planted stages, so the expected pay calls show where the
    // terminal came from: `T-1` for a charge, whose stage holds no terminal, and `T` for a pay
    // sent again.
    terminalId: async () => "T-1",
  } satisfies PaymentCalls;
}

/** Recovery as the app wires it: pays settled for real, a printer that prints at once. */
function aRecovery(
  journal: PaymentJournal,
  backend: ReturnType<typeof aBackend>,
  inquiry: InquiryOutcome = "settled",
) {
  return {
    journal,
    inquire: vi.fn<RecoveryDeps["inquire"]>(async () => inquiry),
    record: vi.fn<RecoveryDeps["record"]>((orderId, paymentType, identifier) =>
      settlePayment(journal, backend, { sleep: async () => undefined }, { orderId, paymentType, identifier }),
    ),
    fetchOrder: backend.fetchOrder,
    print: vi.fn<RecoveryDeps["print"]>(async (order) => {
      // The default printer reports printer 1 done and then removes the entry, which is why a
      // finished order has no entry left. The empty list returned means that no printer failed.
      await journal.record(order.id, { type: "printed", printerIds: [1] });
      await journal.finished(order.id);
      return [];
    }),
  } satisfies RecoveryDeps;
}

/** A journal as an earlier run left it. */
async function aJournalWith(...stages: JournalStage[]): Promise<PaymentJournal> {
  // Orders are numbered from 5 by position: two stages give orders 5 and 6, under keys `road-5`
  // and `road-6`.
  const entries: JournalEntry[] = stages.map((stage, i) => ({
    key: `road-${i + 5}`,
    orderId: i + 5,
    amount: 1000,
    stage,
    at: 1,
  }));
  // Stages pass through JSON and the journal's own schema, so they must be valid there; otherwise
  // the journal would start empty. The undefined cash identifier is dropped from the text and
  // comes back as undefined on reading.
  const journal = new PaymentJournal();
  await journal.open({
    read: async () => success(JSON.stringify({ entries, recovered: [] })),
    write: async () => success(undefined),
    keepAside: async () => success(undefined),
  });
  return journal;
}

async function recover(deps: RecoveryDeps, which?: (entry: JournalEntry) => boolean) {
  // Outcomes are collected in the order they are reported, which need not be the order of the
  // entries.
  const outcomes: RecoveryOutcome[] = [];
  await recoverPayments(deps, (outcome) => outcomes.push(outcome), which);
  return outcomes;
}

describe("recovery at start-up finishes each entry from where it was left", () => {
  const finished: RecoveryOutcome = { kind: "finished", order: paidOrder };
  // The columns are the title, the stage left behind, the terminal's answer to an inquiry, the
  // backend's record of the order, the expected outcomes, the expected pay calls, and the kind of
  // stage left, undefined when the entry is gone.
  test.each<
    [string, JournalStage, InquiryOutcome, OrderModel, RecoveryOutcome[], string[], string | undefined]
  >([
    ["a cart that took nothing is dropped", { kind: "registered" }, "settled", unpaid, [], [], undefined],
    [
      "a transaction left open and unpaid is let go",
      open,
      "settled",
      unpaid,
      [{ kind: "abandoned", orderId: 5 }],
      [],
      undefined,
    ],
    [
      "a transaction the terminal says nothing of waits",
      open,
      "unknown",
      unpaid,
      [{ kind: "unanswered", orderId: 5 }],
      [],
      "card-open",
    ],
    [
      "a transaction approved while nobody listened is recorded",
      open,
      "approved",
      unpaid,
      [finished],
      ["5,POS,TX-1,T-1"],
      undefined,
    ],
    [
      "a charge is recorded and printed",
      charged,
      "settled",
      unpaid,
      [finished],
      ["5,POS,TX-1,T-1"],
      undefined,
    ],
    ["a pay the backend recorded only prints", cardSent, "settled", paidOrder, [finished], [], undefined],
    [
      "a pay that never arrived is sent again, as it was",
      cashSent,
      "settled",
      unpaid,
      [finished],
      ["5,CASH,,T"],
      undefined,
    ],
    [
      "a paid order that was not printed everywhere prints",
      paid,
      "settled",
      paidOrder,
      [finished],
      [],
      undefined,
    ],
  ])("%s", async (_, stage, inquiry, record, outcomes, pays, left) => {
    const journal = await aJournalWith(stage);
    const backend = aBackend(record);
    const deps = aRecovery(journal, backend, inquiry);
    expect(await recover(deps)).toEqual(outcomes);
    // `join` flattens the arguments of a call, and an undefined identifier becomes an empty slot:
    // a cash pay of order 5 on terminal `T` reads `5,CASH,,T`.
    expect(backend.pay.mock.calls.map((call) => call.join())).toEqual(pays);
    expect(journal.entryOfOrder(5)?.stage.kind).toBe(left);
    if (stage.kind === "card-open") expect(deps.inquire).toHaveBeenCalledExactlyOnceWith("TX-1", "T");
    else expect(deps.inquire).not.toHaveBeenCalled();
    // Only a finished order is noted as recovered; a dropped cart or an abandoned transaction
    // leaves no mark.
    expect(journal.recovered()).toEqual(outcomes.some((o) => o.kind === "finished") ? [5] : []);
  });

  test("a charge the backend refuses is left for staff, with what it said", async () => {
    const journal = await aJournalWith(charged);
    const outcomes = await recover(aRecovery(journal, aBackend(unpaid, refusal)));
    expect(outcomes).toEqual([
      { kind: "refused", orderId: 5, amount: 1000, identifier: "TX-1", message: "اعتبار مشتری کافی نیست" },
    ]);
    // The refused pay returns the entry to charged under the same transaction, now with the
    // backend's words. The money stays on record for staff to settle.
    expect(journal.entryOfOrder(5)?.stage).toEqual({ ...charged, refusal: "اعتبار مشتری کافی نیست" });
  });

  test("a paid order printed only in part says which printers failed, and waits for them", async () => {
    const journal = await aJournalWith(paid);
    const deps = aRecovery(journal, aBackend(paidOrder));
    // Replaces the default printer for one call, so neither `printed` nor `finished` reaches the
    // journal and the entry stays paid.
    deps.print.mockResolvedValueOnce(["آشپزخانه"]);
    expect(await recover(deps)).toEqual([{ kind: "print-failed", order: paidOrder, printers: ["آشپزخانه"] }]);
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("paid");
  });

  test.each<[string, JournalStage, (deps: ReturnType<typeof aRecovery>) => void, string]>([
    [
      "the pay cannot be written down",
      charged,
      (d) => d.record.mockResolvedValue({ kind: "not-written", message: "حافظه پر است" }),
      "حافظه پر است",
    ],
    [
      "the paid order cannot be fetched",
      paid,
      (d) => d.fetchOrder.mockResolvedValue(failure(Failure.NETWORK)),
      "Network error",
    ],
    ["a step breaks", charged, (d) => d.record.mockRejectedValue(new Error("bug")), ""],
  ])("an entry is kept for the next try when %s", async (_, stage, breakIt, message) => {
    const journal = await aJournalWith(stage);
    const deps = aRecovery(journal, aBackend(paidOrder));
    breakIt(deps);
    // Order 5 is reported as stuck. A returned failure passes its message on, while a thrown error
    // gives an empty one: the text `bug` does not appear in the outcome.
    expect(await recover(deps)).toEqual([{ kind: "stuck", orderId: 5, message }]);
    expect(journal.entryOfOrder(5)?.stage).toEqual(stage);
    expect(deps.print).not.toHaveBeenCalled();
  });

  test("entries go side by side: a pay that waits for the backend holds up no other", async () => {
    const journal = await aJournalWith(cashSent, paid);
    const deps = aRecovery(journal, aBackend(unpaid));
    // The placeholder lets `answer` be called later as far as the compiler knows; the promise
    // executor below replaces it at once, because executors run synchronously.
    let answer: (outcome: Awaited<ReturnType<RecoveryDeps["record"]>>) => void = () => undefined;
    deps.record.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The paid entry is the second one, order 6, so the fetched order must carry that id for the
    // printer to finish the right entry.
    deps.fetchOrder.mockResolvedValue(success(OrderModel.fromJson(anOrderJson({ id: 6, paid: true }))));
    const outcomes: RecoveryOutcome[] = [];
    const recovering = recoverPayments(deps, (outcome) => outcomes.push(outcome));
    // The print must be reported while the pay of order 5 is still pending. Awaiting `recovering`
    // before `answer` is called would never end.
    await vi.waitFor(() => expect(outcomes.map((o) => o.kind)).toEqual(["finished"]));
    answer({ kind: "refused", message: "" });
    await recovering;
    expect(outcomes.map((o) => o.kind)).toEqual(["finished", "refused"]);
  });

  test("two recoveries at once finish an entry once", async () => {
    const journal = await aJournalWith(charged);
    const backend = aBackend(unpaid);
    const deps = aRecovery(journal, backend);
    const [first, second] = await Promise.all([recover(deps), recover(deps)]);
    // The two lists are joined because either run may be the one that reports the order; what
    // matters is one outcome and one pay between them.
    expect([...first, ...second]).toEqual([{ kind: "finished", order: paidOrder }]);
    expect(backend.pay).toHaveBeenCalledOnce();
  });

  test("only the entries asked for are recovered", async () => {
    const journal = await aJournalWith(charged, open);
    const deps = aRecovery(journal, aBackend(unpaid));
    // Picks order 6, the open transaction. The default inquiry says it was settled without
    // payment, so its entry goes, while the charge of order 5 stays exactly as planted.
    await recover(deps, (entry) => entry.orderId === 6);
    expect(deps.record).not.toHaveBeenCalled();
    expect(journal.entryOfOrder(5)?.stage).toEqual(charged);
    expect(journal.entryOfOrder(6)).toBeUndefined();
  });
});
