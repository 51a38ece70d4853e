import { z } from "zod";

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
  /** The terminal approved transaction `identifier`; the backend does not know yet. */
  | { readonly kind: "charged"; readonly identifier: string }
  /** The pay call went out and has not been answered: the backend may have recorded it. */
  | {
      readonly kind: "pay-sent";
      readonly paymentType: "CASH" | "POS";
      readonly identifier: string | undefined;
      readonly terminalId: string;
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
  /** The backend answered that the order is not paid. */
  | { readonly type: "pay-refused" }
  | { readonly type: "paid"; readonly factorNumber: number }
  | { readonly type: "printed"; readonly printerIds: readonly number[] }
  | ({ readonly type: "print-failed" } & PrintFailure)
  /** Staff took the printer's ticket off the queue: it is not printed there. */
  | { readonly type: "ticket-removed"; readonly printerId: number };

/**
 * Whether the cart's money is taken: the card was charged or the backend recorded the pay.
 * Its order screens must not be offered again. A cash pay still on its way is not yet.
 */
export function isClosed(stage: JournalStage): boolean {
  return (
    stage.kind === "charged" ||
    stage.kind === "paid" ||
    (stage.kind === "pay-sent" && stage.identifier !== undefined)
  );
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
  const stage = nextStage(entry.stage, event);
  return stage === entry.stage ? entry : { ...entry, stage, at };
}

function nextStage(stage: JournalStage, event: Exclude<JournalEvent, { type: "registered" }>): JournalStage {
  switch (event.type) {
    case "card-started":
      return stage.kind === "registered" || stage.kind === "card-open"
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
      return stage.kind === "registered" || stage.kind === "charged" || stage.kind === "pay-sent"
        ? {
            kind: "pay-sent",
            paymentType: event.paymentType,
            identifier: event.identifier,
            terminalId: event.terminalId,
          }
        : stage;
    case "pay-refused":
      if (stage.kind !== "pay-sent") return stage;
      // A card's money stays taken whatever the backend says; cash was never taken.
      return stage.identifier === undefined
        ? { kind: "registered" }
        : { kind: "charged", identifier: stage.identifier };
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

/** Where the journal is kept between runs. */
export interface JournalStorage {
  read(): string | undefined;
  /** Resolves once the text is on the device's storage (or its storage refused it). */
  write(text: string): Promise<void>;
}

// Enough for a kitchen printer that stays down through a busy day: a ticket is dropped only
// past this many, and carts that took no money go first.
const MAX_ENTRIES = 500;
const MAX_RECOVERED = 50;

const stageJson = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("registered") }),
  z.object({ kind: z.literal("card-open"), identifier: z.string(), terminalId: z.string() }),
  z.object({ kind: z.literal("charged"), identifier: z.string() }),
  z.object({
    kind: z.literal("pay-sent"),
    paymentType: z.enum(["CASH", "POS"]),
    identifier: z.string().optional(),
    terminalId: z.string(),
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

/**
 * The device's record of every cart whose money is not yet fully dealt with: registered,
 * on the terminal, charged, sent to the backend, paid but not printed everywhere. Each change
 * is on the device's storage before the call it announces goes out (await the transition),
 * and finished entries are removed. It also remembers which orders the start-up recovery
 * finished, for staff to see on the orders list.
 */
export class PaymentJournal {
  #entries: readonly JournalEntry[] = [];
  #recovered: readonly number[] = [];
  #storage: JournalStorage | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Reads what an earlier run left and keeps every change there from now on. A journal that
   * cannot be read is started afresh rather than stopping the app.
   */
  attach(storage: JournalStorage): void {
    this.#storage = storage;
    const text = storage.read();
    if (text === undefined) return;
    try {
      const json = journalJson.parse(JSON.parse(text));
      this.#entries = json.entries.map((e) => ({ ...e, stage: toStage(e.stage) }));
      this.#recovered = json.recovered;
    } catch {
      this.#entries = [];
      this.#recovered = [];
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

  /** The entry whose latest pre-order is `orderId`; the same object until it changes. */
  entryOfOrder(orderId: number): JournalEntry | undefined {
    return this.#entries.find((e) => e.orderId === orderId);
  }

  entryOf(key: string): JournalEntry | undefined {
    return this.#entries.find((e) => e.key === key);
  }

  /** A cart's road registered a (new) pre-order; a closed cart keeps the one it paid. */
  registered(key: string, orderId: number, amount: number): Promise<void> {
    return this.#change(this.entryOf(key), { type: "registered", key, orderId, amount });
  }

  /** Applies `event` to the entry of `orderId`; resolves once the change is stored. */
  record(orderId: number, event: Exclude<JournalEvent, { type: "registered" }>): Promise<void> {
    return this.#change(this.entryOfOrder(orderId), event);
  }

  /** The order is paid and printed everywhere: nothing is left to do for it. */
  finished(orderId: number): Promise<void> {
    if (this.entryOfOrder(orderId) === undefined) return Promise.resolve();
    this.#entries = this.#entries.filter((e) => e.orderId !== orderId);
    return this.#save();
  }

  /**
   * Forgets a cart that never took money (a pre-order left unpaid). Any other stage stays:
   * a transaction may be open, a pay may be on its way, a charge or a ticket may be pending.
   */
  forget(key: string): Promise<void> {
    if (this.entryOf(key)?.stage.kind !== "registered") return Promise.resolve();
    this.#entries = this.#entries.filter((e) => e.key !== key);
    return this.#save();
  }

  /** Notes that the start-up recovery finished `orderId`. */
  markRecovered(orderId: number): Promise<void> {
    if (this.#recovered.includes(orderId)) return Promise.resolve();
    this.#recovered = [...this.#recovered, orderId].slice(-MAX_RECOVERED);
    return this.#save();
  }

  /** The orders the start-up recovery finished, newest last; the same array until it changes. */
  readonly recovered = (): readonly number[] => this.#recovered;

  #change(entry: JournalEntry | undefined, event: JournalEvent): Promise<void> {
    const next = nextEntry(entry, event, this.now());
    if (next === entry || next === undefined) return Promise.resolve();
    const others = this.#entries.filter((e) => e !== entry && e.key !== next.key);
    this.#entries = bounded([...others, next]);
    return this.#save();
  }

  async #save(): Promise<void> {
    this.#announce();
    const storage = this.#storage;
    if (storage === undefined) return;
    const text = JSON.stringify({ entries: this.#entries, recovered: this.#recovered });
    // A storage that refuses keeps the journal in memory for this run; the payment goes on.
    await storage.write(text).catch(() => undefined);
  }

  #announce(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

// Registered carts that took no money go first: an entry that holds money is dropped last.
function bounded(entries: readonly JournalEntry[]): readonly JournalEntry[] {
  const kept = [...entries];
  while (kept.length > MAX_ENTRIES) {
    const idle = kept.findIndex((e) => e.stage.kind === "registered");
    kept.splice(Math.max(idle, 0), 1);
  }
  return kept;
}

function toStage(json: z.infer<typeof stageJson>): JournalStage {
  return json.kind === "pay-sent" ? { ...json, identifier: json.identifier } : json;
}

/** This device's one journal of payments. */
export const paymentJournal = new PaymentJournal();
