import { toman } from "@/domain/money";
import type { JournalEntry, JournalProblem } from "@/payment/PaymentJournal";
import { UNSETTLED_NOTICE_MS } from "@/payment/settlePayment";

/** How long a transaction may stay open on the terminal before staff are told: past its start's wait. */
export const OPEN_TRANSACTION_NOTICE_MS = 3 * 60_000;

/** One thing about the device's payments that a member of staff must look at. */
export interface PaymentNotice {
  /** Stable while the thing it tells of stays. */
  readonly key: string;
  readonly text: string;
}

/**
 * What staff must settle by hand or keep an eye on: a charge the backend refused, a pay
 * unsettled for ten minutes (its retries go on), a transaction whose outcome the terminal has
 * not told, and anything wrong with the journal's own storage.
 */
export function paymentNotices(
  entries: readonly JournalEntry[],
  problems: readonly JournalProblem[],
  now: number,
): PaymentNotice[] {
  const notices: PaymentNotice[] = [];
  for (const problem of problems) notices.push(problemNotice(problem));
  for (const entry of entries) {
    const { stage, orderId, amount } = entry;
    const what = `پیش‌فاکتور ${orderId} به مبلغ ${toman(amount)}`;
    switch (stage.kind) {
      case "charged":
        if (stage.refusal !== undefined)
          notices.push({
            key: `refused-${orderId}`,
            text: `کارت مشتری برای ${what} کسر شده اما پرداخت ثبت نشد (شناسه تراکنش ${stage.identifier})${stage.refusal === "" ? "" : `: ${stage.refusal}`}`,
          });
        break;
      case "pay-sent":
        if (now - stage.since >= UNSETTLED_NOTICE_MS)
          notices.push({
            key: `unsettled-${orderId}`,
            text: `پرداخت ${what}${stage.identifier === undefined ? " (نقدی)" : ` (شناسه تراکنش ${stage.identifier})`} هنوز ثبت نشده است؛ تلاش دوباره ادامه دارد`,
          });
        break;
      case "card-open":
        if (now - entry.at >= OPEN_TRANSACTION_NOTICE_MS)
          notices.push({
            key: `open-${orderId}`,
            text: `وضعیت تراکنش کارتخوان ${what} (شناسه ${stage.identifier}) هنوز روشن نیست`,
          });
        break;
      default:
        break;
    }
  }
  return notices;
}

function problemNotice(problem: JournalProblem): PaymentNotice {
  switch (problem.kind) {
    case "unwritable":
      return {
        key: "unwritable",
        text: `حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد؛ پرداخت تازه‌ای انجام نمی‌شود (${problem.reason})`,
      };
    case "unreadable":
      return {
        key: "unreadable",
        text: problem.isKept
          ? "دفتر پرداخت‌های اجرای قبلی خوانا نبود؛ جداگانه نگه داشته شد و باید بررسی شود"
          : "دفتر پرداخت‌های اجرای قبلی خوانا نبود و نگه داشتن آن هم ممکن نشد",
      };
    case "unavailable":
      return {
        key: "unavailable",
        text: `دفتر پرداخت‌های دستگاه خوانده نشد؛ تا رفع آن پرداختی انجام نمی‌شود (${problem.reason})`,
      };
  }
}
