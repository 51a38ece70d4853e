/*
 * Runs the payment core against a real journal and fakes of the backend, card reader, printers and
 * timers. `aCore` wires these together and hands them back, so a test can make one of them fail
 * and then read the journal, the calls, the toasts and the hosts that printed. The suites follow
 * an order's life: paying, card payment, tickets waiting for a printer, and recovery of a journal
 * left by an earlier run. Printing pauses on a fake clock, so promises that involve it are awaited
 * through `settled` or `until`, which move that clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { FetchState } from "@/app/enums";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PosIdentifierModel } from "@/domain/model/pos/PosIdentifierModel";
import { PosPaymentModel } from "@/domain/model/pos/PosPaymentModel";
import { PosTokenModel } from "@/domain/model/pos/PosTokenModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { failure, type Result, success } from "@/domain/Result";
import { type PosReply, PosRepository } from "@/domain/repository/PosRepository";
import { PaymentCore, type PaymentCoreDeps, recoveryMessage } from "@/payment/PaymentCore";
import {
  JOURNAL_REFUSED_MESSAGE,
  type JournalEntry,
  PaymentJournal,
  waitingTickets,
} from "@/payment/PaymentJournal";
import type { RecoveryOutcome } from "@/payment/PaymentRecovery";
import type { RetryTimers } from "@/payment/PrintRetrySchedule";
import type { ToastTone } from "@/payment/printOrder";
import type { PaymentCalls, UnsettledRound } from "@/payment/settlePayment";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";
import { PrintRefusedError } from "@/printer/PrintRefusedError";
import { aBusinessJson, anOrderJson, aPrinterJson, aSettingsJson } from "../../tests/support/fixtures";
import { uniformPng } from "../../tests/support/pngFixtures";

/**
 * Tests tell the two printers apart by id and host, and some spell out the kitchen's id 5 as a
 * literal, so changing these values changes expectations further down.
 */
const local = PrinterModel.fromJson(aPrinterJson({ id: -1, name: "کیوسک", ip: "10.0.0.1", width: 8 }));
const kitchen = PrinterModel.fromJson(aPrinterJson({ id: 5, name: "آشپزخانه", ip: "10.0.0.5", width: 8 }));
/**
 * The factor number follows from the id, so order 71 shows as 3071 and order 5 as 3005 in the
 * expected tickets and messages.
 */
const paidOrder = (id: number) =>
  OrderModel.fromJson(anOrderJson({ id, factor_number: 3000 + id, paid: true }));
const unpaidOrder = (id: number) => OrderModel.fromJson(anOrderJson({ id, paid: false }));

/** The card-reader service: tokens and identifiers always, the start and the inquiry as set. */
class FakePos extends PosRepository {
  /**
   * The service reports rials, ten to the toman: the 218000 toman sent to the terminal come back
   * as 2180000.
   */
  start: Result<PosPaymentModel> = success(new PosPaymentModel("00", "تراکنش موفق", "2180000"));
  inquiry: Result<PosReply> = success({ IsSuccess: true, Data: { ResponseCode: "51" } });
  /**
   * Raised before use, so the first identifier of each fake is TX-1.
   */
  #next = 0;
  getAuthenticationToken = vi.fn(async () => success(new PosTokenModel("token")));
  getIdentifier = vi.fn(async () => success(new PosIdentifierModel(`TX-${++this.#next}`)));
  /**
   * Reads `this.start` at the time of the call, so a test may replace the result after the core
   * has been built.
   */
  startPayment = vi.fn<PosRepository["startPayment"]>(async () => this.start);
  cancelOrInqueryPayment = vi.fn<PosRepository["cancelOrInqueryPayment"]>(async () => this.inquiry);
}

/** A retry timer that fires when the test says. */
class ManualRetries implements RetryTimers {
  readonly delays: number[] = [];
  #due: (() => void) | undefined;
  set(run: () => void, ms: number): unknown {
    this.delays.push(ms);
    // There is a single slot: setting a timer again replaces the one that was due.
    this.#due = run;
    return ms;
  }
  clear(): void {
    this.#due = undefined;
  }
  fire(): void {
    const due = this.#due;
    // Emptied before the callback runs, because a retry that fails again sets the next timer from
    // within it, and clearing afterwards would lose that timer.
    this.#due = undefined;
    due?.();
  }
}

/** The core over fakes of everything it reaches: the backend, the terminal, the printers' network. */
function aCore(options: { printers?: PrinterModel[]; journal?: PaymentJournal } = {}) {
  const journal = options.journal ?? new PaymentJournal(() => 50);
  const printers = options.printers ?? [local, kitchen];
  // Hosts that refuse connections, and every receipt that went out, as the host it went to.
  const down = new Set<string>();
  const printedOn: string[] = [];
  const openSocket: PrinterSocketFactory = async (host) => {
    // Refuses at connection time, before there is a socket, so a host that is down never reaches
    // `printedOn`.
    if (down.has(host)) throw new Error(`connect ECONNREFUSED ${host}`);
    return {
      write: async () => undefined,
      // The host is noted when the connection is ended and not on writes, so a receipt sent in
      // several pieces still counts once.
      end: async () => {
        printedOn.push(host);
      },
      destroy: () => undefined,
    };
  };
  // `satisfies` checks the shape but keeps the mock types, which lets tests script single replies
  // on `calls.pay` and `calls.fetchOrder`.
  const calls = {
    pay: vi.fn<PaymentCalls["pay"]>(async (orderId) => success(paidOrder(orderId))),
    fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(async (orderId) => success(paidOrder(orderId))),
    terminalId: async () => "T-7",
  } satisfies PaymentCalls;
  const toasts: Array<[string, ToastTone]> = [];
  const retries = new ManualRetries();
  const pos = new FakePos();
  // The settle timer's `sleep` resolves at once, so rounds follow each other without a wait, while
  // ticket retries happen only when a test calls `retries.fire()`.
  const deps = {
    journal,
    calls,
    card: { pos, passwordGrant: async () => "grant_type=password" },
    printing: {
      // Gives out the same array on each call, so a test that removes a printer from it changes
      // what the running core sees.
      printers: () => printers,
      business: () => UserBusinessModel.fromJson(aBusinessJson()),
      settings: () => SettingModel.fromJson(aSettingsJson()),
      openSocket,
      renderReceipt: async () => uniformPng(8, 1, 0),
      failureText: (error: unknown) => String(error),
      // This text ends up as the reason on a waiting ticket. A refusal is written as its message
      // with the details in brackets; other errors read like "Error: connect ECONNREFUSED" and the
      // host.
      failureReason: (error: unknown) =>
        error instanceof PrintRefusedError ? `${error.message} (${error.details})` : String(error),
    },
    notify: (text: string, tone: ToastTone) => toasts.push([text, tone]),
    settleTimers: { sleep: async () => undefined },
    retryTimers: retries,
    now: () => 50,
  } satisfies PaymentCoreDeps;
  return { core: new PaymentCore(deps), journal, calls, pos, down, printedOn, toasts, retries, printers };
}

beforeAll(async () => {
  // The driver is loaded with the first receipt; loaded here, no test waits for it.
  await import("@/printer/ThermalPrinter");
});
// The printer driver's pauses run on the fake clock; each step lets the other work go on too.
beforeEach(() => {
  // Only these two are faked. `until` needs the real `Date.now` for its deadline and the real
  // `setImmediate` to yield, and would hang if they were frozen too.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the printers' pauses pass until `isDone` says so, for a few seconds of real time at most. */
async function until(isDone: () => boolean): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  while (!isDone() && Date.now() < giveUpAt) {
    await vi.advanceTimersByTimeAsync(500);
    // Advancing the fake clock runs timers and promise callbacks, but work that depends on the
    // real event loop needs a turn of it as well.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Reached on timeout too, so a condition that never comes true fails as an assertion here
  // instead of looping on.
  expect(isDone()).toBe(true);
}

async function settled<T>(pending: Promise<T>): Promise<T> {
  let isDone = false;
  const note = () => {
    isDone = true;
  };
  // Handles both outcomes: a rejection also ends the wait and is not left unhandled on this
  // branch, and returning `pending` then passes it on to the caller.
  pending.then(note, note);
  await until(() => isDone);
  return pending;
}

/**
 * The 218000 is the toman amount that the card tests expect to see sent to the terminal.
 */
async function aRegisteredCart(journal: PaymentJournal, id: number): Promise<void> {
  await journal.registered(`road-${id}`, id, 218000);
}

/**
 * Writes the paid stage straight into the journal, so print tests start from a settled order
 * without any call to `pay`. The factor number has to match the one `paidOrder` gives.
 */
async function aPaidCart(journal: PaymentJournal, id: number): Promise<OrderModel> {
  await aRegisteredCart(journal, id);
  await journal.record(id, { type: "paid", factorNumber: 3000 + id });
  return paidOrder(id);
}

describe("a pay", () => {
  test("two pays of one order at once are one settle, and each caller hears its rounds", async () => {
    const { core, journal, calls } = aCore();
    await aRegisteredCart(journal, 60);
    // Round one stays open because the pay fails and the order cannot be looked up either; round
    // two uses the default replies and succeeds. That makes two pay calls in all, where two
    // separate settles would have needed more.
    calls.pay.mockResolvedValueOnce(failure(Failure.NETWORK));
    calls.fetchOrder.mockResolvedValueOnce(failure(new Failure("سفارش پیدا نشد")));
    const [first, second] = [vi.fn<(r: UnsettledRound) => void>(), vi.fn<(r: UnsettledRound) => void>()];
    // Both pays are started before either is awaited, so the second finds the first still under
    // way.
    const outcomes = await Promise.all([
      core.pay(60, "CASH", undefined, first),
      core.pay(60, "CASH", undefined, second),
    ]);
    expect(outcomes.map((o) => o.kind)).toEqual(["paid", "paid"]);
    expect(calls.pay).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledExactlyOnceWith({ round: 1, message: "Network error" });
    expect(second).toHaveBeenCalledExactlyOnceWith({ round: 1, message: "Network error" });
    // Settled, and paid: a pay of it again is not sent.
    expect((await core.pay(60, "CASH", undefined)).kind).toBe("refused");
    expect(calls.pay).toHaveBeenCalledTimes(2);
  });
});

describe("a card payment", () => {
  test("whose screen was left is recorded with its identifier and printed unseen", async () => {
    const { core, journal, calls, pos, printedOn, toasts } = aCore();
    await aRegisteredCart(journal, 61);
    const stages: string[] = [];
    // An order with no entry left is noted as "done", as the journal drops it once nothing is
    // owed.
    journal.subscribe(() => stages.push(journal.entryOfOrder(61)?.stage.kind ?? "done"));
    // Notes the journal's stage at the moment the terminal is asked, which proves that the
    // transaction was written down before any card could be charged.
    pos.startPayment.mockImplementationOnce(async () => {
      stages.push(`start sent at ${journal.entryOfOrder(61)?.stage.kind}`);
      return pos.start;
    });
    // Returning false means no screen took the payment over, so the core must register and print
    // it by itself.
    const sequence = core.cardPayment(unpaidOrder(61), () => false);
    await sequence.start();
    // The entry disappears only after the payment is registered and both printers have the
    // receipt, so the expectations below see the finished state.
    await until(() => journal.entryOfOrder(61) === undefined);

    expect(pos.startPayment).toHaveBeenCalledExactlyOnceWith("token", "TX-1", "T-7", "218000");
    expect(calls.pay).toHaveBeenCalledExactlyOnceWith(61, "POS", "TX-1", "T-7");
    expect(printedOn).toEqual([local.ip, kitchen.ip]);
    // Only the order up to the pay request is pinned; the stages that follow while printing are
    // left open.
    expect(stages.slice(0, 4)).toEqual(["card-open", "start sent at card-open", "charged", "pay-sent"]);
    expect(toasts).toEqual([]);
  });

  test("handed over to the pay screen is left to it, charged", async () => {
    const { core, journal, calls } = aCore();
    await aRegisteredCart(journal, 62);
    // Returning true claims the payment for the pay screen, so from here the core must not send
    // the pay itself.
    const handOver = vi.fn(() => true);
    await core.cardPayment(unpaidOrder(62), handOver).start();
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledWith("TX-1"));
    expect(journal.entryOfOrder(62)?.stage).toEqual({ kind: "charged", identifier: "TX-1" });
    expect(calls.pay).not.toHaveBeenCalled();
  });

  test("refused at the backend, it stays charged so that it is not charged again, and staff are told", async () => {
    const { core, journal, calls } = aCore();
    await aRegisteredCart(journal, 63);
    // Refused by `pay` and unpaid when looked up: together these make the refusal definite, unlike
    // a network failure, which leads to another round.
    calls.pay.mockResolvedValue(failure(new Failure("اعتبار مشتری کافی نیست")));
    calls.fetchOrder.mockResolvedValue(success(unpaidOrder(63)));
    await core.cardPayment(unpaidOrder(63), () => false).start();
    // The stage is "charged" before the pay is sent as well, so the stage alone could end the wait
    // too early. A look-up of the order shows that the backend's refusal has been met.
    await until(
      () => journal.entryOfOrder(63)?.stage.kind === "charged" && calls.fetchOrder.mock.calls.length > 0,
    );
    expect(journal.entryOfOrder(63)?.stage).toEqual({
      kind: "charged",
      identifier: "TX-1",
      refusal: "اعتبار مشتری کافی نیست",
    });
    expect(core.notices().map((n) => n.key)).toEqual(["refused-63"]);
  });

  test.each<[string, (journal: PaymentJournal) => Promise<unknown>, string]>([
    [
      "the journal cannot write the start down",
      (journal) =>
        journal.open({
          // The store opens normally and then refuses each write, as a full disk would.
          read: async () => success(undefined),
          write: async () => failure(new Failure("QuotaExceededError")),
          keepAside: async () => success(undefined),
        }),
      JOURNAL_REFUSED_MESSAGE,
    ],
    [
      "an earlier transaction of the cart is still open",
      (journal) => journal.record(64, { type: "card-started", identifier: "TX-0", terminalId: "T-7" }),
      "تراکنش قبلی این سفارش هنوز روشن نیست",
    ],
  ])("nothing starts on the terminal when %s", async (_, setUp, message) => {
    const { core, journal, pos } = aCore();
    await aRegisteredCart(journal, 64);
    // Has to follow the registration: the first case makes writes fail from here on, and the
    // second opens a transaction on the cart just registered.
    await setUp(journal);
    const sequence = core.cardPayment(unpaidOrder(64), () => false);
    await sequence.start();
    expect(sequence.getSnapshot()).toEqual({
      phase: FetchState.ERROR,
      errorMessage: message,
      mustInquire: false,
    });
    // The point of both cases: an error on the screen is not enough, the terminal must not have
    // been asked at all.
    expect(pos.startPayment).not.toHaveBeenCalled();
  });

  test("a declined card frees the cart for another payment", async () => {
    const { core, journal, pos } = aCore();
    await aRegisteredCart(journal, 65);
    pos.start = failure(new Failure("موجودی کافی نیست"));
    await core.cardPayment(unpaidOrder(65), () => false).start();
    // The whole stage is compared, so no identifier of the declined transaction may linger on the
    // cart.
    await vi.waitFor(() => expect(journal.entryOfOrder(65)?.stage).toEqual({ kind: "registered" }));
  });
});

describe("a ticket a printer did not print waits for it", () => {
  test("it is tried again on its own, on that printer only, and leaves the queue once printed", async () => {
    const { core, journal, down, printedOn, retries } = aCore();
    const paid = await aPaidCart(journal, 71);
    down.add(kitchen.ip);
    const run = await settled(core.printPaidOrder(paid, () => false));
    expect(run.failed.map((f) => f.printer.id)).toEqual([kitchen.id]);
    expect(waitingTickets(journal.entries())).toMatchObject([
      {
        orderId: 71,
        factorNumber: 3071,
        printerName: "آشپزخانه",
        reason: "Error: connect ECONNREFUSED 10.0.0.5",
      },
    ]);

    // Still down at the first retry; back before the second, a minute later.
    retries.fire();
    // A second delay is recorded only when the first retry has failed and set the next one, so
    // this marks the end of that attempt.
    await until(() => retries.delays.length === 2);
    expect(waitingTickets(journal.entries())).toHaveLength(1);
    down.clear();
    retries.fire();
    await until(() => journal.entryOfOrder(71) === undefined);
    // The first failure asks for 15 seconds and the failed retry for 60; the successful one adds
    // no third delay.
    expect(retries.delays).toEqual([15_000, 60_000]);
    // The local printer appears once although the order was tried three times, since a retry goes
    // only to printers still owed the ticket.
    expect(printedOn).toEqual([local.ip, kitchen.ip]);
  });

  test("a retry while a run is under way waits for it: no printer gets the ticket twice", async () => {
    const { core, journal, down, printedOn } = aCore();
    const paid = await aPaidCart(journal, 72);
    down.add(kitchen.ip);
    await settled(core.printPaidOrder(paid, () => false));
    down.clear();
    // Called together, so the second request arrives during the first. Both report "printed", yet
    // the kitchen gets a single receipt.
    const both = await settled(Promise.all([core.retryTicketsOf(72), core.retryTicketsOf(72)]));
    expect(both).toEqual(["printed", "printed"]);
    expect(printedOn).toEqual([local.ip, kitchen.ip]);
    expect(journal.entryOfOrder(72)).toBeUndefined();
  });

  test("staff take a ticket off the queue: it is not printed there, and the order is done with", async () => {
    const { core, journal, down, printedOn } = aCore();
    const paid = await aPaidCart(journal, 73);
    down.add(kitchen.ip);
    await settled(core.printPaidOrder(paid, () => false));
    // The printer is reachable again before the removal, so a missing receipt is due to the
    // removal and not to a refused connection.
    down.clear();
    await settled(core.removeWaitingTicket(73, kitchen.id));
    expect(printedOn).toEqual([local.ip]);
    expect(journal.entryOfOrder(73)).toBeUndefined();
  });

  test("a print refused for the printer's record waits with the reason staff read", async () => {
    const wide = PrinterModel.fromJson(aPrinterJson({ id: 6, width: 100000 }));
    const { core, journal } = aCore({ printers: [local, wide] });
    await settled(core.printPaidOrder(await aPaidCart(journal, 75), () => false));
    // The pattern asks for the message and then brackets containing 100000, the refused width, so
    // both parts of `failureReason` must reach the queue.
    expect(waitingTickets(journal.entries()).map((t) => t.reason)).toEqual([
      expect.stringMatching(/^عرض چاپگر .+ \(.*100000.*\)$/),
    ]);
  });

  test("a ticket of a printer no longer set up waits until staff take it off", async () => {
    const printers = [local, kitchen];
    const { core, journal, down } = aCore({ printers });
    const paid = await aPaidCart(journal, 76);
    down.add(kitchen.ip);
    await settled(core.printPaidOrder(paid, () => false));
    // Drops the kitchen, the last in the array, from the set-up the core reads. Its ticket must
    // not vanish with it: the retry reports "failed" and the entry stays.
    printers.pop();
    expect(await settled(core.retryTicketsOf(76))).toBe("failed");
    expect(waitingTickets(journal.entries()).map((t) => [t.orderId, t.printerId])).toEqual([[76, 5]]);
    await settled(core.removeWaitingTicket(76, kitchen.id));
    expect(journal.entryOfOrder(76)).toBeUndefined();
  });

  test("a retry whose order the backend cannot give keeps the ticket", async () => {
    // As a restart left it: the ticket in the journal, the order known only to the backend.
    const { core, journal, calls, printedOn } = aCore();
    await aPaidCart(journal, 74);
    // With the local printer recorded as done, the kitchen is the only one still owed, which is
    // why the last expectation lists one host.
    await journal.record(74, { type: "printed", printerIds: [local.id] });
    await journal.record(74, { type: "print-failed", printerId: 5, printerName: "آشپزخانه", reason: "x" });
    // Fails just once: the first retry has no order to print and answers "unavailable", while the
    // second gets the order and prints.
    calls.fetchOrder.mockResolvedValueOnce(failure(Failure.NETWORK));
    expect(await core.retryTicketsOf(74)).toBe("unavailable");
    expect(waitingTickets(journal.entries()).map((t) => t.orderId)).toEqual([74]);
    expect(await settled(core.retryTicketsOf(74))).toBe("printed");
    expect(printedOn).toEqual([kitchen.ip]);
  });
});

describe("recovery", () => {
  const entry = (orderId: number, stage: JournalEntry["stage"]): JournalEntry => ({
    key: `road-${orderId}`,
    orderId,
    amount: 218000,
    stage,
    at: 1,
  });

  // Feeds the entries in as stored text, so they pass through the journal's own reading, just as
  // after a restart.
  async function aJournalLeftWith(...entries: JournalEntry[]): Promise<PaymentJournal> {
    const journal = new PaymentJournal(() => 50);
    await journal.open({
      read: async () => success(JSON.stringify({ entries, recovered: [] })),
      write: async () => success(undefined),
      keepAside: async () => success(undefined),
    });
    return journal;
  }

  test("at start-up it runs once, and staff hear once of a pay that takes rounds to settle", async () => {
    const journal = await aJournalLeftWith(entry(5, { kind: "charged", identifier: "TX-1" }));
    const { core, calls, toasts } = aCore({ journal });
    // Two failed pays and then the default success give three calls. The look-up keeps failing, so
    // both failed rounds stay unsettled, but staff get one toast about them, not two.
    calls.pay.mockResolvedValueOnce(failure(Failure.NETWORK)).mockResolvedValueOnce(failure(Failure.NETWORK));
    calls.fetchOrder.mockResolvedValue(failure(new Failure("سفارش پیدا نشد")));
    const first = core.recoverAtStartup();
    // The same promise is expected, not merely an equal result, so a second caller joins the
    // recovery already running.
    expect(core.recoverAtStartup()).toBe(first);
    await settled(first);
    // Asked again after it has finished, recovery must not start over; the count of three pays
    // below would show it.
    await settled(core.recoverAtStartup());
    expect(calls.pay).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual([
      ["پرداخت پیش‌فاکتور 5 هنوز ثبت نشده است؛ دوباره تلاش می‌شود: Network error", "failure"],
      ["سفارش 3005 بازیابی شد: پرداخت ثبت و فیش چاپ شد", "success"],
    ]);
    expect(journal.entries()).toEqual([]);
    expect(journal.recovered()).toEqual([5]);
  });

  test("tickets still owed after it wait for the next retry", async () => {
    const journal = await aJournalLeftWith(
      entry(5, { kind: "paid", printed: [], failed: [], factorNumber: 3005 }),
    );
    const { core, down, retries } = aCore({ journal });
    down.add(kitchen.ip);
    await settled(core.recoverAtStartup());
    // One printer down leaves one retry scheduled, at the first delay of 15 seconds.
    expect(retries.delays).toEqual([15_000]);
  });

  test("in the background it finishes only the order asked for", async () => {
    const journal = await aJournalLeftWith(
      entry(5, { kind: "charged", identifier: "TX-1" }),
      entry(6, { kind: "charged", identifier: "TX-2" }),
    );
    // With no printers set up there is no receipt to wait for, so order 6 leaves the journal as
    // soon as it is paid.
    const { core, calls } = aCore({ journal, printers: [] });
    core.finishInBackground(6);
    await until(() => journal.entryOfOrder(6) === undefined);
    expect(calls.pay).toHaveBeenCalledExactlyOnceWith(6, "POS", "TX-2", "T-7");
    // Order 5 is just as ready to be paid, so its unchanged stage shows that the background work
    // kept to the order it was given.
    expect(journal.entryOfOrder(5)?.stage.kind).toBe("charged");
  });

  const order = paidOrder(5);
  // The rows cover the variations within a kind as well: several printers are joined in one line,
  // and a refusal shows the transaction identifier only when there is one.
  test.each<[RecoveryOutcome, string, ToastTone]>([
    [{ kind: "abandoned", orderId: 5 }, "تراکنش نیمه‌تمام کارتخوان لغو شد؛ مبلغی کسر نشد", "success"],
    [
      { kind: "unanswered", orderId: 5 },
      "پرداخت یک سفارش هنوز ثبت نشده است: کارتخوان به استعلام تراکنش پاسخ نداد",
      "failure",
    ],
    [{ kind: "finished", order }, "سفارش 3005 بازیابی شد: پرداخت ثبت و فیش چاپ شد", "success"],
    [
      { kind: "print-failed", order, printers: ["آشپزخانه", "بار"] },
      "سفارش 3005 بازیابی شد، اما چاپ در آشپزخانه، بار انجام نشد",
      "failure",
    ],
    [
      { kind: "refused", orderId: 5, amount: 1000, identifier: "TX-1", message: "رد شد" },
      "پرداخت پیش‌فاکتور 5 ثبت نشد (شناسه تراکنش TX-1): رد شد",
      "failure",
    ],
    [
      { kind: "refused", orderId: 5, amount: 1000, identifier: undefined, message: "" },
      "پرداخت پیش‌فاکتور 5 ثبت نشد",
      "failure",
    ],
    [{ kind: "stuck", orderId: 5, message: "" }, "پرداخت یک سفارش هنوز ثبت نشده است", "failure"],
    [
      { kind: "stuck", orderId: 5, message: "حافظه پر است" },
      "پرداخت یک سفارش هنوز ثبت نشده است: حافظه پر است",
      "failure",
    ],
  ])("staff read %o as the line they are shown", (outcome, text, tone) => {
    expect(recoveryMessage(outcome)).toEqual({ text, tone });
  });
});
