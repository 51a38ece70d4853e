/*
 * Tests IndexedDbJournalStore against an in-memory IndexedDB whose events fire in later tasks, as
 * a browser's do. A test sets how opens, puts and write transactions behave, calls the store, then
 * compares its Result with what the fake recorded: the stored values, the transactions and the
 * versions opened. Committed records outlive a connection, so reopening can be tested too.
 * Settings for a transaction's ending must be made before the store opens that transaction.
 */
import { expect, test } from "vitest";
import { success } from "@/domain/Result";
import { IndexedDbJournalStore } from "@/platform/IndexedDbJournalStore";

type Handler = (() => void) | null;

/**
 * Has just the members that the store's open and its upgrade use; the cast on the factory hides
 * the rest from the type checker.
 */
interface FakeRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded: Handler;
  onblocked: Handler;
}

/** How a write transaction ends: committed, held until the test lets it, or aborted with an error. */
type Ending = "complete" | "held" | DOMException;

/**
 * The delay lets the caller attach its handlers to the returned object before any event fires; a
 * synchronous event would find them null.
 */
const later = (run: () => void) => setTimeout(run, 0);

/**
 * IndexedDB as the store uses it, in memory: one database with one object store, each event
 * fired in a later task as the browser fires it. It records every transaction's mode and
 * options; what writes do is set by the test.
 */
class FakeIndexedDb {
  /**
   * Holds committed values only. The journal and the texts kept aside share it under different
   * keys.
   */
  readonly records = new Map<string, unknown>();
  readonly transactions: Array<{ mode: string; options: unknown }> = [];
  /** The version each open asked for, undefined for the current one. */
  readonly opens: Array<number | undefined> = [];
  /**
   * Kept apart from `hasStore` so that a test can set up a database that exists but lacks the
   * object store.
   */
  exists = false;
  hasStore = false;
  version = 0;
  ending: Ending = "complete";
  /**
   * Thrown by `put` itself, whereas an `ending` that is an exception fails the transaction after
   * the put was accepted.
   */
  putError: DOMException | undefined;
  openError: DOMException | undefined;
  #held: Array<() => void> = [];
  /**
   * The latest connection handed out, which is the one a version change is announced to.
   */
  #database: { onversionchange: Handler } | undefined;

  readonly factory = {
    open: (_name: string, version?: number) => this.#open(version),
  } as unknown as IDBFactory;

  /** Commits the write transactions that were held. */
  release(): void {
    // `splice(0)` empties the list as it is read, so a second release does not commit the same
    // writes again.
    for (const commit of this.#held.splice(0)) commit();
  }

  /** Another tab asks for a newer version. */
  versionChange(): void {
    this.#database?.onversionchange?.();
  }

  #open(version: number | undefined): FakeRequest {
    this.opens.push(version);
    const request: FakeRequest = {
      result: undefined,
      error: null,
      onsuccess: null,
      onerror: null,
      onupgradeneeded: null,
      onblocked: null,
    };
    later(() => {
      if (this.openError !== undefined) {
        request.error = this.openError;
        request.onerror?.();
        return;
      }
      // Without a version the current one is opened, or 1 for a new database. With an existing
      // version 3, an open without a version wants 3 and skips the upgrade, while an open with 4
      // runs it.
      const wanted = version ?? (this.exists ? this.version : 1);
      // Set before the upgrade event, because the store's handler reads the connection from
      // `result` to create the object store.
      request.result = this.#connection();
      if (!this.exists || wanted > this.version) {
        this.exists = true;
        this.version = wanted;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    });
    return request;
  }

  #connection() {
    const db = {
      version: this.version,
      onversionchange: null as Handler,
      objectStoreNames: { contains: (name: string) => this.hasStore && name === "journal" },
      createObjectStore: () => {
        this.hasStore = true;
      },
      close: () => undefined,
      transaction: (_store: string, mode: string, options?: unknown) => this.#transaction(mode, options),
    };
    // The version can rise after this object is built, as when a new database goes from 0 to 1.
    // The getter reports the current number, from which the store computes the next version.
    Object.defineProperty(db, "version", { get: () => this.version });
    this.#database = db;
    return db;
  }

  #transaction(mode: string, options: unknown) {
    // Noted when the transaction opens, so one that later aborts is listed as well.
    this.transactions.push({ mode, options });
    // Puts wait here until the commit, so an aborted or held transaction leaves `records`
    // untouched.
    const writes = new Map<string, unknown>();
    let isAborted = false;
    const transaction = {
      oncomplete: null as Handler,
      onabort: null as Handler,
      onerror: null as Handler,
      error: null as DOMException | null,
      // `error` stays null on this path. The store discards this abort's own rejection and reports
      // the exception that `put` threw.
      abort: () => {
        isAborted = true;
        later(() => transaction.onabort?.());
      },
      objectStore: () => ({
        get: (key: string) => {
          const request = {
            result: undefined as unknown,
            onsuccess: null as Handler,
            onerror: null as Handler,
          };
          later(() => {
            request.result = this.records.get(key);
            request.onsuccess?.();
          });
          return request;
        },
        put: (value: unknown, key: string) => {
          if (this.putError !== undefined) throw this.putError;
          writes.set(key, value);
        },
      }),
    };
    const commit = () => {
      for (const [key, value] of writes) this.records.set(key, value);
      transaction.oncomplete?.();
    };
    // Read when the transaction opens, so changing `ending` afterwards affects later transactions
    // only.
    const { ending } = this;
    // The ending is queued at once, so a put has to follow in the same task. The store does that:
    // nothing is awaited between opening the transaction and its put.
    later(() => {
      // `abort` has already queued its own event; going on would commit or report a second ending.
      if (isAborted) return;
      // Reads complete whatever `ending` says; it governs write transactions alone.
      if (mode === "readonly" || ending === "complete") commit();
      else if (ending === "held") this.#held.push(commit);
      else {
        // Set before the event, since the store's abort handler takes the reason from
        // `transaction.error`.
        transaction.error = ending;
        transaction.onabort?.();
      }
    });
    return transaction;
  }
}

/**
 * The set-up runs before the store is built, and the store opens its database on the first call,
 * so even the first open sees the settings.
 */
function aStore(setUp: (idb: FakeIndexedDb) => void = () => undefined) {
  const idb = new FakeIndexedDb();
  setUp(idb);
  return { idb, store: new IndexedDbJournalStore(idb.factory, "test-payments") };
}

const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

/** Whether `pending` is still unsettled once the fake's events have had their turns. */
async function isPending(pending: Promise<unknown>): Promise<boolean> {
  // A fresh symbol cannot equal anything the promise resolves to, so a match means the 20 ms timer
  // won the race. The fake's events use zero delays and have fired by then.
  const marker = Symbol("pending");
  const first = await Promise.race([
    pending,
    new Promise((resolve) => setTimeout(() => resolve(marker), 20)),
  ]);
  return first === marker;
}

test("each write is one readwrite transaction with strict durability, and reads back the latest", async () => {
  const { idb, store } = aStore();
  // This first read creates the database and its object store; a missing key is a success with
  // undefined, not a failure.
  expect(await store.read()).toEqual(success(undefined));
  expect(await store.write("first")).toEqual(success(undefined));
  expect(await store.write("second")).toEqual(success(undefined));
  // Months count from zero, so this is noon on 4 January 2027 UTC, the time that appears in the
  // key checked below.
  expect(await store.keepAside("{", Date.UTC(2027, 0, 4, 12))).toEqual(success(undefined));
  expect(await store.read()).toEqual(success("second"));
  expect(idb.records.get("unreadable-2027-01-04T12:00:00.000Z")).toBe("{");
  const strict = { mode: "readwrite", options: { durability: "strict" } };
  // In call order: the first read, two writes, the text kept aside and the last read.
  expect(idb.transactions).toEqual([
    { mode: "readonly", options: undefined },
    strict,
    strict,
    strict,
    { mode: "readonly", options: undefined },
  ]);
  // One open for five calls: the store keeps its connection and asks for no particular version.
  expect(idb.opens).toEqual([undefined]);
});

test("a write resolves only once its transaction has completed, and never while it has not", async () => {
  const { idb, store } = aStore((db) => {
    db.ending = "held";
  });
  const writing = store.write("journal text");
  expect(await isPending(writing)).toBe(true);
  // The put was accepted but not committed, which is the state in which the caller must still be
  // waiting.
  expect(idb.records.has("journal")).toBe(false);
  idb.release();
  expect(await writing).toEqual(success(undefined));
  expect(idb.records.get("journal")).toBe("journal text");
});

// The first case fails inside `put` and makes the store abort; the second fails when the
// transaction ends. Both must surface as the same name and message.
test.each<[string, (idb: FakeIndexedDb) => void]>([
  ["a put refused for quota", (idb) => (idb.putError = quota())],
  ["a transaction that aborts", (idb) => (idb.ending = quota())],
])("%s is a failure, not a throw, and writes nothing", async (_, setUp) => {
  const { idb, store } = aStore(setUp);
  const written = await store.write("journal text");
  expect(written.ok).toBe(false);
  if (!written.ok) expect(written.failure.message).toBe("QuotaExceededError: The quota has been exceeded.");
  expect(idb.records.has("journal")).toBe(false);
});

test("a value that is not text is a failure to read", async () => {
  const { idb, store } = aStore();
  await store.write("x");
  // Placed directly in the fake, since the store's own `write` takes text only.
  idb.records.set("journal", { entries: [] });
  expect((await store.read()).ok).toBe(false);
});

// The first open finds version 3 without the object store and no upgrade event, so the store
// closes it and opens 3 + 1 = 4, whose upgrade creates it.
test("a database someone made without the store gets it in a newer version", async () => {
  const { idb, store } = aStore((db) => {
    db.exists = true;
    db.version = 3;
  });
  expect(await store.write("journal text")).toEqual(success(undefined));
  expect(idb.opens).toEqual([undefined, 4]);
  expect(idb.hasStore).toBe(true);
});

test("an open that failed is tried again on the next call, and a newer version elsewhere is let go", async () => {
  const { idb, store } = aStore((db) => {
    db.openError = new DOMException("denied", "UnknownError");
  });
  expect(await store.read()).toMatchObject({ ok: false, failure: { message: "UnknownError: denied" } });
  idb.openError = undefined;
  expect(await store.write("journal text")).toEqual(success(undefined));
  // The store's handler closes the connection and forgets it, so the next read has to open again.
  idb.versionChange();
  expect(await store.read()).toEqual(success("journal text"));
  // The failed open, its retry by the write, and the reopening after the version change.
  expect(idb.opens).toEqual([undefined, undefined, undefined]);
});
