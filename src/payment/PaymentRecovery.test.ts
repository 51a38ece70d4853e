import { describe, expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import type { InquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import { failure, type Result, success } from "@/domain/Result";
import { type JournalStage, PaymentJournal } from "@/payment/PaymentJournal";
import {
  type RecoveryAction,
  type RecoveryDeps,
  recoverPayments,
  recoveryAction,
} from "@/payment/PaymentRecovery";
import { type PaymentCalls, recordPayment } from "@/payment/settlePayment";
import { anOrderJson } from "../../tests/support/fixtures";

test.each<[JournalStage, RecoveryAction]>([
  [{ kind: "registered" }, { kind: "forget" }],
  [
    { kind: "card-open", identifier: "TX-1", terminalId: "T" },
    { kind: "inquire", identifier: "TX-1", terminalId: "T" },
  ],
  [
    { kind: "charged", identifier: "TX-1" },
    { kind: "record", paymentType: "POS", identifier: "TX-1" },
  ],
  [
    { kind: "pay-sent", paymentType: "CASH", identifier: undefined, terminalId: "T" },
    { kind: "record", paymentType: "CASH", identifier: undefined },
  ],
  [{ kind: "paid", printed: [1], failed: [], factorNumber: 5 }, { kind: "print" }],
])("an entry left %o is finished by %o", (stage, action) => {
  expect(recoveryAction(stage)).toEqual(action);
});

const unpaid = OrderModel.fromJson(anOrderJson({ id: 5, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 5, paid: true, factor_number: 77 }));

/** The backend: its order record and its pay call, with what each answers. */
function aBackend(record: OrderModel = unpaid) {
  let current = record;
  const calls = {
    pay: vi.fn<PaymentCalls["pay"]>(async () => {
      current = paidOrder;
      return success(paidOrder);
    }),
    fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(async () => success(current)),
    terminalId: async () => "T-1",
  } satisfies PaymentCalls;
  return calls;
}

function aRecovery(journal: PaymentJournal, backend: PaymentCalls, inquiry: InquiryOutcome = "settled") {
  const deps = {
    journal,
    inquire: vi.fn<RecoveryDeps["inquire"]>(async () => inquiry),
    record: (orderId: number, type: "CASH" | "POS", identifier: string | undefined) =>
      recordPayment(journal, backend, orderId, type, identifier),
    fetchOrder: backend.fetchOrder,
    print: vi.fn<RecoveryDeps["print"]>(async (order) => {
      await journal.record(order.id, { type: "printed", printerIds: [1] });
      await journal.finished(order.id);
      return [];
    }),
  } satisfies RecoveryDeps;
  return deps;
}

async function aJournalAt(stage: JournalStage): Promise<PaymentJournal> {
  const journal = new PaymentJournal();
  await journal.registered("road", 5, 1000);
  if (stage.kind === "card-open") await journal.record(5, { type: "card-started", ...stage });
  if (stage.kind === "charged") await journal.record(5, { type: "card-approved", ...stage });
  if (stage.kind === "pay-sent") await journal.record(5, { type: "pay-sent", ...stage });
  if (stage.kind === "paid") await journal.record(5, { type: "paid", factorNumber: 5 });
  return journal;
}

describe("recovery at start-up", () => {
  test("a transaction left open and unpaid is inquired once and charges nothing", async () => {
    const journal = await aJournalAt({ kind: "card-open", identifier: "TX-1", terminalId: "T-1" });
    const backend = aBackend();
    const deps = aRecovery(journal, backend, "settled");
    expect(await recoverPayments(deps)).toEqual([{ kind: "abandoned", orderId: 5 }]);
    expect(deps.inquire).toHaveBeenCalledExactlyOnceWith("TX-1", "T-1");
    expect(backend.pay).not.toHaveBeenCalled();
    expect(journal.entries()).toEqual([]);
  });

  test("a transaction approved while nobody listened is recorded with its identifier and printed", async () => {
    const journal = await aJournalAt({ kind: "card-open", identifier: "TX-1", terminalId: "T-1" });
    const backend = aBackend();
    const deps = aRecovery(journal, backend, "approved");
    expect(await recoverPayments(deps)).toEqual([{ kind: "finished", order: paidOrder }]);
    expect(backend.pay).toHaveBeenCalledExactlyOnceWith(5, "POS", "TX-1", "T-1");
    expect(deps.print).toHaveBeenCalledExactlyOnceWith(paidOrder);
    expect(journal.recovered()).toEqual([5]);
  });

  test("a pay whose answer was lost is looked up first: recorded, it only prints", async () => {
    const journal = await aJournalAt({
      kind: "pay-sent",
      paymentType: "POS",
      identifier: "TX-1",
      terminalId: "T",
    });
    const backend = aBackend(paidOrder);
    const deps = aRecovery(journal, backend);
    expect(await recoverPayments(deps)).toEqual([{ kind: "finished", order: paidOrder }]);
    expect(backend.pay).not.toHaveBeenCalled();
    expect(deps.print).toHaveBeenCalledOnce();
  });

  test("a pay that never arrived is sent again, as it was", async () => {
    const journal = await aJournalAt({
      kind: "pay-sent",
      paymentType: "CASH",
      identifier: undefined,
      terminalId: "T",
    });
    const backend = aBackend(unpaid);
    await recoverPayments(aRecovery(journal, backend));
    expect(backend.pay).toHaveBeenCalledExactlyOnceWith(5, "CASH", undefined, "T-1");
  });

  test("while the order's record cannot be read nothing is paid, and the entry waits", async () => {
    const journal = await aJournalAt({
      kind: "pay-sent",
      paymentType: "POS",
      identifier: "TX-1",
      terminalId: "T",
    });
    const backend = aBackend();
    backend.fetchOrder.mockResolvedValue(failure(Failure.NETWORK));
    const outcomes = await recoverPayments(aRecovery(journal, backend));
    expect(outcomes).toEqual([{ kind: "stuck", orderId: 5, message: "Network error" }]);
    expect(backend.pay).not.toHaveBeenCalled();
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("pay-sent");
  });

  test("a paid order that was not printed everywhere prints, and a cart that took nothing is dropped", async () => {
    const journal = await aJournalAt({ kind: "paid", printed: [], failed: [], factorNumber: 5 });
    await journal.registered("idle", 6, 100);
    const backend = aBackend(paidOrder);
    const deps = aRecovery(journal, backend);
    expect(await recoverPayments(deps)).toEqual([{ kind: "finished", order: paidOrder }]);
    expect(backend.pay).not.toHaveBeenCalled();
    expect(journal.entries()).toEqual([]);
  });

  test("two recoveries at once finish an entry once", async () => {
    const journal = await aJournalAt({ kind: "charged", identifier: "TX-1" });
    const backend = aBackend();
    const deps = aRecovery(journal, backend);
    await Promise.all([recoverPayments(deps), recoverPayments(deps)]);
    expect(backend.pay).toHaveBeenCalledOnce();
  });
});

describe("recording a payment", () => {
  const refused = (message: string): Result<OrderModel> => failure(new Failure(message));

  test("a refusal the order's record confirms leaves a card's money charged", async () => {
    const journal = await aJournalAt({ kind: "charged", identifier: "TX-1" });
    const backend = aBackend(unpaid);
    backend.pay.mockResolvedValueOnce(refused("اعتبار مشتری کافی نیست"));
    const result = await recordPayment(journal, backend, 5, "POS", "TX-1");
    expect(result).toEqual(refused("اعتبار مشتری کافی نیست"));
    expect(journal.entryOfOrder(5)?.stage).toEqual({ kind: "charged", identifier: "TX-1" });
  });

  test("an answer lost after the backend recorded the pay counts as paid", async () => {
    const journal = await aJournalAt({ kind: "registered" });
    const backend = aBackend(paidOrder);
    backend.pay.mockResolvedValueOnce(refused("Network error"));
    expect(await recordPayment(journal, backend, 5, "CASH", undefined)).toEqual(success(paidOrder));
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("paid");
  });
});
