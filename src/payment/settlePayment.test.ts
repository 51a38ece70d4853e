/*
 * Runs settlePayment for order 5 against a PaymentJournal and a backend whose answers are scripted
 * per test. A cart is first brought to a journal stage, then settled, and the checks compare the
 * outcome returned, the stage the journal is left in and the calls the backend received. The order
 * of those calls matters as well: an unknown outcome must repeat the same pay, and a pay already
 * on its way must be looked up before anything is sent.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { failure, type Result, success } from "@/domain/Result";
import { type JournalStage, PaymentJournal } from "@/payment/PaymentJournal";
import {
  type PaymentCalls,
  type PaymentTypeName,
  type SettleTimers,
  settleDelaysMs,
  settlePayment,
  type UnsettledRound,
} from "@/payment/settlePayment";
import { anOrderJson } from "../../tests/support/fixtures";

/**
 * Both orders share id 5 and differ in what the record lookup decides on, `paid`. Factor number 77
 * is expected again in the journal's paid stage.
 */
const unpaid = OrderModel.fromJson(anOrderJson({ id: 5, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 5, paid: true, factor_number: 77 }));
const refusal = failure<OrderModel>(new Failure("اعتبار مشتری کافی نیست"));
const notFound = failure<OrderModel>(new Failure("سفارش پیدا نشد"));

/** The backend: each call answers with the next of its answers, the last one from then on. */
function aBackend(pays: Result<OrderModel>[], records: Result<OrderModel>[]) {
  // The last answer is never shifted out, so a one-element list answers the same for every round.
  // An empty list yields undefined, and the `??` fallbacks below turn that into a failure.
  const next = (answers: Result<OrderModel>[]) => (answers.length > 1 ? answers.shift() : answers[0]);
  return {
    pay: vi.fn<PaymentCalls["pay"]>(async () => next(pays) ?? refusal),
    fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(async () => next(records) ?? notFound),
    // Differs from the "T-0" journalled in the last test, so a resent pay shows which of the two
    // terminals it used.
    terminalId: async () => "T-1",
  } satisfies PaymentCalls;
}

/**
 * Retry rounds follow each other without delay; the test of the waits passes its own timer
 * instead.
 */
const noWait: SettleTimers = { sleep: async () => undefined };

/** A cart ready to pay: cash as registered, a card once the terminal charged it. */
async function aCartToPay(paymentType: PaymentTypeName = "CASH"): Promise<PaymentJournal> {
  const journal = new PaymentJournal(() => 50);
  // "road" is the key the cart is later forgotten by, while 5 is the order id the stages are
  // looked up by.
  await journal.registered("road", 5, 1000);
  if (paymentType === "POS") await journal.record(5, { type: "card-approved", identifier: "TX-1" });
  return journal;
}

afterEach(() => {
  // One test installs fake timers. Restoring them here also covers the case where that test fails
  // halfway, so later tests do not hang on a frozen clock.
  vi.useRealTimers();
});

/**
 * The POS identifier equals the one aCartToPay journals. Cash has none, and the pay call is
 * expected to receive undefined for it.
 */
const settle = (journal: PaymentJournal, backend: PaymentCalls, paymentType: PaymentTypeName = "CASH") =>
  settlePayment(journal, backend, noWait, {
    orderId: 5,
    paymentType,
    identifier: paymentType === "POS" ? "TX-1" : undefined,
  });

// The fourth column is the record's answer, undefined where it must not be asked at all. The same
// refusal ends differently by payment type: cash returns to "registered", while a card stays
// "charged" with the refusal noted.
describe("a pay is settled by its answer, or else by the order's record", () => {
  test.each<
    [string, PaymentTypeName, Result<OrderModel>, Result<OrderModel> | undefined, string, JournalStage]
  >([
    [
      "paid at once",
      "CASH",
      success(paidOrder),
      undefined,
      "paid",
      { kind: "paid", printed: [], failed: [], factorNumber: 77 },
    ],
    [
      "an answer lost after the backend recorded it",
      "CASH",
      failure(Failure.NETWORK),
      success(paidOrder),
      "paid",
      { kind: "paid", printed: [], failed: [], factorNumber: 77 },
    ],
    [
      "a cash pay refused: the cart is open again",
      "CASH",
      refusal,
      success(unpaid),
      "refused",
      { kind: "registered" },
    ],
    [
      "a card pay refused: the money stays taken, for staff",
      "POS",
      refusal,
      success(unpaid),
      "refused",
      { kind: "charged", identifier: "TX-1", refusal: "اعتبار مشتری کافی نیست" },
    ],
  ])("%s", async (_, paymentType, pay, record, outcome, stage) => {
    const journal = await aCartToPay(paymentType);
    const backend = aBackend([pay], record === undefined ? [] : [record]);
    const settled = await settle(journal, backend, paymentType);
    expect(settled.kind).toBe(outcome);
    if (settled.kind === "paid") expect(settled.order).toBe(paidOrder);
    // The record decides that the pay is refused, but the words are those of the pay's own
    // failure.
    if (settled.kind === "refused") expect(settled.message).toBe("اعتبار مشتری کافی نیست");
    expect(journal.entryOfOrder(5)?.stage).toEqual(stage);
    // A refusal confirmed by the record ends the loop, so even a failed answer leads to one pay
    // here, not to a retry.
    expect(backend.pay).toHaveBeenCalledExactlyOnceWith(
      5,
      paymentType,
      paymentType === "POS" ? "TX-1" : undefined,
      "T-1",
    );
    // An ok answer settles the pay by itself; any failed one costs one lookup.
    expect(backend.fetchOrder).toHaveBeenCalledTimes(record === undefined ? 0 : 1);
  });

  test("while neither answers, the same pay goes again after a growing wait, until one does", async () => {
    // Just the timeout functions are faked; promises keep running, which the async timer advances
    // below rely on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const journal = await aCartToPay("POS");
    const lost = failure<OrderModel>(Failure.NETWORK);
    // Eight lost pays, each followed by an unreadable record, make eight unsettled rounds; the
    // ninth pay succeeds.
    const backend = aBackend(
      [lost, lost, lost, lost, lost, lost, lost, lost, success(paidOrder)],
      [notFound],
    );
    const rounds: UnsettledRound[] = [];
    // Not awaited yet: it cannot finish until the loop below moves the clock.
    const settling = settlePayment(
      journal,
      backend,
      { sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
      { orderId: 5, paymentType: "POS", identifier: "TX-1", onRound: (round) => rounds.push(round) },
    );
    // Each wait, and not a moment less, before the next pay.
    const waits = [...settleDelaysMs, 30_000, 30_000];
    // The six listed delays and two more of 30 seconds give eight waits. From round 7 on the index
    // is capped at the last entry, so the wait stays at 30 seconds.
    for (const [i, wait] of waits.slice(0, 8).entries()) {
      // For the first wait of 1000 ms the clock stops at 999 with one pay sent; the last
      // millisecond releases the second pay. Later waits follow the same pattern.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(backend.pay).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await settling).toEqual({ kind: "paid", order: paidOrder });
    expect(backend.pay).toHaveBeenCalledTimes(9);
    // Each call's arguments are joined to one string and the set drops repeats, so a single
    // element proves that all nine pays were identical.
    expect(new Set(backend.pay.mock.calls.map((call) => call.join()))).toEqual(new Set(["5,POS,TX-1,T-1"]));
    // The ninth pay settles, so it is not reported as a round.
    expect(rounds.map((r) => r.round)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The record failed too, with other words; the message passed on is the pay's.
    expect(rounds[0]?.message).toBe("Network error");
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("paid");
  });

  test("a record that comes back unpaid after rounds of silence refuses", async () => {
    const journal = await aCartToPay();
    // Round one is a network failure with an unreadable record, so nothing is settled. Round two
    // is a refusal with a record that says unpaid, which ends it with the second pay's message.
    const backend = aBackend([failure(Failure.NETWORK), refusal], [notFound, success(unpaid)]);
    expect(await settle(journal, backend)).toEqual({ kind: "refused", message: "اعتبار مشتری کافی نیست" });
    expect(backend.pay).toHaveBeenCalledTimes(2);
    expect(journal.entryOfOrder(5)?.stage).toEqual({ kind: "registered" });
  });
});

describe("what is written before the pay goes out", () => {
  test("a pay the journal cannot write down is never sent", async () => {
    const journal = new PaymentJournal(() => 50);
    // Every write to this store fails, so the cash cart cannot move to "pay-sent" and
    // settlePayment returns before its loop.
    await journal.open({
      read: async () => success(undefined),
      write: async () => failure(new Failure("QuotaExceededError")),
      keepAside: async () => success(undefined),
    });
    await journal.registered("road", 5, 1000);
    // The backend would answer "paid" to either call, so a "not-written" outcome cannot have come
    // from it.
    const backend = aBackend([success(paidOrder)], [success(paidOrder)]);
    const settled = await settle(journal, backend);
    expect(settled.kind).toBe("not-written");
    expect(backend.pay).not.toHaveBeenCalled();
    expect(backend.fetchOrder).not.toHaveBeenCalled();
    expect(journal.entryOfOrder(5)?.stage).toEqual({ kind: "registered" });
  });

  // Both set-ups leave a cart that cannot become "pay-sent". The outcome is "refused" rather than
  // "not-written" because the write itself did not fail; the stage check after it stops the pay.
  test.each<[string, (journal: PaymentJournal) => Promise<unknown>]>([
    [
      "whose card transaction is still open",
      (j) => j.record(5, { type: "card-started", identifier: "TX-1", terminalId: "T" }),
    ],
    ["that the journal does not know", (j) => j.forget("road")],
  ])("a cart %s is not paid", async (_, setUp) => {
    const journal = await aCartToPay();
    await setUp(journal);
    const backend = aBackend([success(paidOrder)], []);
    expect((await settle(journal, backend)).kind).toBe("refused");
    expect(backend.pay).not.toHaveBeenCalled();
  });

  // The number is how many pays must go out after the lookup. Only a record that reads as paid
  // makes it 0; unpaid and unreadable are treated alike.
  test.each<[string, Result<OrderModel>, number, string]>([
    ["recorded: it is done, nothing is sent", success(paidOrder), 0, "paid"],
    ["not recorded: the same pay goes again", success(unpaid), 1, "paid"],
    ["the record unreadable: the same pay goes again", notFound, 1, "paid"],
  ])("a pay left on its way by an earlier run is looked up first: %s", async (_, record, pays, outcome) => {
    const journal = await aCartToPay("POS");
    // Puts the journal where an interrupted run would have left it: the pay is written down, its
    // outcome unknown.
    await journal.record(5, { type: "pay-sent", paymentType: "POS", identifier: "TX-1", terminalId: "T-0" });
    const backend = aBackend([success(paidOrder)], [record]);
    const settled = await settle(journal, backend, "POS");
    expect(settled.kind).toBe(outcome);
    expect(backend.fetchOrder).toHaveBeenCalled();
    // Vitest numbers calls across all mocks, so the two orders can be compared. When no pay was
    // sent there is no number, and infinity lets the comparison hold.
    expect(backend.fetchOrder.mock.invocationCallOrder[0]).toBeLessThan(
      backend.pay.mock.invocationCallOrder[0] ?? Number.POSITIVE_INFINITY,
    );
    // Sent again as it was first sent, on the terminal written down then.
    expect(backend.pay.mock.calls).toEqual(Array.from({ length: pays }, () => [5, "POS", "TX-1", "T-0"]));
    // Reached by either path, since a paid record and a paid answer are both journalled the same
    // way.
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("paid");
  });
});
