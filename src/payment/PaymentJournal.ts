import { z } from "zod";
import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";

/**
 * Where the money of one cart stands. Each stage is written down before the request that
 * leads out of it is sent, so that after a reload, a crash or a power cut the recovery at
 * start-up knows what may have happened and can finish it without charging anyone again.
 */
export type JournalStage =
  /** A pre-order is registered; nothing is taken. */
  | { readonly kind: "registered" }
  /** A payment was started on the terminal and has not been settled: the customer may pay. */
  | { readonly kind: "card-open"; readonly identifier: string; readonly terminalId: string }
  /**
   * The terminal approved transaction `identifier`; the backend does not know yet. `refusal`
   * is the backend's word when a pay of it was refused and the order's record says unpaid:
   * staff must settle that charge.
   */
  | { readonly kind: "charged"; readonly identifier: string; readonly refusal?: string }
  /** The pay call went out and has not been answered: the backend may have recorded it. */
  | {
      readonly kind: "pay-sent";
      readonly paymentType: "CASH" | "POS";
      readonly identifier: string | undefined;
      readonly terminalId: string;
      /** When the first pay of this stage went out, milliseconds since the epoch. */
      readonly since: number;
    }
  /**
   * The backend recorded the pay. `printed` are the printers done with the receipt (printed,
   * or taken off the queue by staff); `failed` are those whose last try failed, each waiting
   * for a retry.
   */
  | {
      readonly kind: "paid";
      readonly printed: readonly number[];
      readonly failed: readonly PrintFailure[];
      /** The order's number as the customer and the kitchen know it; 0 when not known. */
      readonly factorNumber: number;
    };

/** A printer that did not print an order's receipt, as its last try left it. */
export interface PrintFailure {
  readonly printerId: number;
  readonly printerName: string;
  /** The error's own text, for staff. */
  readonly reason: string;
}

/** One cart's record: its latest pre-order and where its payment stands. */
export interface JournalEntry {
  /** The cart's road through the order screens; one entry for all its pre-orders. */
  readonly key: string;
  readonly orderId: number;
  /** The pre-order's amount to pay, whole toman. */
  readonly amount: number;
  readonly stage: JournalStage;
  /** When the entry last changed, milliseconds since the epoch. */
  readonly at: number;
}

/** What happened to one cart's money; each moves an entry from one stage to the next. */
export type JournalEvent =
  | { readonly type: "registered"; readonly key: string; readonly orderId: number; readonly amount: number }
  | { readonly type: "card-started"; readonly identifier: string; readonly terminalId: string }
  /** The transaction ended without payment (declined, abandoned), as the service said. */
  | { readonly type: "card-settled"; readonly identifier: string }
  | { readonly type: "card-approved"; readonly identifier: string }
  | {
      readonly type: "pay-sent";
      readonly paymentType: "CASH" | "POS";
      readonly identifier: string | undefined;
      readonly terminalId: string;
    }
  /** The pay was refused and the order's record says it is not paid; `message` is the refusal. */
  | { readonly type: "pay-refused"; readonly message: string }
  | { readonly type: "paid"; readonly factorNumber: number }
  | { readonly type: "printed"; readonly printerIds: readonly number[] }
  | ({ readonly type: "print-failed" } & PrintFailure)
  /** Staff took the printer's ticket off the queue: it is not printed there. */
  | { readonly type: "ticket-removed"; readonly printerId: number };

/**
 * Whether the cart's money is taken or on its way: the card was charged, a pay (cash or card)
 * went out, or the backend recorded it. Its order screens must not be offered again; only a
 * pay that the order's record shows unpaid reopens a cash cart.
 */
export function isClosed(stage: JournalStage): boolean {
  return stage.kind === "charged" || stage.kind === "pay-sent" || stage.kind === "paid";
}

/** Whether the stage may hold money: a transaction open, a charge, a pay on its way, a ticket owed. */
export function holdsMoney(stage: JournalStage): boolean {
  return stage.kind !== "registered";
}

/**
 * Whether `event` starts a money call from a stage where nothing is taken yet: a card
 * transaction, or a cash pay. Such a change must be on disk before its call goes out, and
 * when it cannot be written the call is not made.
 */
export function startsMoney(stage: JournalStage | undefined, event: JournalEvent): boolean {
  if (event.type === "card-started") return true;
  return event.type === "pay-sent" && event.identifier === undefined && stage?.kind !== "pay-sent";
}

/**
 * The next state of an entry. An event that does not fit the stage changes nothing: a late
 * answer never moves money backwards (a paid order stays paid, a charge stays taken).
 */
export function nextEntry(
  entry: JournalEntry | undefined,
  event: JournalEvent,
  at: number,
): JournalEntry | undefined {
  if (event.type === "registered") {
    if (entry !== undefined && entry.stage.kind !== "registered") return entry;
    // The same pre-order again: nothing to store.
    if (entry?.orderId === event.orderId && entry.amount === event.amount) return entry;
    return {
      key: event.key,
      orderId: event.orderId,
      amount: event.amount,
      stage: { kind: "registered" },
      at,
    };
  }
  if (entry === undefined) return undefined;
  const stage = nextStage(entry.stage, event, at);
  return stage === entry.stage ? entry : { ...entry, stage, at };
}

function nextStage(
  stage: JournalStage,
  event: Exclude<JournalEvent, { type: "registered" }>,
  at: number,
): JournalStage {
  switch (event.type) {
    case "card-started":
      // One transaction per cart: a new one only once the last was settled.
      return stage.kind === "registered" ||
        (stage.kind === "card-open" && stage.identifier === event.identifier)
        ? { kind: "card-open", identifier: event.identifier, terminalId: event.terminalId }
        : stage;
    case "card-settled":
      return stage.kind === "card-open" && stage.identifier === event.identifier
        ? { kind: "registered" }
        : stage;
    case "card-approved":
      return stage.kind === "registered" || stage.kind === "card-open"
        ? { kind: "charged", identifier: event.identifier }
        : stage;
    case "pay-sent":
      if (stage.kind === "pay-sent") return stage;
      return stage.kind === "registered" || stage.kind === "charged"
        ? {
            kind: "pay-sent",
            paymentType: event.paymentType,
            identifier: event.identifier,
            terminalId: event.terminalId,
            since: at,
          }
        : stage;
    case "pay-refused":
      if (stage.kind !== "pay-sent") return stage;
      // A card's money stays taken whatever the backend says; cash was never taken.
      return stage.identifier === undefined
        ? { kind: "registered" }
        : { kind: "charged", identifier: stage.identifier, refusal: event.message };
    case "paid":
      return stage.kind === "paid"
        ? stage
        : { kind: "paid", printed: [], failed: [], factorNumber: event.factorNumber };
    case "printed":
      return stage.kind === "paid" ? served(stage, event.printerIds) : stage;
    case "ticket-removed":
      return stage.kind === "paid" ? served(stage, [event.printerId]) : stage;
    case "print-failed": {
      if (stage.kind !== "paid" || stage.printed.includes(event.printerId)) return stage;
      const { type: _, ...failure } = event;
      const others = stage.failed.filter((f) => f.printerId !== event.printerId);
      return { ...stage, failed: [...others, failure] };
    }
  }
}

// The printers are done with the receipt: off the failed list, onto the printed one.
function served(stage: Extract<JournalStage, { kind: "paid" }>, printerIds: readonly number[]): JournalStage {
  const printed = [...new Set([...stage.printed, ...printerIds])];
  if (printed.length === stage.printed.length) return stage;
  return { ...stage, printed, failed: stage.failed.filter((f) => !printerIds.includes(f.printerId)) };
}

/** One receipt that a printer owes: the order's ticket that its last try did not print. */
export interface WaitingTicket extends PrintFailure {
  readonly orderId: number;
  readonly factorNumber: number;
  /** When the entry last changed (the last failure), milliseconds since the epoch. */
  readonly at: number;
}

/** Every ticket that waits for a printer, oldest order first. */
export function waitingTickets(entries: readonly JournalEntry[]): WaitingTicket[] {
  return entries.flatMap(({ stage, orderId, at }) =>
    stage.kind === "paid"
      ? stage.failed.map((failure) => ({ ...failure, orderId, factorNumber: stage.factorNumber, at }))
      : [],
  );
}

// Enough for a kitchen printer that stays down through a busy day. Only carts that took no
// money are ever dropped for it; an entry that holds money stays past the bound.
const MAX_ENTRIES = 500;
const MAX_RECOVERED = 50;

const stageJson = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("registered") }),
  z.object({ kind: z.literal("card-open"), identifier: z.string(), terminalId: z.string() }),
  z.object({ kind: z.literal("charged"), identifier: z.string(), refusal: z.string().optional() }),
  z.object({
    kind: z.literal("pay-sent"),
    paymentType: z.enum(["CASH", "POS"]),
    identifier: z.string().optional(),
    terminalId: z.string(),
    // Absent in journals written before pays were retried; the entry's own time stands in.
    since: z.number().optional(),
  }),
  z.object({
    kind: z.literal("paid"),
    printed: z.array(z.number().int()),
    // Absent in journals written before tickets were queued.
    failed: z
      .array(z.object({ printerId: z.number().int(), printerName: z.string(), reason: z.string() }))
      .default([]),
    factorNumber: z.number().int().default(0),
  }),
]);

const journalJson = z.object({
  entries: z.array(
    z.object({
      key: z.string(),
      orderId: z.number().int(),
      amount: z.number().int(),
      stage: stageJson,
      at: z.number(),
    }),
  ),
  recovered: z.array(z.number().int()),
});

/** Something wrong with the journal's own storage, for staff to read. */
export type JournalProblem =
  /** A change could not be written; a payment it would have started was not made. */
  | { readonly kind: "unwritable"; readonly at: number; readonly reason: string }
  /** What an earlier run left could not be understood; it was kept aside, unread. */
  | { readonly kind: "unreadable"; readonly at: number; readonly isKept: boolean }
  /** The storage could not be read at all: nothing is written over it, and no payment is taken. */
  | { readonly kind: "unavailable"; readonly at: number; readonly reason: string };

/** What the screens tell the customer when a payment cannot be written down. */
export const JOURNAL_REFUSED_MESSAGE = "حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد؛ پرداخت انجام نشد";

/**
 * The device's record of every cart whose money is not yet fully dealt with: registered,
 * on the terminal, charged, sent to the backend, paid but not printed everywhere. Each change
 * is written to a store that answers only once it is on disk, one change after another, and
 * the promise of a change settles after its write: await it before the call it announces.
 * A change that would start a money call and cannot be written is not made at all; a change
 * that records what already happened (a charge, a pay, a print) is kept in memory even then,
 * and the journal reports the problem for staff. It also remembers which orders the start-up
 * recovery finished, for staff to see on the orders list.
 */
export class PaymentJournal {
  #entries: readonly JournalEntry[] = [];
  #recovered: readonly number[] = [];
  #problems: readonly JournalProblem[] = [];
  #store: JournalStore | undefined;
  #isUnavailable = false;
  // Writes go out one after another, so the disk always ends with the latest snapshot.
  #queue: Promise<unknown> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Reads what an earlier run left and keeps every change in `store` from now on. A text that
   * cannot be understood is kept aside and the journal starts empty; a store that cannot be
   * read at all is never written over, and every change that would start a payment fails.
   */
  async open(store: JournalStore): Promise<void> {
    this.#store = store;
    const read = await store.read();
    if (!read.ok) {
      this.#isUnavailable = true;
      this.#problems = [{ kind: "unavailable", at: this.now(), reason: read.failure.message }];
      this.#announce();
      return;
    }
    const text = read.value;
    if (text === undefined) return;
    const json = parseJournal(text);
    if (json === undefined) {
      const at = this.now();
      const kept = await store.keepAside(text, at);
      this.#problems = [{ kind: "unreadable", at, isKept: kept.ok }];
    } else {
      this.#entries = json.entries.map(toEntry);
      this.#recovered = json.recovered;
    }
    this.#announce();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Every entry, oldest first; the same array until something changes. */
  readonly entries = (): readonly JournalEntry[] => this.#entries;

  /** What went wrong with the journal's storage in this run, oldest first. */
  readonly problems = (): readonly JournalProblem[] => this.#problems;

  /** The entry whose latest pre-order is `orderId`; the same object until it changes. */
  entryOfOrder(orderId: number): JournalEntry | undefined {
    return this.#entries.find((e) => e.orderId === orderId);
  }

  entryOf(key: string): JournalEntry | undefined {
    return this.#entries.find((e) => e.key === key);
  }

  /** A cart's road registered a (new) pre-order; a cart whose money is on the move keeps its own. */
  registered(key: string, orderId: number, amount: number): Promise<Result<void>> {
    return this.#change((entries) => {
      const entry = entries.find((e) => e.key === key);
      return { entry, event: { type: "registered", key, orderId, amount } };
    });
  }

  /**
   * Makes sure the pre-order has an entry, for a pay that reaches it by another way than a
   * cart's road: one of its own, unless some road's entry already holds it.
   */
  ensure(orderId: number, amount: number): Promise<Result<void>> {
    return this.#change((entries) => {
      const entry = entries.find((e) => e.orderId === orderId);
      const key = entry?.key ?? `order-${orderId}`;
      return { entry, event: { type: "registered", key, orderId, amount } };
    });
  }

  /** Applies `event` to the entry of `orderId`; resolves once the change is written (or not). */
  record(orderId: number, event: Exclude<JournalEvent, { type: "registered" }>): Promise<Result<void>> {
    return this.#change((entries) => ({ entry: entries.find((e) => e.orderId === orderId), event }));
  }

  /** The order is paid and printed everywhere: nothing is left to do for it. */
  finished(orderId: number): Promise<Result<void>> {
    return this.#replace((entries) => entries.filter((e) => e.orderId !== orderId));
  }

  /**
   * Forgets a cart that never took money (a pre-order left unpaid). Any other stage stays:
   * a transaction may be open, a pay may be on its way, a charge or a ticket may be pending.
   */
  forget(key: string): Promise<Result<void>> {
    return this.#replace((entries) => entries.filter((e) => e.key !== key || e.stage.kind !== "registered"));
  }

  /** Notes that the start-up recovery finished `orderId`. */
  markRecovered(orderId: number): Promise<Result<void>> {
    return this.#enqueue(() => {
      if (this.#recovered.includes(orderId)) return undefined;
      const recovered = [...this.#recovered, orderId].slice(-MAX_RECOVERED);
      return { entries: this.#entries, recovered, isStart: false };
    });
  }

  /** The orders the start-up recovery finished, newest last; the same array until it changes. */
  readonly recovered = (): readonly number[] => this.#recovered;

  #change(
    find: (entries: readonly JournalEntry[]) => { entry: JournalEntry | undefined; event: JournalEvent },
  ): Promise<Result<void>> {
    return this.#enqueue(() => {
      const { entry, event } = find(this.#entries);
      const next = nextEntry(entry, event, this.now());
      if (next === entry || next === undefined) return undefined;
      const others = this.#entries.filter((e) => e !== entry && e.key !== next.key);
      return {
        entries: bounded([...others, next]),
        recovered: this.#recovered,
        isStart: startsMoney(entry?.stage, event),
      };
    });
  }

  #replace(change: (entries: readonly JournalEntry[]) => readonly JournalEntry[]): Promise<Result<void>> {
    return this.#enqueue(() => {
      const entries = change(this.#entries);
      if (entries.length === this.#entries.length) return undefined;
      return { entries, recovered: this.#recovered, isStart: false };
    });
  }

  // `plan` runs in turn, on the journal as the earlier changes left it, and says what to
  // write; undefined writes nothing.
  #enqueue(
    plan: () =>
      | { entries: readonly JournalEntry[]; recovered: readonly number[]; isStart: boolean }
      | undefined,
  ): Promise<Result<void>> {
    const run = this.#queue.then(async (): Promise<Result<void>> => {
      const next = plan();
      if (next === undefined) return success(undefined);
      const written = await this.#write(next.entries, next.recovered);
      if (written.ok || !next.isStart) {
        this.#entries = next.entries;
        this.#recovered = next.recovered;
        this.#announce();
      }
      return written;
    });
    this.#queue = run;
    return run;
  }

  async #write(entries: readonly JournalEntry[], recovered: readonly number[]): Promise<Result<void>> {
    const store = this.#store;
    if (store === undefined) return success(undefined);
    if (this.#isUnavailable) return failure(new Failure(JOURNAL_REFUSED_MESSAGE));
    let written: Result<void>;
    try {
      written = await store.write(JSON.stringify({ entries, recovered }));
    } catch (error) {
      written = failure(new Failure(error instanceof Error ? error.message : String(error)));
    }
    if (!written.ok) {
      const problem: JournalProblem = { kind: "unwritable", at: this.now(), reason: written.failure.message };
      this.#problems = [...this.#problems.filter((p) => p.kind !== "unwritable"), problem];
      this.#announce();
      return failure(new Failure(JOURNAL_REFUSED_MESSAGE));
    }
    return written;
  }

  #announce(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function parseJournal(text: string): z.infer<typeof journalJson> | undefined {
  try {
    return journalJson.parse(JSON.parse(text));
  } catch {
    return undefined;
  }
}

// Carts that took no money go first, oldest first; an entry that holds money is never dropped.
function bounded(entries: readonly JournalEntry[]): readonly JournalEntry[] {
  let excess = entries.length - MAX_ENTRIES;
  if (excess <= 0) return entries;
  return entries.filter((e) => {
    if (excess <= 0 || holdsMoney(e.stage)) return true;
    excess -= 1;
    return false;
  });
}

function toEntry(json: z.infer<typeof journalJson>["entries"][number]): JournalEntry {
  const { stage } = json;
  switch (stage.kind) {
    case "pay-sent":
      return {
        ...json,
        stage: { ...stage, identifier: stage.identifier, since: stage.since ?? json.at },
      };
    case "charged":
      return {
        ...json,
        stage:
          stage.refusal === undefined
            ? { kind: "charged", identifier: stage.identifier }
            : { kind: "charged", identifier: stage.identifier, refusal: stage.refusal },
      };
    default:
      return { ...json, stage };
  }
}
