import { AppPreferences } from "@/app/AppPreferences";
import { OrderPaymentType } from "@/app/enums";
import { PosAccountSource } from "@/app/PosAccountSource";
import { restaurantApi } from "@/app/restaurantApi";
import { registry } from "@/app/ServiceRegistry";
import { ErrorHandler } from "@/data/network/ErrorHandler";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { type InquiryOutcome, inquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { failure, type Result, success } from "@/domain/Result";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PosRepository } from "@/domain/repository/PosRepository";
import { printerSocketFactory } from "@/platform/printerTransport";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { type PrintRunResult, payScreenToasts, printOrder } from "@/presentation/pages/order/printOrder";
import { AppColors } from "@/presentation/resources/AppColors";
import { errorText } from "@/presentation/state/errorText";
import { paymentJournal, waitingTickets } from "@/presentation/state/payment/PaymentJournal";
import {
  type RecoveryDeps,
  type RecoveryOutcome,
  recoverPayments,
} from "@/presentation/state/payment/PaymentRecovery";
import { PrintRetrySchedule } from "@/presentation/state/payment/PrintRetrySchedule";
import { type PaymentCalls, recordPayment as record } from "@/presentation/state/payment/recordPayment";
import { PrintRefusedError } from "@/printer/PrintRefusedError";

/** The backend calls of a payment, through the registered repositories and the orders API. */
function paymentCalls(): PaymentCalls {
  const businessId = registry.get(UserModel).getBusiness().id;
  return {
    pay: (orderId, paymentType, identifier, terminalId) =>
      registry.get(MenuRepository).payOrder(businessId, orderId, paymentType, identifier, terminalId),
    fetchOrder: async (orderId) => {
      try {
        return success(await (await restaurantApi(businessId)).getOrder(orderId));
      } catch (error) {
        return failure(ErrorHandler.handle(error));
      }
    },
    terminalId: () => registry.get(AppPreferences).getTerminalID(),
  };
}

/**
 * Tells the backend that the pre-order is paid and how, with the journal written first, and
 * resolves with the paid order. A lost answer is settled from the order's record.
 */
export function recordPayment(
  order: OrderModel,
  paymentType: OrderPaymentType,
  identifier: string | undefined,
): Promise<Result<OrderModel>> {
  const typeName = paymentType === OrderPaymentType.POS ? "POS" : "CASH";
  return record(paymentJournal, paymentCalls(), order.id, typeName, identifier);
}

/** A print run that did nothing: another run had already dealt with every printer. */
const noRun: PrintRunResult = { printed: [], failed: [] };

// The paid orders of this run of the app, for the retries of their waiting tickets without
// asking the backend again; an order is let go once every printer is done with it.
const paidOrders = new Map<number, OrderModel>();

// The print run under way for each order: a second run for the same order (a retry, a tap
// of "چاپ دوباره") waits for it, so no printer gets the ticket twice.
const printRuns = new Map<number, Promise<PrintRunResult>>();

/**
 * The pay screen's print run: every registered printer that has not printed this order yet,
 * the paid order as the backend returned it, toasts with each error's own text while
 * `isShown` says so. Each printer is noted in the journal as it prints or fails; a failed
 * one keeps its ticket waiting for the retries. Once none failed the order's entry is done.
 * Runs for one order go one after another.
 */
export function printPaidOrder(paid: OrderModel, isShown: () => boolean): Promise<PrintRunResult> {
  paidOrders.set(paid.id, paid);
  const earlier = printRuns.get(paid.id);
  const run = (async () => {
    if (earlier !== undefined) {
      await earlier;
      // The run before this one may have printed it everywhere.
      if (paymentJournal.entryOfOrder(paid.id)?.stage.kind !== "paid") return noRun;
    }
    return printOnWaitingPrinters(paid, isShown);
  })();
  printRuns.set(paid.id, run);
  const settle = () => {
    if (printRuns.get(paid.id) === run) printRuns.delete(paid.id);
  };
  run.then(settle, settle);
  return run;
}

async function printOnWaitingPrinters(paid: OrderModel, isShown: () => boolean): Promise<PrintRunResult> {
  const stage = paymentJournal.entryOfOrder(paid.id)?.stage;
  const done = stage?.kind === "paid" ? stage.printed : [];
  const result = await printOrder(
    {
      order: paid,
      printers: registry.get(PrintersModel).data.filter((p) => !done.includes(p.id)),
      business: registry.get(UserModel).getBusiness(),
      settings: registry.get(SettingModel),
    },
    { openSocket: printerSocketFactory() },
    {
      toasts: payScreenToasts,
      isShown,
      // Each printer as soon as it is done: a restart in the middle reprints only the rest.
      onPrinted: (printer) => paymentJournal.record(paid.id, { type: "printed", printerIds: [printer.id] }),
      onFailed: (printer, error) =>
        paymentJournal.record(paid.id, {
          type: "print-failed",
          printerId: printer.id,
          printerName: printer.name,
          reason: failureReason(error),
        }),
    },
  );
  if (result.failed.length > 0) {
    printRetries.noteWaiting();
    return result;
  }
  // A ticket of a printer that is no longer set up stays where staff see it, until they take
  // it off the queue: it was not printed.
  const after = paymentJournal.entryOfOrder(paid.id)?.stage;
  if (after?.kind !== "paid" || after.failed.length === 0) {
    await paymentJournal.finished(paid.id);
    paidOrders.delete(paid.id);
  }
  return result;
}

// What staff read of a failed print in the list of waiting tickets: the error's text, and for
// a print refused before it went out, the raw reason beside the Persian one.
function failureReason(error: unknown): string {
  return error instanceof PrintRefusedError ? `${error.message} (${error.details})` : errorText(error);
}

// The paid order of a waiting ticket: the one this run printed from, or the backend's record.
async function paidOrderOf(orderId: number): Promise<Result<OrderModel>> {
  const known = paidOrders.get(orderId);
  return known === undefined ? paymentCalls().fetchOrder(orderId) : success(known);
}

function ordersWithWaitingTickets(): number[] {
  return [...new Set(waitingTickets(paymentJournal.entries()).map((t) => t.orderId))];
}

// Every waiting ticket once, oldest order first; resolves with whether any still waits.
async function retryWaitingTickets(): Promise<boolean> {
  for (const orderId of ordersWithWaitingTickets()) {
    const order = await paidOrderOf(orderId);
    if (order.ok) await printPaidOrder(order.value, () => false);
  }
  return ordersWithWaitingTickets().length > 0;
}

/** The retries of the tickets that wait for a printer, while the app runs. */
const printRetries = new PrintRetrySchedule(retryWaitingTickets);

/** What a staff retry of an order's waiting tickets came to. */
export type TicketRetryOutcome = "printed" | "failed" | "unavailable";

/**
 * Staff asked for the order's waiting tickets now ("چاپ دوباره"): every printer that has not
 * printed it is tried once more; one that fails again keeps its ticket waiting.
 */
export async function retryTicketsOf(orderId: number): Promise<TicketRetryOutcome> {
  const order = await paidOrderOf(orderId);
  if (!order.ok) return "unavailable";
  await printPaidOrder(order.value, () => false);
  return ordersWithWaitingTickets().includes(orderId) ? "failed" : "printed";
}

/**
 * Staff took a printer's ticket of the order off the queue ("حذف از صف"): it will not be
 * printed there. Once nothing of the order waits, its entry is done with (printers that were
 * never reached, after a crash, still get theirs).
 */
export async function removeWaitingTicket(orderId: number, printerId: number): Promise<void> {
  await paymentJournal.record(orderId, { type: "ticket-removed", printerId });
  const stage = paymentJournal.entryOfOrder(orderId)?.stage;
  if (stage?.kind !== "paid" || stage.failed.length > 0) return;
  const order = await paidOrderOf(orderId);
  if (order.ok) await printPaidOrder(order.value, () => false);
}

/**
 * Records a card payment whose screen is gone, and prints it: the customer has paid, so
 * the kitchen must still get the order. The charge is already in the journal.
 */
export async function recordUnattendedCardPayment(order: OrderModel, identifier: string): Promise<void> {
  const result = await recordPayment(order, OrderPaymentType.POS, identifier);
  if (result.ok) await printPaidOrder(result.value, () => false);
}

// One inquiry with a token of its own: the token of the run that left the transaction is gone.
async function inquire(identifier: string, terminalId: string): Promise<InquiryOutcome> {
  const pos = registry.get(PosRepository);
  const token = await pos.getAuthenticationToken(await registry.get(PosAccountSource).passwordGrant());
  if (!token.ok) return "unknown";
  const reply = await pos.cancelOrInqueryPayment(token.value.accessToken, identifier, terminalId);
  return reply.ok ? inquiryOutcome(reply.value) : "unknown";
}

function recoveryDeps(): RecoveryDeps {
  const calls = paymentCalls();
  return {
    journal: paymentJournal,
    inquire,
    record: (orderId, paymentType, identifier) =>
      record(paymentJournal, calls, orderId, paymentType, identifier),
    fetchOrder: calls.fetchOrder,
    print: async (order) => (await printPaidOrder(order, () => false)).failed.map((f) => f.printer.name),
  };
}

function report(outcomes: readonly RecoveryOutcome[]): void {
  // Tickets that a printer still owes after recovery wait for the next retry.
  if (ordersWithWaitingTickets().length > 0) printRetries.noteWaiting();
  for (const outcome of outcomes) {
    const { text, isFailure } = recoveryMessage(outcome);
    ToastAlert.toast(text, isFailure ? AppColors.red : AppColors.green);
  }
}

let startupRecovery: Promise<void> | undefined;

/**
 * Finishes, in the background, what an earlier run left in the journal: once per run of the
 * app, after the splash has loaded the user and the printers. Staff read what it did in toasts.
 */
export function recoverUnfinishedPayments(): Promise<void> {
  startupRecovery ??= recoverPayments(recoveryDeps())
    .then(report)
    .catch(() => undefined);
  return startupRecovery;
}

/**
 * Finishes the entry of `orderId` in the background, for a pay screen left with a charge the
 * backend has not recorded or a pay whose answer is not known.
 */
export function finishPaymentInBackground(orderId: number): void {
  void recoverPayments(recoveryDeps(), (entry) => entry.orderId === orderId)
    .then(report)
    .catch(() => undefined);
}

/** The Persian line a member of staff reads about one outcome, and whether it is bad news. */
function recoveryMessage(outcome: RecoveryOutcome): {
  readonly text: string;
  readonly isFailure: boolean;
} {
  switch (outcome.kind) {
    case "abandoned":
      return { text: "تراکنش نیمه‌تمام کارتخوان لغو شد؛ مبلغی کسر نشد", isFailure: false };
    case "unanswered":
      return {
        text: "پرداخت یک سفارش هنوز ثبت نشده است: کارتخوان به استعلام تراکنش پاسخ نداد",
        isFailure: true,
      };
    case "finished":
      return {
        text: `سفارش ${outcome.order.factor_number} بازیابی شد: پرداخت ثبت و فیش چاپ شد`,
        isFailure: false,
      };
    case "print-failed":
      return {
        text: `سفارش ${outcome.order.factor_number} بازیابی شد، اما چاپ در ${outcome.printers.join("، ")} انجام نشد`,
        isFailure: true,
      };
    case "stuck":
      return {
        text: `پرداخت یک سفارش هنوز ثبت نشده است${outcome.message === "" ? "" : `: ${outcome.message}`}`,
        isFailure: true,
      };
  }
}
