import { describe, expect, test, vi } from "vitest";
import {
  isClosed,
  type JournalEntry,
  type JournalEvent,
  type JournalStage,
  nextEntry,
  PaymentJournal,
} from "@/payment/PaymentJournal";

const anEntry = (stage: JournalStage): JournalEntry => ({
  key: "road",
  orderId: 9,
  amount: 1000,
  stage,
  at: 1,
});

const registered: JournalStage = { kind: "registered" };
const open: JournalStage = { kind: "card-open", identifier: "TX-1", terminalId: "T" };
const charged: JournalStage = { kind: "charged", identifier: "TX-1" };
const cashSent: JournalStage = {
  kind: "pay-sent",
  paymentType: "CASH",
  identifier: undefined,
  terminalId: "T",
};
const cardSent: JournalStage = { kind: "pay-sent", paymentType: "POS", identifier: "TX-1", terminalId: "T" };
const paid: JournalStage = { kind: "paid", printed: [], failed: [], factorNumber: 1042 };
const kitchenDown = { printerId: 3, printerName: "آشپزخانه", reason: "connect ECONNREFUSED" };
const waiting: JournalStage = { ...paid, printed: [-1], failed: [kitchenDown] };

const started: JournalEvent = { type: "card-started", identifier: "TX-1", terminalId: "T" };
const approved: JournalEvent = { type: "card-approved", identifier: "TX-1" };
const settled: JournalEvent = { type: "card-settled", identifier: "TX-1" };
const sentCash: JournalEvent = {
  type: "pay-sent",
  paymentType: "CASH",
  identifier: undefined,
  terminalId: "T",
};
const sentCard: JournalEvent = { type: "pay-sent", paymentType: "POS", identifier: "TX-1", terminalId: "T" };

describe("a stage and what happens give the next stage", () => {
  test.each<[string, JournalStage, JournalEvent, JournalStage]>([
    ["a start is written before it goes out", registered, started, open],
    ["the terminal approves", open, approved, charged],
    ["a transaction that ended unpaid frees the cart", open, settled, registered],
    ["an older transaction's end leaves the open one", open, { ...settled, identifier: "TX-0" }, open],
    ["the charge goes to the backend", charged, sentCard, cardSent],
    ["cash goes to the backend", registered, sentCash, cashSent],
    ["a refused card pay keeps the money taken", cardSent, { type: "pay-refused" }, charged],
    ["a refused cash pay took nothing", cashSent, { type: "pay-refused" }, registered],
    ["the backend records it", cardSent, { type: "paid", factorNumber: 1042 }, paid],
    ["a printer prints", paid, { type: "printed", printerIds: [3] }, { ...paid, printed: [3] }],
    [
      "a printer fails: its ticket waits",
      paid,
      { type: "print-failed", ...kitchenDown },
      { ...paid, failed: [kitchenDown] },
    ],
    [
      "a failure again keeps one ticket with the latest reason",
      waiting,
      { type: "print-failed", ...kitchenDown, reason: "timeout" },
      { ...waiting, failed: [{ ...kitchenDown, reason: "timeout" }] },
    ],
    [
      "a waiting ticket printed leaves the queue",
      waiting,
      { type: "printed", printerIds: [3] },
      { ...paid, printed: [-1, 3] },
    ],
    [
      "staff remove a waiting ticket",
      waiting,
      { type: "ticket-removed", printerId: 3 },
      { ...paid, printed: [-1, 3] },
    ],
    [
      "a late failure of a printer that printed is no ticket",
      waiting,
      { type: "print-failed", ...kitchenDown, printerId: -1 },
      waiting,
    ],
    ["nothing waits before it is paid", charged, { type: "print-failed", ...kitchenDown }, charged],
    // What comes late never moves money backwards.
    ["a paid order is not charged again", paid, approved, paid],
    ["a paid order is not sent again", paid, sentCash, paid],
    ["a charge is not reopened by a new start", charged, started, charged],
    ["a charge is not undone by a late settle", charged, settled, charged],
    ["a late refusal does not unpay", paid, { type: "pay-refused" }, paid],
    ["nothing is printed before it is paid", charged, { type: "printed", printerIds: [3] }, charged],
  ])("%s", (_, stage, event, next) => {
    expect(nextEntry(anEntry(stage), event, 2)?.stage).toEqual(next);
  });

  test("registering again moves a cart that took nothing to its new pre-order, and never one that did", () => {
    const event: JournalEvent = { type: "registered", key: "road", orderId: 10, amount: 900 };
    expect(nextEntry(anEntry(registered), event, 2)).toMatchObject({ orderId: 10, amount: 900 });
    expect(nextEntry(anEntry(charged), event, 2)).toMatchObject({ orderId: 9, stage: charged });
  });

  test.each<[JournalStage, boolean]>([
    [registered, false],
    [open, false],
    [cashSent, false],
    [charged, true],
    [cardSent, true],
    [paid, true],
  ])("a cart in %o is closed: %s", (stage, closed) => {
    expect(isClosed(stage)).toBe(closed);
  });
});

/** Storage that keeps what was last written, as the device's does across a reload. */
function aStorage(initial?: string) {
  let text = initial;
  return {
    read: () => text,
    write: vi.fn(async (next: string) => {
      text = next;
    }),
    get text() {
      return text;
    },
  };
}

describe("the journal on the device", () => {
  test("every change is stored, and a new run reads back where each cart stood", async () => {
    const storage = aStorage();
    const journal = new PaymentJournal();
    journal.attach(storage);
    await journal.registered("a", 1, 5000);
    await journal.record(1, started);
    await journal.registered("b", 2, 7000);
    await journal.record(2, sentCash);
    expect(storage.write).toHaveBeenCalledTimes(4);

    const restarted = new PaymentJournal();
    restarted.attach(aStorage(storage.text));
    expect(restarted.entries().map((e) => [e.orderId, e.stage])).toEqual([
      [1, open],
      [2, cashSent],
    ]);
  });

  test("a journal that cannot be read starts empty rather than stopping the app", () => {
    const journal = new PaymentJournal();
    journal.attach(aStorage('{"entries":[{"key":1}]}'));
    expect(journal.entries()).toEqual([]);
  });

  test("a journal of an earlier version reads its paid carts with no ticket waiting", () => {
    const journal = new PaymentJournal();
    const stored = { kind: "paid", printed: [-1] };
    journal.attach(
      aStorage(JSON.stringify({ entries: [{ ...anEntry(registered), stage: stored }], recovered: [] })),
    );
    expect(journal.entryOfOrder(9)?.stage).toEqual({ ...stored, failed: [], factorNumber: 0 });
  });

  test("it keeps the last 500 carts, dropping those that took no money first", async () => {
    const journal = new PaymentJournal();
    await journal.registered("paid", 1, 100);
    await journal.record(1, { type: "paid", factorNumber: 7 });
    for (let i = 2; i <= 510; i++) await journal.registered(`road-${i}`, i, 100);
    expect(journal.entries()).toHaveLength(500);
    expect(journal.entryOfOrder(1)?.stage.kind).toBe("paid");
    expect(journal.entryOfOrder(510)).toBeDefined();
    expect(journal.entryOfOrder(2)).toBeUndefined();
  });

  test("forgetting drops only a cart whose money is not taken or in doubt", async () => {
    const journal = new PaymentJournal();
    await journal.registered("idle", 1, 100);
    await journal.registered("open", 2, 100);
    await journal.record(2, { ...started, identifier: "TX-2" });
    await Promise.all(["idle", "open"].map((key) => journal.forget(key)));
    expect(journal.entries().map((e) => e.key)).toEqual(["open"]);
  });
});
