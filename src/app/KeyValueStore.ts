import type { PersistentStorage } from "@/platform/PersistentStorage";

/**
 * A key-value store with an in-memory copy: a write is visible to the next read at once,
 * and persisting runs in the background without anyone waiting for it.
 */
export class KeyValueStore {
  readonly #pending = new Set<Promise<void>>();
  #hasFailedSinceCheck = false;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly storage: PersistentStorage,
  ) {}

  /** Opens the store by reading everything the storage holds. */
  static async open(storage: PersistentStorage): Promise<KeyValueStore> {
    return new KeyValueStore(new Map(await storage.readAll()), storage);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    // A failed write keeps the in-memory value until the process ends; only `whenPersisted` learns of it.
    const pending: Promise<void> = this.storage.write(key, value).then(
      () => undefined,
      () => {
        this.#hasFailedSinceCheck = true;
      },
    );
    this.#pending.add(pending);
    void pending.finally(() => this.#pending.delete(pending));
  }

  /**
   * Sets `key` and resolves once this value is on the device's storage: for a record that
   * must be there before what it describes happens. A refused write leaves it in memory.
   */
  async setDurably(key: string, value: string): Promise<void> {
    this.set(key, value);
    await Promise.all([...this.#pending]);
  }

  /**
   * Waits for every write started so far to reach the storage or fail. True when none of
   * them, nor any write that failed since the previous call, was refused.
   */
  async whenPersisted(): Promise<boolean> {
    await Promise.all([...this.#pending]);
    const isPersisted = !this.#hasFailedSinceCheck;
    this.#hasFailedSinceCheck = false;
    return isPersisted;
  }
}

/** Storage that keeps nothing beyond the process: for tests and tools. */
export class MemoryStorage implements PersistentStorage {
  readonly saved = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.saved);
  }

  async write(key: string, value: string): Promise<void> {
    this.saved.set(key, value);
  }
}
