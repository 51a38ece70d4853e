import { Failure } from "@/domain/Failure";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import { type InquiryOutcome, inquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { failure } from "@/domain/Result";
import type { PosRepository } from "@/domain/repository/PosRepository";
import { type JournalEntry, type PaymentJournal, waitingTickets } from "@/payment/PaymentJournal";
import { type RecoveryDeps, type RecoveryOutcome, recoverPayments } from "@/payment/PaymentRecovery";
import { PosPaymentSequence } from "@/payment/PosPaymentSequence";
import { PrintRetrySchedule, type RetryTimers } from "@/payment/PrintRetrySchedule";
import { type PaymentNotice, paymentNotices } from "@/payment/paymentNotices";
import {
  type PrintRunResult,
  type PrintRunToasts,
  printOrder,
  type ReceiptRenderer,
  type ToastTone,
} from "@/payment/printOrder";
import {
  type PaymentCalls,
  type PaymentTypeName,
  type PayOutcome,
  type SettleTimers,
  settlePayment,
  type UnsettledRound,
} from "@/payment/settlePayment";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";

/** What the money core takes from the app; nothing of it is reached any other way. */
export interface PaymentCoreDeps {
  /** Opened before the core is made: what an earlier run left is in it. */
  readonly journal: PaymentJournal;
  readonly calls: PaymentCalls;
  readonly card: {
    readonly pos: PosRepository;
    /** The form body of a token request. */
    readonly passwordGrant: () => Promise<string>;
  };
  readonly printing: {
    /** Every printer the order goes to, this device's own among them. */
    readonly printers: () => readonly PrinterModel[];
    readonly business: () => UserBusinessModel;
    readonly settings: () => SettingModel;
    readonly openSocket: PrinterSocketFactory;
    readonly renderReceipt: ReceiptRenderer;
    /** What the customer's toast says of a printer that failed. */
    readonly failureText: (error: unknown) => string;
    /** What staff read of it in the waiting tickets. */
    readonly failureReason: (error: unknown) => string;
  };
  /** A toast for whoever is at the device. */
  readonly notify: (text: string, tone: ToastTone) => void;
  readonly settleTimers?: SettleTimers;
  readonly retryTimers?: RetryTimers;
  readonly now?: () => number;
}

/** A print run that did nothing: another run had already dealt with every printer. */
const noRun: PrintRunResult = { printed: [], failed: [] };

const realSleep: SettleTimers = { sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/**
 * The device's money: the one owner of the payment journal, and everything that moves an
 * order's money on: the card transaction on the terminal, recording the pay at the backend
 * and settling an answer that was lost, the print run of a paid order with its waiting
 * tickets, and the start-up recovery. Screens ask it and draw what it says; none of them
 * writes the journal. Free of React, with every dependency handed in.
 */
export class PaymentCore {
  // The paid orders of this run, for the retries of their waiting tickets without asking the
  // backend again; an order is let go once every printer is done with it.
  readonly #paidOrders = new Map<number, OrderModel>();
  // The print run under way for each order: a second run for the same order waits for it,
  // so no printer gets the ticket twice.
  readonly #printRuns = new Map<number, Promise<PrintRunResult>>();
  // One print run on the device at a time: a printer takes one connection at a time.
  #printing: Promise<unknown> = Promise.resolve();
  // The pay being settled for each order: a screen and a recovery share one.
  readonly #settling = new Map<
    number,
    { done: Promise<PayOutcome>; rounds: Set<(r: UnsettledRound) => void> }
  >();
  readonly #printRetries: PrintRetrySchedule;
  #startupRecovery: Promise<void> | undefined;
  readonly #now: () => number;

  constructor(private readonly deps: PaymentCoreDeps) {
    this.#printRetries = new PrintRetrySchedule(() => this.#retryWaitingTickets(), deps.retryTimers);
    this.#now = deps.now ?? Date.now;
  }

  get journal(): PaymentJournal {
    return this.deps.journal;
  }

  /** What staff must look at now, about this device's payments. */
  notices(): PaymentNotice[] {
    return paymentNotices(this.journal.entries(), this.journal.problems(), this.#now());
  }

  /** `pay` for a pre-order the pay screen was opened with: its entry is made sure of first. */
  async payOrder(
    order: OrderModel,
    paymentType: PaymentTypeName,
    identifier: string | undefined,
    onRound?: (round: UnsettledRound) => void,
  ): Promise<PayOutcome> {
    if (this.journal.entryOfOrder(order.id) === undefined) await this.journal.ensure(order.id, order.amount);
    return this.pay(order.id, paymentType, identifier, onRound);
  }

  /**
   * Records that the pre-order is paid, and settles it: resolves only once the backend's
   * record or answer says paid or not paid, or the journal refused to write the pay down.
   * A pay of this order already being settled is joined, not sent again.
   */
  pay(
    orderId: number,
    paymentType: PaymentTypeName,
    identifier: string | undefined,
    onRound?: (round: UnsettledRound) => void,
  ): Promise<PayOutcome> {
    const running = this.#settling.get(orderId);
    if (running !== undefined) {
      if (onRound !== undefined) running.rounds.add(onRound);
      return running.done;
    }
    const rounds = new Set<(r: UnsettledRound) => void>(onRound === undefined ? [] : [onRound]);
    const done = settlePayment(this.journal, this.deps.calls, this.deps.settleTimers ?? realSleep, {
      orderId,
      paymentType,
      identifier,
      onRound: (round) => {
        for (const listener of rounds) listener(round);
      },
    }).finally(() => this.#settling.delete(orderId));
    this.#settling.set(orderId, { done, rounds });
    return done;
  }

  /**
   * The card payment of `order` on the terminal, for its screen to draw. Every transaction is
   * in the journal before it starts, and none starts while an earlier one of the cart is
   * unsettled. An approval is recorded at once; `handOver` then takes it to the pay screen and
   * says whether it did. When it did not (the screen was left), the pay is recorded and
   * printed here: the customer has paid.
   */
  cardPayment(order: OrderModel, handOver: (identifier: string) => boolean): PosPaymentSequence {
    const { journal } = this;
    return new PosPaymentSequence(
      {
        pos: this.deps.card.pos,
        passwordGrant: this.deps.card.passwordGrant,
        terminalId: () => this.deps.calls.terminalId(),
        onStarting: async (identifier, terminalId) => {
          const written = await journal.record(order.id, { type: "card-started", identifier, terminalId });
          if (!written.ok) return written;
          const stage = journal.entryOfOrder(order.id)?.stage;
          const isOpen = stage?.kind === "card-open" && stage.identifier === identifier;
          return isOpen ? written : failure(new Failure("تراکنش قبلی این سفارش هنوز روشن نیست"));
        },
        onSettled: (identifier) => void journal.record(order.id, { type: "card-settled", identifier }),
        onPaid: (identifier) => {
          void (async () => {
            await journal.record(order.id, { type: "card-approved", identifier });
            if (handOver(identifier)) return;
            const paid = await this.pay(order.id, "POS", identifier);
            if (paid.kind === "paid") await this.printPaidOrder(paid.order, () => false);
          })().catch(() => undefined);
        },
      },
      String(order.amount),
    );
  }

  /**
   * The print run of a paid order: every printer that has not printed it yet, the paid order
   * as the backend returned it, toasts while `isShown` says so. Each printer is noted in the
   * journal as it confirms or fails; a failed one keeps its ticket waiting for the retries.
   * Once none failed the order's entry is done. Runs for one order go one after another.
   */
  printPaidOrder(paid: OrderModel, isShown: () => boolean): Promise<PrintRunResult> {
    this.#paidOrders.set(paid.id, paid);
    const earlier = this.#printRuns.get(paid.id);
    const run = (async () => {
      if (earlier !== undefined) {
        await earlier;
        // The run before this one may have printed it everywhere.
        if (this.journal.entryOfOrder(paid.id)?.stage.kind !== "paid") return noRun;
      }
      return this.#onePrintAtATime(() => this.#printOnWaitingPrinters(paid, isShown));
    })();
    this.#printRuns.set(paid.id, run);
    const settle = () => {
      if (this.#printRuns.get(paid.id) === run) this.#printRuns.delete(paid.id);
    };
    run.then(settle, settle);
    return run;
  }

  /**
   * Staff asked for the order's waiting tickets now ("چاپ دوباره"): every printer that has not
   * printed it is tried once more; one that fails again keeps its ticket waiting.
   */
  async retryTicketsOf(orderId: number): Promise<"printed" | "failed" | "unavailable"> {
    const order = await this.#paidOrderOf(orderId);
    if (order === undefined) return "unavailable";
    await this.printPaidOrder(order, () => false);
    return this.#ordersWithWaitingTickets().includes(orderId) ? "failed" : "printed";
  }

  /**
   * Staff took a printer's ticket of the order off the queue ("حذف از صف"): it will not be
   * printed there. Once nothing of the order waits, its entry is done with (printers that were
   * never reached, after a crash, still get theirs).
   */
  async removeWaitingTicket(orderId: number, printerId: number): Promise<void> {
    await this.journal.record(orderId, { type: "ticket-removed", printerId });
    const stage = this.journal.entryOfOrder(orderId)?.stage;
    if (stage?.kind !== "paid" || stage.failed.length > 0) return;
    const order = await this.#paidOrderOf(orderId);
    if (order !== undefined) await this.printPaidOrder(order, () => false);
  }

  /**
   * Finishes, in the background, what an earlier run left in the journal: once per run of
   * the app, once the user and the printers are loaded. Staff read what it did in toasts.
   */
  recoverAtStartup(): Promise<void> {
    this.#startupRecovery ??= this.#recover(() => true);
    return this.#startupRecovery;
  }

  /** Finishes the entry of `orderId` in the background: a transaction to ask about again, a charge to record. */
  finishInBackground(orderId: number): void {
    void this.#recover((entry) => entry.orderId === orderId);
  }

  #recover(which: (entry: JournalEntry) => boolean): Promise<void> {
    return recoverPayments(this.#recoveryDeps(), (outcome) => this.#report(outcome), which)
      .then(() => {
        // Tickets that a printer still owes after recovery wait for the next retry.
        if (this.#ordersWithWaitingTickets().length > 0) this.#printRetries.noteWaiting();
      })
      .catch(() => undefined);
  }

  #recoveryDeps(): RecoveryDeps {
    return {
      journal: this.journal,
      inquire: (identifier, terminalId) => this.#inquire(identifier, terminalId),
      record: (orderId, paymentType, identifier) =>
        this.pay(orderId, paymentType, identifier, (round) => {
          // Staff hear of it once; the retries go on, and the orders list keeps the notice.
          if (round.round === 1)
            this.deps.notify(
              `پرداخت پیش‌فاکتور ${orderId} هنوز ثبت نشده است؛ دوباره تلاش می‌شود${round.message === "" ? "" : `: ${round.message}`}`,
              "failure",
            );
        }),
      fetchOrder: (orderId) => this.deps.calls.fetchOrder(orderId),
      print: async (order) =>
        (await this.printPaidOrder(order, () => false)).failed.map((f) => f.printer.name),
    };
  }

  // One inquiry with a token of its own: the token of the run that left the transaction is gone.
  async #inquire(identifier: string, terminalId: string): Promise<InquiryOutcome> {
    const { pos, passwordGrant } = this.deps.card;
    const token = await pos.getAuthenticationToken(await passwordGrant());
    if (!token.ok) return "unknown";
    const reply = await pos.cancelOrInqueryPayment(token.value.accessToken, identifier, terminalId);
    return reply.ok ? inquiryOutcome(reply.value) : "unknown";
  }

  #report(outcome: RecoveryOutcome): void {
    const { text, tone } = recoveryMessage(outcome);
    this.deps.notify(text, tone);
  }

  #onePrintAtATime<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#printing.then(run, run);
    this.#printing = next.catch(() => undefined);
    return next;
  }

  async #printOnWaitingPrinters(paid: OrderModel, isShown: () => boolean): Promise<PrintRunResult> {
    const { journal } = this;
    const { printing } = this.deps;
    const stage = journal.entryOfOrder(paid.id)?.stage;
    const done = stage?.kind === "paid" ? stage.printed : [];
    const toasts: PrintRunToasts = { failureText: printing.failureText };
    const result = await printOrder(
      {
        order: paid,
        printers: printing.printers().filter((p) => !done.includes(p.id)),
        business: printing.business(),
        settings: printing.settings(),
      },
      { openSocket: printing.openSocket, renderReceipt: printing.renderReceipt },
      {
        toasts,
        isShown,
        showToast: this.deps.notify,
        // Each printer as soon as it confirmed: a restart in the middle reprints only the rest.
        onPrinted: async (printer) => {
          await journal.record(paid.id, { type: "printed", printerIds: [printer.id] });
        },
        onFailed: async (printer, error) => {
          await journal.record(paid.id, {
            type: "print-failed",
            printerId: printer.id,
            printerName: printer.name,
            reason: printing.failureReason(error),
          });
        },
      },
    );
    if (result.failed.length > 0) {
      this.#printRetries.noteWaiting();
      return result;
    }
    // A ticket of a printer that is no longer set up stays where staff see it, until they take
    // it off the queue: it was not printed.
    const after = journal.entryOfOrder(paid.id)?.stage;
    if (after?.kind !== "paid" || after.failed.length === 0) {
      await journal.finished(paid.id);
      this.#paidOrders.delete(paid.id);
    }
    return result;
  }

  // The paid order of a waiting ticket: the one this run printed from, or the backend's record.
  async #paidOrderOf(orderId: number): Promise<OrderModel | undefined> {
    const known = this.#paidOrders.get(orderId);
    if (known !== undefined) return known;
    const fetched = await this.deps.calls.fetchOrder(orderId);
    return fetched.ok ? fetched.value : undefined;
  }

  #ordersWithWaitingTickets(): number[] {
    return [...new Set(waitingTickets(this.journal.entries()).map((t) => t.orderId))];
  }

  // Every waiting ticket once, oldest order first; resolves with whether any still waits.
  async #retryWaitingTickets(): Promise<boolean> {
    for (const orderId of this.#ordersWithWaitingTickets()) {
      const order = await this.#paidOrderOf(orderId);
      if (order !== undefined) await this.printPaidOrder(order, () => false);
    }
    return this.#ordersWithWaitingTickets().length > 0;
  }
}

/** The Persian line a member of staff reads about one outcome, and whether it is bad news. */
export function recoveryMessage(outcome: RecoveryOutcome): {
  readonly text: string;
  readonly tone: ToastTone;
} {
  switch (outcome.kind) {
    case "abandoned":
      return { text: "تراکنش نیمه‌تمام کارتخوان لغو شد؛ مبلغی کسر نشد", tone: "success" };
    case "unanswered":
      return {
        text: "پرداخت یک سفارش هنوز ثبت نشده است: کارتخوان به استعلام تراکنش پاسخ نداد",
        tone: "failure",
      };
    case "finished":
      return {
        text: `سفارش ${outcome.order.factor_number} بازیابی شد: پرداخت ثبت و فیش چاپ شد`,
        tone: "success",
      };
    case "print-failed":
      return {
        text: `سفارش ${outcome.order.factor_number} بازیابی شد، اما چاپ در ${outcome.printers.join("، ")} انجام نشد`,
        tone: "failure",
      };
    case "refused":
      return {
        text: `پرداخت پیش‌فاکتور ${outcome.orderId} ثبت نشد${outcome.identifier === undefined ? "" : ` (شناسه تراکنش ${outcome.identifier})`}${outcome.message === "" ? "" : `: ${outcome.message}`}`,
        tone: "failure",
      };
    case "stuck":
      return {
        text: `پرداخت یک سفارش هنوز ثبت نشده است${outcome.message === "" ? "" : `: ${outcome.message}`}`,
        tone: "failure",
      };
  }
}
