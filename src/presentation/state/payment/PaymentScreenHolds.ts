/**
 * Which open payment screens hold no money any more: a card-reader screen showing its error
 * view once the transaction it started has been inquired (or none was started). The idle clear
 * may act over those; over every other payment screen it waits. Screens are named by their
 * navigator entry's key.
 */
export class PaymentScreenHolds {
  readonly #idle = new Set<number>();
  readonly #listeners = new Set<() => void>();

  /** Whether the payment screen of entry `key` may be closed for the next customer. */
  isIdle(key: number): boolean {
    return this.#idle.has(key);
  }

  /** The screen of entry `key` now holds a payment (`false`) or nothing pending (`true`). */
  set(key: number, isIdle: boolean): void {
    if (this.#idle.has(key) === isIdle) return;
    if (isIdle) this.#idle.add(key);
    else this.#idle.delete(key);
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The app's one record of payment screens that hold nothing. */
export const paymentScreenHolds = new PaymentScreenHolds();
