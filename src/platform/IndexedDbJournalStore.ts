import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";

const DATABASE = "kelva-payments";
const STORE = "journal";
const JOURNAL_KEY = "journal";

/**
 * The payment journal in the browser's IndexedDB. Every write is one transaction opened with
 * strict durability and reported only once it completes, so the text is on disk (not in a
 * cache the browser may still lose) before the caller goes on. Quota, a refused transaction or
 * a closed database are failures, never thrown.
 */
export class IndexedDbJournalStore implements JournalStore {
  #database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name: string = DATABASE,
  ) {}

  async read(): Promise<Result<string | undefined>> {
    try {
      const database = await this.#open();
      const value = await request(
        database.transaction(STORE, "readonly").objectStore(STORE).get(JOURNAL_KEY),
      );
      if (value === undefined) return success(undefined);
      if (typeof value !== "string") return failure(new Failure("دفتر پرداخت در حافظه دستگاه متن نیست"));
      return success(value);
    } catch (error) {
      return failure(storeFailure(error));
    }
  }

  write(text: string): Promise<Result<void>> {
    return this.#put(JOURNAL_KEY, text);
  }

  keepAside(text: string, at: number): Promise<Result<void>> {
    return this.#put(`unreadable-${new Date(at).toISOString()}`, text);
  }

  async #put(key: string, text: string): Promise<Result<void>> {
    try {
      const database = await this.#open();
      const transaction = database.transaction(STORE, "readwrite", { durability: "strict" });
      const done = completion(transaction);
      try {
        transaction.objectStore(STORE).put(text, key);
      } catch (error) {
        transaction.abort();
        await done.catch(() => undefined);
        throw error;
      }
      await done;
      return success(undefined);
    } catch (error) {
      return failure(storeFailure(error));
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= openWithStore(this.factory, this.name, undefined).then((database) => {
      // Another version elsewhere asked for the database: let go, and open anew next time.
      database.onversionchange = () => {
        database.close();
        this.#database = undefined;
      };
      return database;
    });
    // A failed open is tried again on the next call, not remembered.
    this.#database.catch(() => {
      this.#database = undefined;
    });
    return this.#database;
  }
}

// Opens the database with its one store, making the store in a newer version when a database of
// that name exists without it (made by someone who only looked).
function openWithStore(factory: IDBFactory, name: string, version: number | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    // The version as it is, unless the store must be made.
    const opening = version === undefined ? factory.open(name) : factory.open(name, version);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
    };
    opening.onsuccess = () => {
      const database = opening.result;
      if (database.objectStoreNames.contains(STORE)) {
        resolve(database);
        return;
      }
      database.close();
      openWithStore(factory, name, database.version + 1).then(resolve, reject);
    };
    opening.onerror = () => reject(opening.error ?? new Error("IndexedDB open failed"));
    opening.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
  });
}

// The storage's own words go to staff; the screens say it in Persian.
function storeFailure(error: unknown): Failure {
  if (error instanceof DOMException) return new Failure(`${error.name}: ${error.message}`);
  return new Failure(error instanceof Error ? error.message : String(error));
}
