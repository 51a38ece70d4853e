/** The clock a schedule waits on; the browser's timers unless given. */
export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** After the first failure, then after each retry that left a ticket waiting; the last repeats. */
export const printRetryDelaysMs: readonly number[] = [15_000, 60_000, 300_000];

/**
 * When the tickets that wait for a printer are tried again: 15 s after a ticket starts to
 * wait, then 1 min, then 5 min, and every 5 min from then on while any still waits. Once a
 * retry leaves nothing waiting the next failure starts from 15 s again. One retry at a time.
 */
export class PrintRetrySchedule {
  #step = 0;
  #timer: unknown;
  #isRunning = false;

  /**
   * `retry` prints every waiting ticket and resolves with whether any still waits.
   */
  constructor(
    private readonly retry: () => Promise<boolean>,
    private readonly timers: RetryTimers = browserTimers,
    private readonly delaysMs: readonly number[] = printRetryDelaysMs,
  ) {}

  /** A ticket waits: a retry is due, unless one already is or is under way. */
  noteWaiting(): void {
    if (this.#timer !== undefined || this.#isRunning) return;
    const delay = this.delaysMs[Math.min(this.#step, this.delaysMs.length - 1)] ?? 0;
    this.#timer = this.timers.set(() => void this.#fire(), delay);
  }

  /** Whether a retry is due or under way. */
  get isPending(): boolean {
    return this.#timer !== undefined || this.#isRunning;
  }

  async #fire(): Promise<void> {
    this.#timer = undefined;
    this.#isRunning = true;
    let isStillWaiting = true;
    try {
      isStillWaiting = await this.retry();
    } catch {
      // A retry that broke leaves its tickets where they were; the next one tries again.
    } finally {
      this.#isRunning = false;
    }
    if (isStillWaiting) {
      this.#step += 1;
      this.noteWaiting();
    } else {
      this.#step = 0;
    }
  }
}
