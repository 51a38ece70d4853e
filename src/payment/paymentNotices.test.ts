/*
 * Feeds journal entries and storage problems to paymentNotices with a fixed clock and compares
 * whole notices, Persian text included. The function keeps no state, so each table row is a
 * complete case: a stage and its age go in, and either nothing or one notice keyed by the order id
 * comes out. Ages are set relative to NOW and sit on both sides of each limit, since a notice is
 * due as soon as the age equals the limit.
 */
import { expect, test } from "vitest";
import type { JournalEntry, JournalProblem, JournalStage } from "@/payment/PaymentJournal";
import { OPEN_TRANSACTION_NOTICE_MS, type PaymentNotice, paymentNotices } from "@/payment/paymentNotices";
import { UNSETTLED_NOTICE_MS } from "@/payment/settlePayment";

const NOW = 100_000_000;
/**
 * Part of every entry's notice text. It repeats the order id and amount of anEntry, with 218000 as
 * toman writes it, so they must change together.
 */
const what = "پیش‌فاکتور 9 به مبلغ 218,000 تومان";
/**
 * An `at` of 0 makes an entry 100,000,000 ms old, nearly 28 hours, so a row that then expects no
 * notice shows that the stage, not a young age, keeps it silent.
 */
const anEntry = (stage: JournalStage, at = NOW): JournalEntry => ({
  key: "road",
  orderId: 9,
  amount: 218000,
  stage,
  at,
});
/**
 * The notice tells cash from card by whether `identifier` is undefined; paymentType is not read
 * for it.
 */
const sent = (identifier: string | undefined, since: number): JournalStage => ({
  kind: "pay-sent",
  paymentType: identifier === undefined ? "CASH" : "POS",
  identifier,
  terminalId: "T",
  since,
});

// A sent pay is timed from `since`, so the row with `at` 0 stays silent. An open card transaction
// is timed from the entry's `at`: with a limit of 180,000 ms, 99,820,001 gives nothing and
// 99,820,000 gives a notice. An empty refusal still counts as a refusal and only loses the colon
// and reason.
test.each<[string, JournalEntry, PaymentNotice[]]>([
  ["a cart that took nothing", anEntry({ kind: "registered" }, 0), []],
  ["a charge on its way to the backend", anEntry({ kind: "charged", identifier: "TX-1" }, 0), []],
  [
    "a charge the backend refused",
    anEntry({ kind: "charged", identifier: "TX-1", refusal: "اعتبار مشتری کافی نیست" }),
    [
      {
        key: "refused-9",
        text: `کارت مشتری برای ${what} کسر شده اما پرداخت ثبت نشد (شناسه تراکنش TX-1): اعتبار مشتری کافی نیست`,
      },
    ],
  ],
  [
    "a charge refused with no words",
    anEntry({ kind: "charged", identifier: "TX-1", refusal: "" }),
    [{ key: "refused-9", text: `کارت مشتری برای ${what} کسر شده اما پرداخت ثبت نشد (شناسه تراکنش TX-1)` }],
  ],
  [
    "a pay unsettled for less than ten minutes",
    anEntry(sent(undefined, NOW - UNSETTLED_NOTICE_MS + 1), 0),
    [],
  ],
  [
    "a cash pay unsettled for ten minutes",
    anEntry(sent(undefined, NOW - UNSETTLED_NOTICE_MS)),
    [{ key: "unsettled-9", text: `پرداخت ${what} (نقدی) هنوز ثبت نشده است؛ تلاش دوباره ادامه دارد` }],
  ],
  [
    "a card pay unsettled for ten minutes",
    anEntry(sent("TX-1", NOW - UNSETTLED_NOTICE_MS)),
    [
      {
        key: "unsettled-9",
        text: `پرداخت ${what} (شناسه تراکنش TX-1) هنوز ثبت نشده است؛ تلاش دوباره ادامه دارد`,
      },
    ],
  ],
  [
    "a transaction open a little while",
    anEntry({ kind: "card-open", identifier: "TX-1", terminalId: "T" }, NOW - OPEN_TRANSACTION_NOTICE_MS + 1),
    [],
  ],
  [
    "a transaction open past its start's wait",
    anEntry({ kind: "card-open", identifier: "TX-1", terminalId: "T" }, NOW - OPEN_TRANSACTION_NOTICE_MS),
    [{ key: "open-9", text: `وضعیت تراکنش کارتخوان ${what} (شناسه TX-1) هنوز روشن نیست` }],
  ],
  [
    "a paid order, even one a printer owes",
    anEntry(
      {
        kind: "paid",
        printed: [],
        failed: [{ printerId: 5, printerName: "آشپزخانه", reason: "x" }],
        factorNumber: 1,
      },
      0,
    ),
    [],
  ],
])("%s", (_, entry, notices) => {
  expect(paymentNotices([entry], [], NOW)).toEqual(notices);
});

test.each<[JournalProblem, PaymentNotice]>([
  [
    { kind: "unwritable", at: 1, reason: "QuotaExceededError" },
    {
      key: "unwritable",
      text: "حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد؛ پرداخت تازه‌ای انجام نمی‌شود (QuotaExceededError)",
    },
  ],
  [
    { kind: "unreadable", at: 1, isKept: true },
    {
      key: "unreadable",
      text: "دفتر پرداخت‌های اجرای قبلی خوانا نبود؛ جداگانه نگه داشته شد و باید بررسی شود",
    },
  ],
  [
    { kind: "unreadable", at: 1, isKept: false },
    { key: "unreadable", text: "دفتر پرداخت‌های اجرای قبلی خوانا نبود و نگه داشتن آن هم ممکن نشد" },
  ],
  [
    { kind: "unavailable", at: 1, reason: "UnknownError" },
    {
      key: "unavailable",
      text: "دفتر پرداخت‌های دستگاه خوانده نشد؛ تا رفع آن پرداختی انجام نمی‌شود (UnknownError)",
    },
  ],
])("the journal's own trouble %o is told first", (problem, notice) => {
  const refused = anEntry({ kind: "charged", identifier: "TX-1", refusal: "" });
  expect(paymentNotices([refused], [problem], NOW).map((n) => n.key)).toEqual([notice.key, "refused-9"]);
  expect(paymentNotices([], [problem], NOW)).toEqual([notice]);
});
