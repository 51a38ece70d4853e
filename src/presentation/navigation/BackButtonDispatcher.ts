/** Handles one back press; returns true when it did something, so lower handlers are skipped. */
export type BackHandler = () => boolean;

interface Registration {
  readonly priority: number;
  readonly handler: BackHandler;
}

/**
 * Routes the device's back button to the most urgent taker: open sheets before the screen
 * stack. Among equal priorities the latest registration goes first.
 */
export class BackButtonDispatcher {
  #registrations: readonly Registration[] = [];

  /** Adds a handler; higher priorities are asked first. Returns the function that removes it. */
  register(priority: number, handler: BackHandler): () => void {
    const registration: Registration = { priority, handler };
    this.#registrations = [registration, ...this.#registrations].sort((a, b) => b.priority - a.priority);
    return () => {
      this.#registrations = this.#registrations.filter((r) => r !== registration);
    };
  }

  /** One press of the back button; returns whether any handler took it. */
  press(): boolean {
    return this.#registrations.some((r) => r.handler());
  }
}

/** Priority of the open sheets: they close before any screen does. */
export const sheetBackPriority = 100;

/** Priority of the screen stack. */
export const screenBackPriority = 0;

/**
 * The app's back button. The platform layer calls `backButton.press()` for each press of the
 * device's back button; the overlay host and the navigator host register themselves.
 */
export const backButton = new BackButtonDispatcher();
