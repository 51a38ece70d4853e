import { expect, test, vi } from "vitest";
import { FetchState, OrderPaymentType } from "@/app/enums";
import { PosRepositoryIml } from "@/data/repository/PosRepositoryIml";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { failure, success } from "@/domain/Result";
import { PaymentCore } from "@/payment/PaymentCore";
import { JOURNAL_REFUSED_MESSAGE, PaymentJournal } from "@/payment/PaymentJournal";
import type { ToastTone } from "@/payment/printOrder";
import type { PaymentCalls } from "@/payment/settlePayment";
import { PayFlow, type PayFlowState } from "@/presentation/state/payment/PayFlow";
import type { PrinterSocket } from "@/printer/PrinterSocket";
import { aBusinessJson, anOrderJson, aPrinterJson, aSettingsJson } from "../../../../tests/support/fixtures";

const preOrder = OrderModel.fromJson(anOrderJson({ id: 501, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 501, factor_number: 2048, paid: true }));
const kitchen = PrinterModel.fromJson(aPrinterJson({ name: "آشپزخانه" }));
/**
 * An answer from the backend, unlike `Failure.NETWORK`: a refusal is shown as an error straight
 * away, while a network failure leads to a look-up of the order and perhaps another attempt.
 */
const refusal = failure<OrderModel>(new Failure("اعتبار مشتری کافی نیست"));

/**
 * The pay screen's flow over the real money core. The backend answers as the test says; the
 * one printer's connection waits until `refusePrinter` refuses it, so the run's end is the test's.
 */
async function aFlow(paymentType: OrderPaymentType = OrderPaymentType.CASH, identifier?: string) {
  // The journal must know the order before the pay. For a card, the approval is recorded too, so
  // the flow starts from money already taken.
  const journal = new PaymentJournal();
  await journal.registered("road", 501, preOrder.amount);
  if (identifier !== undefined) await journal.record(501, { type: "card-approved", identifier });
  // These defaults answer whenever no one-off answer is queued, so a test that queues one failure
  // gets a successful pay on the next attempt.
  const calls = {
    pay: vi.fn<PaymentCalls["pay"]>(async () => success(paidOrder)),
    fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(async () => success(preOrder)),
    terminalId: async () => (paymentType === OrderPaymentType.POS ? "T-42" : ""),
  } satisfies PaymentCalls;
  // Stays undefined until the print run opens a socket, which is how `refusePrinter` knows that
  // printing has begun.
  let failPrinter: (() => void) | undefined;
  const toasts: Array<[string, ToastTone]> = [];
  const core = new PaymentCore({
    journal,
    calls,
    // A terminal with no account: the pay screen never reaches it.
    card: { pos: new PosRepositoryIml(async () => undefined), passwordGrant: async () => "" },
    printing: {
      printers: () => [kitchen],
      business: () => UserBusinessModel.fromJson(aBusinessJson()),
      settings: () => SettingModel.fromJson(aSettingsJson()),
      openSocket: () =>
        new Promise<PrinterSocket>((_, reject) => {
          failPrinter = () => reject(new Error("ECONNREFUSED"));
        }),
      renderReceipt: async () => new Uint8Array(),
      failureText: () => "چاپ انجام نشد",
      failureReason: String,
    },
    // Keeps toasts as text and tone pairs. Of the timers below, `sleep` ends at once, so waits
    // take no real time, and `set` never calls back, so nothing scheduled there runs during a
    // test.
    notify: (text, tone) => toasts.push([text, tone]),
    settleTimers: { sleep: async () => undefined },
    retryTimers: { set: () => undefined, clear: () => undefined },
  });
  // Aborting this stands for leaving the pay screen.
  const screen = new AbortController();
  const onPaid = vi.fn();
  const flow = new PayFlow(preOrder, paymentType, identifier, { core, signal: screen.signal, onPaid });
  // Records changes only: the state before the first `pay()` is not in the list.
  const shown: PayFlowState[] = [];
  flow.subscribe(() => shown.push(flow.getSnapshot()));
  // Once the run has reached the printer, its connection is refused.
  const refusePrinter = () =>
    vi.waitFor(() => {
      // Throws until the socket has been asked for, which makes `waitFor` try again; the refusal
      // is therefore sent only once there is a connection to refuse.
      expect(failPrinter).toBeDefined();
      failPrinter?.();
    });
  return { flow, journal, calls, onPaid, screen, toasts, shown, refusePrinter };
}

// The third column is the full argument list expected by `calls.pay`: order id, payment type, card
// transaction and terminal id.
test.each<[OrderPaymentType, string | undefined, unknown[]]>([
  [OrderPaymentType.CASH, undefined, [501, "CASH", undefined, ""]],
  [OrderPaymentType.POS, "TX-9", [501, "POS", "TX-9", "T-42"]],
])(
  "a %s pay is sent as it was chosen, and the paid order prints while the success view shows",
  async (type, identifier, sent) => {
    const { flow, calls, onPaid, toasts, refusePrinter } = await aFlow(type, identifier);
    void flow.pay();
    await vi.waitFor(() => expect(flow.getSnapshot().fetchState).toBe(FetchState.SUCCESS));
    expect(calls.pay).toHaveBeenCalledExactlyOnceWith(...sent);
    // `failedPrinters` is still undefined because the printer has not answered; it becomes a list
    // only after the refusal below.
    expect(flow.getSnapshot()).toMatchObject({ paidOrder, failedPrinters: undefined, retryNote: undefined });
    expect(onPaid).toHaveBeenCalledOnce();

    await refusePrinter();
    await vi.waitFor(() => expect(flow.getSnapshot().failedPrinters).toEqual(["آشپزخانه"]));
    // The screen is shown: the customer reads which printer failed.
    expect(toasts).toEqual([["چاپ انجام نشد", "failure"]]);
  },
);

test("a refusal shows its message, and retry sends the same request again", async () => {
  const { flow, calls, onPaid } = await aFlow();
  calls.pay.mockResolvedValueOnce(refusal);
  // Can be awaited, as a refused pay has nothing to print and so does not wait for the printer.
  await flow.pay();
  expect(flow.getSnapshot()).toMatchObject({
    fetchState: FetchState.ERROR,
    errorMessage: "اعتبار مشتری کافی نیست",
  });
  expect(onPaid).not.toHaveBeenCalled();

  void flow.pay();
  await vi.waitFor(() => expect(flow.getSnapshot().fetchState).toBe(FetchState.SUCCESS));
  expect(calls.pay).toHaveBeenCalledTimes(2);
  // The retry must repeat every argument, not just the order id.
  expect(calls.pay.mock.calls[1]).toEqual(calls.pay.mock.calls[0]);
});

test("a pay whose answer was lost but which the backend recorded shows the recorded order, paying once", async () => {
  // Its factor number differs from the default paid order's, and the check below is by identity,
  // so the order shown can only have come from `fetchOrder`.
  const recorded = OrderModel.fromJson(anOrderJson({ id: 501, factor_number: 4096, paid: true }));
  const { flow, calls } = await aFlow();
  calls.pay.mockResolvedValueOnce(failure(Failure.NETWORK));
  calls.fetchOrder.mockResolvedValueOnce(success(recorded));
  void flow.pay();
  await vi.waitFor(() => expect(flow.getSnapshot().paidOrder).toBe(recorded));
  expect(calls.pay).toHaveBeenCalledOnce();
  expect(calls.fetchOrder).toHaveBeenCalledExactlyOnceWith(501);
});

test("while the pay goes unanswered the screen says it is trying again, and a second tap sends nothing", async () => {
  const { flow, calls, shown } = await aFlow();
  calls.pay.mockResolvedValueOnce(failure(Failure.NETWORK));
  // With the look-up failing as well, nothing shows that the payment was recorded, so the flow
  // pays again and gets the default success.
  calls.fetchOrder.mockResolvedValueOnce(failure(new Failure("سفارش پیدا نشد")));
  void flow.pay();
  void flow.pay();
  await vi.waitFor(() => expect(flow.getSnapshot().fetchState).toBe(FetchState.SUCCESS));
  // The exact list matters: a second tap that started anything would add a state. The note carries
  // the pay's failure, not the look-up's message.
  expect(shown.map((s) => [s.fetchState, s.retryNote])).toEqual([
    [FetchState.LOADING, undefined],
    [FetchState.LOADING, "Network error"],
    [FetchState.SUCCESS, undefined],
  ]);
  // The first attempt and its automatic repeat; the second tap adds no third call.
  expect(calls.pay).toHaveBeenCalledTimes(2);
});

test("a pay the journal cannot write down is not sent, and says why", async () => {
  const { flow, journal, calls } = await aFlow();
  // From here the journal's storage refuses each write. It also reads back nothing, so the order
  // is registered anew before the pay.
  await journal.open({
    read: async () => success(undefined),
    write: async () => failure(new Failure("QuotaExceededError")),
    keepAside: async () => success(undefined),
  });
  await journal.registered("road", 501, preOrder.amount);
  await flow.pay();
  expect(flow.getSnapshot()).toMatchObject({
    fetchState: FetchState.ERROR,
    errorMessage: JOURNAL_REFUSED_MESSAGE,
  });
  // The journal entry has to be written before the request goes out; a pay sent without one would
  // leave no record of it on the device.
  expect(calls.pay).not.toHaveBeenCalled();
});

test("a refused card payment leaves the order charged, not unpaid", async () => {
  const { flow, journal, calls } = await aFlow(OrderPaymentType.POS, "TX-1");
  calls.pay.mockResolvedValueOnce(refusal);
  await flow.pay();
  expect(flow.getSnapshot().errorMessage).toBe("اعتبار مشتری کافی نیست");
  // The transaction identifier must survive the refusal: the card's money is already taken, and
  // falling back to unpaid would lose track of it.
  expect(journal.entryOfOrder(501)?.stage).toEqual({
    kind: "charged",
    identifier: "TX-1",
    refusal: "اعتبار مشتری کافی نیست",
  });
});

test("leaving during a slow pay: the answer still prints the order, unseen, and the screen is left alone", async () => {
  const { flow, journal, calls, onPaid, screen, toasts, shown, refusePrinter } = await aFlow();
  let answer: (paid: OrderModel) => void = () => undefined;
  // The executor swaps in the real `answer` synchronously, so the test can hold the pay open and
  // release it after the screen has gone.
  calls.pay.mockReturnValueOnce(new Promise((resolve) => (answer = (order) => resolve(success(order)))));
  const paying = flow.pay();
  // Waits until the journal has the pay as sent; aborting earlier would test leaving before the
  // request instead of during it.
  await vi.waitFor(() => expect(journal.entryOfOrder(501)?.stage.kind).toBe("pay-sent"));

  screen.abort();
  answer(paidOrder);
  // Passing this line already proves that the order went to print after the screen was left, since
  // it waits for a socket to be opened.
  await refusePrinter();
  await paying;
  // No success state follows the abort. The same printer refusal that raises a toast in the first
  // test raises none here, yet the journal still names the failed printer.
  expect(shown.map((s) => s.fetchState)).toEqual([FetchState.LOADING]);
  expect(onPaid).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
  // The printer that failed keeps its ticket waiting.
  expect(journal.entryOfOrder(501)?.stage).toMatchObject({
    kind: "paid",
    failed: [{ printerName: "آشپزخانه" }],
  });
});
