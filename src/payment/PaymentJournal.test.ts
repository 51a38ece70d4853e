/*
 * Pins down the payment journal's rules at two levels. The first group feeds literal stages and
 * events to the pure functions and compares the stage that comes out. The second drives a whole
 * PaymentJournal over an in-memory store whose text plays the disk, so a restart is a second
 * journal opened on the same text. Both groups share the stage and event constants below, which
 * are spread into variants and not changed in place. Times are small fixed numbers, chosen so that
 * an expected value shows which clock or entry it came from.
 */
import { describe, expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";
import {
  holdsMoney,
  isClosed,
  JOURNAL_REFUSED_MESSAGE,
  type JournalEntry,
  type JournalEvent,
  type JournalStage,
  nextEntry,
  PaymentJournal,
  startsMoney,
} from "@/payment/PaymentJournal";

/**
 * The time of 1 differs from the 2 handed to nextEntry and the 50 of the opened journals, so a
 * changed `at` or `since` can be told from an untouched one. The key follows the order id: order 9
 * is "road-9", which the tests for registering again and forgetting spell out.
 */
const anEntry = (stage: JournalStage, orderId = 9): JournalEntry => ({
  key: `road-${orderId}`,
  orderId,
  amount: 1000,
  stage,
  at: 1,
});

const registered: JournalStage = { kind: "registered" };
const open: JournalStage = { kind: "card-open", identifier: "TX-1", terminalId: "T" };
const charged: JournalStage = { kind: "charged", identifier: "TX-1" };
/**
 * A `since` of 2 is the time the transition table passes to nextEntry, so this is the stage
 * expected after a first send there. Tests that run on the journal's clock override it with 50.
 */
const cashSent: JournalStage = {
  kind: "pay-sent",
  paymentType: "CASH",
  identifier: undefined,
  terminalId: "T",
  since: 2,
};
const cardSent: JournalStage = { ...cashSent, paymentType: "POS", identifier: "TX-1" };
const paid: JournalStage = { kind: "paid", printed: [], failed: [], factorNumber: 1042 };
/**
 * Serves both as a ticket in `failed` and, spread into a print-failed event, as that event's
 * payload, so the two shapes have to stay alike.
 */
const kitchenDown = { printerId: 3, printerName: "آشپزخانه", reason: "connect ECONNREFUSED" };
/**
 * Printer -1 has printed and printer 3 still owes its ticket, which lets one stage show both what
 * a success and what a late failure do.
 */
const waiting: JournalStage = { ...paid, printed: [-1], failed: [kitchenDown] };

/**
 * Leaves out the registered event, which carries a key and an amount of its own and is tested
 * separately; the rest can be passed to `record` with just an order id.
 */
type Change = Exclude<JournalEvent, { type: "registered" }>;
const started: Change = { type: "card-started", identifier: "TX-1", terminalId: "T" };
const approved: Change = { type: "card-approved", identifier: "TX-1" };
const settled: Change = { type: "card-settled", identifier: "TX-1" };
const sentCash: Change = { type: "pay-sent", paymentType: "CASH", identifier: undefined, terminalId: "T" };
const sentCard: Change = { type: "pay-sent", paymentType: "POS", identifier: "TX-1", terminalId: "T" };
const recorded: Change = { type: "paid", factorNumber: 1042 };
const refused: Change = { type: "pay-refused", message: "اعتبار مشتری کافی نیست" };

describe("a stage and what happens give the next stage", () => {
  // Each row is a title, the stage before, the event and the stage expected after. Where the last
  // equals the first, the event has to be ignored. For example, a refused pay of TX-1 goes back to
  // charged with TX-1 and the refusal text, while a refused cash pay goes back to registered, as
  // no card was charged.
  test.each<[string, JournalStage, Change, JournalStage]>([
    ["a start is written before it goes out", registered, started, open],
    ["the same start again keeps it open", open, started, open],
    [
      "one transaction per cart: another start waits for the open one",
      open,
      { ...started, identifier: "TX-2" },
      open,
    ],
    ["the terminal approves", open, approved, charged],
    ["an approval heard after the cart was freed still takes the money", registered, approved, charged],
    ["a transaction that ended unpaid frees the cart", open, settled, registered],
    ["an older transaction's end leaves the open one", open, { ...settled, identifier: "TX-0" }, open],
    ["the charge goes to the backend, noting when", charged, sentCard, cardSent],
    ["cash goes to the backend, noting when", registered, sentCash, cashSent],
    [
      "a pay sent again keeps when the first went out",
      { ...cashSent, since: 1 },
      sentCash,
      { ...cashSent, since: 1 },
    ],
    ["a refused charge may be sent again", { ...charged, refusal: "x" }, sentCard, cardSent],
    ["no pay while a transaction is open", open, sentCash, open],
    [
      "a refused card pay keeps the money taken, with the refusal",
      cardSent,
      refused,
      { ...charged, refusal: "اعتبار مشتری کافی نیست" },
    ],
    ["a refused cash pay took nothing", cashSent, refused, registered],
    ["the backend records it", cardSent, recorded, paid],
    ["the record says paid, whatever the stage", registered, recorded, paid],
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
    ["a paid order keeps its number", paid, { type: "paid", factorNumber: 7 }, paid],
    ["a charge is not reopened by a new start", charged, started, charged],
    ["a pay on its way starts no transaction", cashSent, started, cashSent],
    ["a charge is not undone by a late settle", charged, settled, charged],
    ["a late refusal does not unpay", paid, refused, paid],
    ["nothing is printed before it is paid", charged, { type: "printed", printerIds: [3] }, charged],
  ])("%s", (_, stage, event, next) => {
    // The clock says 2 here, so the row that sends a pay again from `since: 1` proves that the
    // first time is kept: a fresh stamp would give 2.
    expect(nextEntry(anEntry(stage), event, 2)?.stage).toEqual(next);
  });

  test("a change moves the entry's time; nothing to change leaves the same entry", () => {
    expect(nextEntry(anEntry(open), approved, 2)).toMatchObject({ at: 2 });
    const entry = anEntry(paid);
    // `toBe` asks for the very same object, not an equal copy, so identity alone tells a caller
    // that there is nothing to write.
    expect(nextEntry(entry, approved, 2)).toBe(entry);
    expect(nextEntry(undefined, approved, 2)).toBeUndefined();
  });

  test("registering again moves a cart that took nothing to its new pre-order, and never one that did", () => {
    // The key is that of the existing entry while the order id is new: a cart is known by its key,
    // and its pre-order may be replaced as long as no money is involved.
    const event: JournalEvent = { type: "registered", key: "road-9", orderId: 10, amount: 900 };
    expect(nextEntry(anEntry(registered), event, 2)).toMatchObject({ orderId: 10, amount: 900 });
    expect(nextEntry(anEntry(charged), event, 2)).toMatchObject({ orderId: 9, stage: charged });
    const same = anEntry(registered);
    expect(nextEntry(same, { ...event, orderId: 9, amount: 1000 }, 2)).toBe(same);
  });

  // The two answers differ only for an open card transaction: it may still end unpaid, so the cart
  // is not closed, but it may also have taken money, so its entry must not be dropped.
  test.each<[JournalStage, boolean, boolean]>([
    [registered, false, false],
    [open, false, true],
    [charged, true, true],
    [cashSent, true, true],
    [cardSent, true, true],
    [paid, true, true],
  ])("a cart in %o is closed: %s, may hold money: %s", (stage, closed, holds) => {
    expect(isClosed(stage)).toBe(closed);
    expect(holdsMoney(stage)).toBe(holds);
  });

  // True is for a step that could still be held back without losing track of money. A cash pay
  // counts the first time only, and the pay of a charge does not count, since the card has already
  // been charged. The test of a store that refuses writes shows the effect: steps that start money
  // are not applied, the others are.
  test.each<[JournalStage | undefined, JournalEvent, boolean]>([
    [registered, started, true],
    [open, started, true],
    [registered, sentCash, true],
    [undefined, sentCash, true],
    [{ ...cashSent, since: 1 }, sentCash, false],
    [charged, sentCard, false],
    [open, approved, false],
    [cashSent, recorded, false],
    [paid, { type: "printed", printerIds: [3] }, false],
  ])("from %o, %o starts money: %s", (stage, event, starts) => {
    expect(startsMoney(stage, event)).toBe(starts);
  });
});

/** A store that keeps what was last written, as the device's does across a reload. */
class MemoryStore implements JournalStore {
  readonly aside: Array<{ text: string; at: number }> = [];
  /** While set, every write is refused with this reason. */
  refusal: string | undefined;

  /**
   * Without a text the store is like a device that has nothing saved yet. The field is public so
   * that a test can compare the disk or hand its text to another store.
   */
  constructor(public text?: string) {}

  /**
   * These are mocks held in fields, so a test can count the calls or replace one answer, such as a
   * failed read, and keep the rest working.
   */
  read = vi.fn<JournalStore["read"]>(async () => success(this.text));
  write = vi.fn<JournalStore["write"]>(async (text) => {
    // Returns before the text is touched, so after a refusal the store still holds the last write
    // that succeeded.
    if (this.refusal !== undefined) return failure(new Failure(this.refusal));
    this.text = text;
    return success(undefined);
  });
  keepAside = vi.fn<JournalStore["keepAside"]>(async (text, at) => {
    this.aside.push({ text, at });
    return success(undefined);
  });
}

const aStore = (text?: string) => new MemoryStore(text);

const journalText = (entries: JournalEntry[]) => JSON.stringify({ entries, recovered: [] });

/**
 * Opening resolves even when the store cannot be read or its text makes no sense; the tests learn
 * of that from `problems()`, not from a rejection.
 */
async function opened(store: JournalStore, now = () => 50): Promise<PaymentJournal> {
  const journal = new PaymentJournal(now);
  await journal.open(store);
  return journal;
}

/**
 * Checks the message as well as the failure, so the store's own reason passed straight through
 * would not count; that reason belongs in `problems()`.
 */
const refusedWrite = (result: Result<void>) =>
  !result.ok && result.failure.message === JOURNAL_REFUSED_MESSAGE;

describe("the journal on the device", () => {
  test("every change is stored, and a new run reads back where each cart stood", async () => {
    const store = aStore();
    const journal = await opened(store);
    await journal.registered("a", 1, 5000);
    await journal.record(1, started);
    await journal.registered("b", 2, 7000);
    await journal.record(2, sentCash);
    await journal.markRecovered(2);
    // One write for each of the five calls above, marking an order as recovered included.
    expect(store.write).toHaveBeenCalledTimes(5);

    // A new store made from the text alone, so nothing the first journal had in memory can help
    // the second.
    const restarted = await opened(aStore(store.text));
    expect(restarted.entries().map((e) => [e.orderId, e.stage])).toEqual([
      [1, open],
      [2, { ...cashSent, since: 50 }],
    ]);
    expect(restarted.recovered()).toEqual([2]);
    expect(restarted.problems()).toEqual([]);
  });

  test("a change that changes nothing writes nothing", async () => {
    const store = aStore(journalText([anEntry(paid)]));
    const journal = await opened(store);
    // Success here does not mean the event was applied: an ignored event, an unknown order and a
    // refused forget all report it. A caller that must know reads the stage afterwards, as
    // `cardPayment` does before it lets a transaction start.
    expect(await journal.record(9, approved)).toEqual(success(undefined));
    expect(await journal.record(404, recorded)).toEqual(success(undefined));
    expect(await journal.forget("road-9")).toEqual(success(undefined));
    expect(store.write).not.toHaveBeenCalled();
  });

  // Fields absent from the stored stage are filled in on reading: `failed` becomes empty,
  // `factorNumber` becomes 0, and `since` takes the entry's own time, 1.
  test.each<[string, Record<string, unknown>, JournalStage]>([
    [
      "a paid cart with no ticket waiting",
      { kind: "paid", printed: [-1] },
      { ...paid, printed: [-1], factorNumber: 0 },
    ],
    [
      "a pay on its way since the entry's time",
      { kind: "pay-sent", paymentType: "POS", identifier: "TX-1", terminalId: "T" },
      { ...cardSent, since: 1 },
    ],
  ])("a journal of an earlier version reads %s", async (_, stored, stage) => {
    const journal = await opened(
      aStore(JSON.stringify({ entries: [{ ...anEntry(registered), stage: stored }], recovered: [] })),
    );
    expect(journal.entryOfOrder(9)?.stage).toEqual(stage);
  });

  test.each([
    ["not JSON", "{"],
    ["not a journal", '{"entries":[{"key":1}]}'],
  ])(
    "a journal that cannot be understood (%s) is kept aside, and the journal starts empty",
    async (_, text) => {
      const store = aStore(text);
      const journal = await opened(store);
      expect(store.aside).toEqual([{ text, at: 50 }]);
      expect(journal.entries()).toEqual([]);
      expect(journal.problems()).toEqual([{ kind: "unreadable", at: 50, isKept: true }]);
      // Opening alone does not replace the unreadable text; it is copied aside first.
      expect(store.write).not.toHaveBeenCalled();
    },
  );

  test("a journal that can be neither understood nor kept aside says so", async () => {
    const store = aStore("{");
    store.keepAside.mockResolvedValue(failure(new Failure("QuotaExceededError")));
    const journal = await opened(store);
    expect(journal.problems()).toEqual([{ kind: "unreadable", at: 50, isKept: false }]);
  });

  test("a store that cannot be read is never written over, and nothing that takes money starts", async () => {
    const store = aStore(journalText([anEntry(charged)]));
    store.read.mockResolvedValue(failure(new Failure("UnknownError: backing store")));
    const journal = await opened(store);
    expect(journal.problems()).toEqual([
      { kind: "unavailable", at: 50, reason: "UnknownError: backing store" },
    ]);

    expect(refusedWrite(await journal.registered("a", 1, 100))).toBe(true);
    expect(refusedWrite(await journal.record(1, started))).toBe(true);
    expect(refusedWrite(await journal.record(1, sentCash))).toBe(true);
    // The registration stays in memory although its write was refused, because it takes no money.
    // The card start and the cash pay after it were not applied, or the stage would have moved on.
    expect(journal.entryOfOrder(1)?.stage).toEqual(registered);
    expect(store.write).not.toHaveBeenCalled();
    expect(store.keepAside).not.toHaveBeenCalled();
  });

  test.each<[string, JournalStage, Change, boolean]>([
    ["a card transaction is not started", registered, started, false],
    ["a cash pay is not sent", registered, sentCash, false],
    ["a charge the terminal made is kept", open, approved, true],
    ["a transaction that ended is kept", open, settled, true],
    ["a charge's pay is kept", charged, sentCard, true],
    ["a pay the backend recorded is kept", cashSent, recorded, true],
    ["a refusal is kept", cardSent, refused, true],
    ["a printed receipt is kept", paid, { type: "printed", printerIds: [3] }, true],
  ])("a store that refuses the write: %s", async (_, from, event, isKept) => {
    const store = aStore(journalText([anEntry(from)]));
    const journal = await opened(store);
    // Set only after opening, so the journal has read its entry normally and just the next write
    // fails.
    store.refusal = "QuotaExceededError: the quota has been exceeded";
    expect(refusedWrite(await journal.record(9, event))).toBe(true);
    // The kept stage is worked out with nextEntry at the journal's time of 50, so the charge's pay
    // is expected with `since: 50`, not the 2 of `cardSent`.
    expect(journal.entryOfOrder(9)?.stage).toEqual(
      isKept ? nextEntry(anEntry(from), event, 50)?.stage : from,
    );
    expect(journal.problems()).toEqual([
      { kind: "unwritable", at: 50, reason: "QuotaExceededError: the quota has been exceeded" },
    ]);
    // The disk still has what it had.
    expect(store.text).toBe(journalText([anEntry(from)]));
  });

  test("staff read the latest write that failed, a store that throws among them", async () => {
    let now = 50;
    const store = aStore();
    const journal = await opened(store, () => now);
    store.refusal = "first";
    await journal.registered("a", 1, 100);
    now = 60;
    // Replaces the next write only, and rejects instead of returning a failure. The journal has to
    // turn that into the same refused result, since a caller awaiting it handles no exception.
    store.write.mockRejectedValueOnce(new Error("plugin crashed"));
    expect(refusedWrite(await journal.registered("b", 2, 100))).toBe(true);
    expect(journal.problems()).toEqual([{ kind: "unwritable", at: 60, reason: "plugin crashed" }]);
  });

  test("changes are written one after another, each in memory only once it is on disk", async () => {
    const store = aStore();
    const journal = await opened(store);
    // Holds the resolver of each write under way, so the test decides when the disk answers and
    // can look at the journal in between.
    const answers: Array<() => void> = [];
    store.write.mockImplementation(async (text) => {
      await new Promise<void>((resolve) => answers.push(resolve));
      store.text = text;
      return success(undefined);
    });
    const first = journal.registered("a", 1, 100);
    const second = journal.record(1, started);
    // Two changes were asked for but one write has begun. Were both sent at once, the older text
    // could land last and wipe out the card start.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(journal.entries()).toEqual([]);

    answers[0]?.();
    await first;
    expect(journal.entryOfOrder(1)?.stage).toEqual(registered);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(journal.entryOfOrder(1)?.stage).toEqual(registered);

    answers[1]?.();
    await second;
    expect(journal.entryOfOrder(1)?.stage).toEqual(open);
    // Each write carries the whole journal, so the second text shows the same entry one stage
    // further.
    expect(store.write.mock.calls.map(([text]) => JSON.parse(text).entries[0].stage)).toEqual([
      registered,
      open,
    ]);
  });

  test("past 500 entries only carts that took no money are dropped, oldest first", async () => {
    // The entries that hold money are the oldest, so a bound that went by age alone would drop
    // them first.
    const money = [open, charged, cashSent, paid].map((stage, i) => anEntry(stage, i + 1));
    const idle = Array.from({ length: 496 }, (_, i) => anEntry(registered, i + 5));
    const journal = await opened(aStore(journalText([...money, ...idle])));
    // Four entries with money and 496 idle ones, orders 5 to 500, fill the journal exactly. Ten
    // more push out the ten oldest idle ones, orders 5 to 14, which makes 15 the first to survive.
    for (let i = 501; i <= 510; i++) await journal.registered(`road-${i}`, i, 100);
    expect(journal.entries()).toHaveLength(500);
    expect(journal.entries().slice(0, 4)).toEqual(money);
    expect(journal.entryOfOrder(5)).toBeUndefined();
    expect(journal.entryOfOrder(14)).toBeUndefined();
    expect(journal.entryOfOrder(15)).toBeDefined();
    expect(journal.entryOfOrder(510)).toBeDefined();
  });

  test("an entry that holds money stays past the bound", async () => {
    const money = Array.from({ length: 500 }, (_, i) => anEntry(charged, i + 1));
    const journal = await opened(aStore(journalText([...money, anEntry(registered, 501)])));
    // The start turns the only idle entry into one that may hold money, so none of the 501 can be
    // dropped and the bound gives way.
    await journal.record(501, started);
    expect(journal.entries()).toHaveLength(501);
    expect(journal.entries().every((e) => holdsMoney(e.stage))).toBe(true);
  });

  test("forgetting drops only a cart whose money is not taken or in doubt", async () => {
    // No store is opened here, and the changes are still taken in memory: had the card start been
    // refused, "open" would be idle and forgotten too.
    const journal = new PaymentJournal();
    await journal.registered("idle", 1, 100);
    await journal.registered("open", 2, 100);
    await journal.record(2, { ...started, identifier: "TX-2" });
    await Promise.all(["idle", "open"].map((key) => journal.forget(key)));
    expect(journal.entries().map((e) => e.key)).toEqual(["open"]);
  });
});
