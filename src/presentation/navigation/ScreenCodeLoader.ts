/** What a screen's code came to: the component, or none while its download keeps failing. */
export interface ScreenCodeOutcome<C> {
  readonly component: C | undefined;
}

/** How long the loader waits before its n-th retry (from 0): 1, 2, 4 … seconds, at most 30. */
export function screenCodeRetryDelayMs(retry: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(retry, 15));
}

/** Arms a one-shot timer; returns the function that disarms it. */
export type ScreenCodeTimer = (ms: number, run: () => void) => () => void;

const realTimer: ScreenCodeTimer = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

// A promise React's `use` reads at once, without suspending: it looks at these two fields.
function settledPromise<T>(value: T): Promise<T> {
  return Object.assign(Promise.resolve(value), { status: "fulfilled", value });
}

/**
 * Downloads one screen's code, and keeps trying while it fails: never more than one request
 * at a time, and while someone draws the screen, again after 1, 2, 4 … 30 seconds, so a tablet
 * on weak Wi-Fi heals by itself without flooding the server. `current` is what the screen
 * reads; it changes only when the code arrives, so a failed retry redraws nothing.
 */
export class ScreenCodeLoader<C> {
  #current: Promise<ScreenCodeOutcome<C>> | undefined;
  #inFlight: Promise<C> | undefined;
  #component: C | undefined;
  #failures = 0;
  #disarmRetry: (() => void) | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<C>,
    private readonly setTimer: ScreenCodeTimer = realTimer,
  ) {}

  /** The component once its code has arrived. */
  get component(): C | undefined {
    return this.#component;
  }

  /**
   * The outcome to draw: pending while the first download runs, then the component or, after
   * a failure, none (the screen shows that it is trying again). The same promise until the
   * outcome changes.
   */
  readonly current = (): Promise<ScreenCodeOutcome<C>> => {
    if (this.#current === undefined) {
      this.#current = this.#attempt().then(
        (component) => ({ component }),
        () => ({ component: undefined }),
      );
    }
    return this.#current;
  };

  /** Called while a screen that draws this code is shown; a failed download is retried meanwhile. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#scheduleRetry();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#cancelRetry();
    };
  };

  /**
   * Resolves once the code is there. A download already running is waited for; after a
   * failure with no download running, one is started now, and its failure rejects.
   */
  preload(): Promise<void> {
    if (this.#component !== undefined) return Promise.resolve();
    this.current();
    return this.#attempt().then(() => undefined);
  }

  #attempt(): Promise<C> {
    if (this.#component !== undefined) return Promise.resolve(this.#component);
    if (this.#inFlight !== undefined) return this.#inFlight;
    this.#cancelRetry();
    const attempt = this.load().then(
      (component) => {
        this.#inFlight = undefined;
        this.#component = component;
        this.#failures = 0;
        this.#current = settledPromise({ component });
        for (const listener of [...this.#listeners]) listener();
        return component;
      },
      (error: unknown) => {
        this.#inFlight = undefined;
        this.#failures += 1;
        this.#scheduleRetry();
        throw error;
      },
    );
    this.#inFlight = attempt;
    return attempt;
  }

  #scheduleRetry(): void {
    const isWaiting = this.#component === undefined && this.#failures > 0 && this.#inFlight === undefined;
    if (!isWaiting || this.#disarmRetry !== undefined || this.#listeners.size === 0) return;
    this.#disarmRetry = this.setTimer(screenCodeRetryDelayMs(this.#failures - 1), () => {
      this.#disarmRetry = undefined;
      this.#attempt().catch(() => undefined);
    });
  }

  #cancelRetry(): void {
    this.#disarmRetry?.();
    this.#disarmRetry = undefined;
  }
}
