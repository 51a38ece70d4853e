/**
 * The page side of the payment journal benchmark: runs in Chromium, built with the app's
 * own build settings by `bench/journalWrite.ts` only. Two journals of the same entries, one on
 * the app's IndexedDB store (strict durability) and one on a baseline store that differs only
 * in asking for relaxed durability, take the same payment-path changes in turns.
 */
import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";
import { PaymentJournal } from "@/payment/PaymentJournal";
import { IndexedDbJournalStore } from "@/platform/IndexedDbJournalStore";
import { errorText } from "@/presentation/state/errorText";
import { SocketTimeoutError } from "@/printer/PrinterSocket";

/** What the benchmark is given: how many changes to time, on a journal of how many entries. */
export interface JournalBenchInput {
  changes: number;
  entries: number;
}

/** The changes of the payment path that are timed. */
export type TimedChange = "card-started" | "card-approved" | "pay-sent" | "paid" | "printed";

/** Every sample of one store, by change in the order a card payment makes them, in milliseconds. */
export type JournalSamples = Record<TimedChange, number[]>;

/** What the benchmark measured. */
export interface JournalBenchResult {
  strict: JournalSamples;
  relaxed: JournalSamples;
  /** The entries each journal held at every timed change. */
  entries: number;
  /** The snapshot each change wrote, UTF-8 bytes, as the journal was filled. */
  snapshotBytes: number;
}

declare global {
  interface Window {
    runJournalBench(input: JournalBenchInput): Promise<JournalBenchResult>;
  }
}

const STORE = "journal";
const JOURNAL_KEY = "journal";
const TERMINAL_ID = "21004455";
const CASHIER = { id: 1, name: "صندوق" };
const KITCHEN = { id: 2, name: "آشپزخانه" };
// What staff read when the kitchen printer is off the network: the socket's own words.
const KITCHEN_DOWN = errorText(new SocketTimeoutError("connect", "192.168.1.87", 9100, 5000));

/**
 * The app's store but for durability: the same object store, one readwrite transaction a
 * write, reported once it completes, with the browser free to answer before the disk has it.
 */
class RelaxedJournalStore implements JournalStore {
  readonly #database: Promise<IDBDatabase>;

  constructor(name: string) {
    this.#database = new Promise((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
  }

  async read(): Promise<Result<string | undefined>> {
    const database = await this.#database;
    const got = database.transaction(STORE, "readonly").objectStore(STORE).get(JOURNAL_KEY);
    return new Promise((resolve) => {
      got.onsuccess = () => resolve(success(typeof got.result === "string" ? got.result : undefined));
      got.onerror = () => resolve(failure(new Failure(String(got.error))));
    });
  }

  async write(text: string): Promise<Result<void>> {
    const database = await this.#database;
    const transaction = database.transaction(STORE, "readwrite", { durability: "relaxed" });
    transaction.objectStore(STORE).put(text, JOURNAL_KEY);
    return new Promise((resolve) => {
      transaction.oncomplete = () => resolve(success(undefined));
      transaction.onabort = () => resolve(failure(new Failure(String(transaction.error))));
    });
  }

  keepAside(): Promise<Result<void>> {
    return Promise.resolve(failure(new Failure("the baseline keeps nothing aside")));
  }
}

/** Catches the snapshot a journal writes, so that a filled journal costs one write to store. */
class SnapshotCatcher implements JournalStore {
  text: string | undefined;

  read(): Promise<Result<string | undefined>> {
    return Promise.resolve(success(undefined));
  }

  write(text: string): Promise<Result<void>> {
    this.text = text;
    return Promise.resolve(success(undefined));
  }

  keepAside(): Promise<Result<void>> {
    return Promise.resolve(success(undefined));
  }
}

/** One cart, with the values a busy day gives it. */
interface Cart {
  key: string;
  orderId: number;
  amount: number;
  identifier: string;
  factorNumber: number;
}

const dayStart = Date.now();

function cart(n: number): Cart {
  return {
    key: `${(dayStart + n * 61_000).toString(36)}-${n + 1}`,
    orderId: 48_210_000 + n,
    // Whole toman, as a cart of a few dishes comes to.
    amount: 185_000 + ((n * 37_500) % 1_400_000),
    identifier: `${dayStart + n * 61_000}${String(n + 1).padStart(4, "0")}`,
    factorNumber: 1000 + n,
  };
}

function must(written: Result<void>, what: string): void {
  if (!written.ok) throw new Error(`${what}: ${written.failure.message}`);
}

/**
 * The journal a busy day leaves with the kitchen printer down since morning: of every five
 * carts, three paid and printed at the cashier with the kitchen's ticket waiting, and two
 * pre-orders registered and left unpaid. Filled through the journal's own changes, in memory.
 */
async function dayJournalText(entries: number): Promise<string> {
  const catcher = new SnapshotCatcher();
  const journal = new PaymentJournal();
  await journal.open(catcher);
  for (let n = 0; n < entries; n++) {
    const c = cart(n);
    must(await journal.registered(c.key, c.orderId, c.amount), "registered");
    if (n % 5 < 2) continue;
    must(await journal.record(c.orderId, { type: "card-started", ...paidBy(c) }), "card-started");
    must(await journal.record(c.orderId, { type: "card-approved", identifier: c.identifier }), "approved");
    must(await journal.record(c.orderId, { type: "pay-sent", paymentType: "POS", ...paidBy(c) }), "pay-sent");
    must(await journal.record(c.orderId, { type: "paid", factorNumber: c.factorNumber }), "paid");
    must(await journal.record(c.orderId, { type: "printed", printerIds: [CASHIER.id] }), "printed");
    must(
      await journal.record(c.orderId, {
        type: "print-failed",
        printerId: KITCHEN.id,
        printerName: KITCHEN.name,
        reason: KITCHEN_DOWN,
      }),
      "print-failed",
    );
  }
  if (catcher.text === undefined || journal.entries().length !== entries)
    throw new Error(`the day's journal holds ${journal.entries().length} entries, not ${entries}`);
  return catcher.text;
}

function paidBy(c: Cart): { identifier: string; terminalId: string } {
  return { identifier: c.identifier, terminalId: TERMINAL_ID };
}

/** The timed changes of one card payment, each as the money core makes it. */
const pathOf = (c: Cart): Array<[TimedChange, (journal: PaymentJournal) => Promise<Result<void>>]> => [
  ["card-started", (j) => j.record(c.orderId, { type: "card-started", ...paidBy(c) })],
  ["card-approved", (j) => j.record(c.orderId, { type: "card-approved", identifier: c.identifier })],
  ["pay-sent", (j) => j.record(c.orderId, { type: "pay-sent", paymentType: "POS", ...paidBy(c) })],
  ["paid", (j) => j.record(c.orderId, { type: "paid", factorNumber: c.factorNumber })],
  // The cart's receipt has one printer to go to: once it prints, the money core finishes it.
  ["printed", (j) => j.record(c.orderId, { type: "printed", printerIds: [CASHIER.id] })],
];

async function openOn(store: JournalStore, text: string): Promise<PaymentJournal> {
  must(await store.write(text), "the day's journal");
  const journal = new PaymentJournal();
  await journal.open(store);
  return journal;
}

const noSamples = (): JournalSamples => ({
  "card-started": [],
  "card-approved": [],
  "pay-sent": [],
  paid: [],
  printed: [],
});

window.runJournalBench = async ({ changes, entries }) => {
  const text = await dayJournalText(entries);
  const runs = [
    {
      journal: await openOn(new IndexedDbJournalStore(indexedDB, "bench-strict"), text),
      samples: noSamples(),
    },
    { journal: await openOn(new RelaxedJournalStore("bench-relaxed"), text), samples: noSamples() },
  ];
  const [strict, relaxed] = runs;
  if (strict === undefined || relaxed === undefined) throw new Error("two journals are needed");
  let timed = 0;
  // The first payment only warms up.
  for (let round = 0; timed < changes; round++) {
    const c = cart(entries + round);
    // Whichever went first in one round goes second in the next, so neither always follows
    // the other's write.
    const turns = round % 2 === 0 ? runs : [relaxed, strict];
    for (const { journal } of turns) {
      // A new cart at the bound drops the oldest cart that took no money.
      must(await journal.registered(c.key, c.orderId, c.amount), "registered");
      if (journal.entries().length !== entries)
        throw new Error(`the journal holds ${journal.entries().length} entries, not ${entries}`);
    }
    for (const [change, run] of pathOf(c)) {
      if (round > 0 && timed >= changes) break;
      for (const { journal, samples } of turns) {
        const start = performance.now();
        must(await run(journal), change);
        if (round > 0) samples[change].push(performance.now() - start);
      }
      if (round > 0) timed += 1;
    }
    for (const { journal } of turns) must(await journal.finished(c.orderId), "finished");
  }
  return {
    strict: strict.samples,
    relaxed: relaxed.samples,
    entries,
    snapshotBytes: new TextEncoder().encode(text).length,
  };
};
