import type { StackNavigator } from "@/presentation/navigation/StackNavigator";

/** The part of the browser's `History` that the sync needs; `window.history` is one. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const stateKey = "kelvaScreen";

function marker(index: number): Record<string, number> {
  return { [stateKey]: index };
}

function indexIn(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null || !(stateKey in state)) return undefined;
  const index: unknown = Reflect.get(state, stateKey);
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/**
 * Keeps one history entry per open screen, so the browser's back button closes one screen.
 * Entry 0 is a guard below the first screen: going back onto it closes nothing and the first
 * screen's entry is put back. The navigator's own pops rewind the history to match.
 *
 * `history.go` is asynchronous; until its popstate arrives no other entry is written, so the
 * entries never run ahead of a traversal that is still under way.
 */
export class HistorySync {
  #index = 0;
  #isTraversing = false;
  #isApplyingPop = false;

  constructor(
    private readonly navigator: StackNavigator,
    private readonly history: HistoryPort,
  ) {}

  /** Takes over the current history entry and follows the navigator; returns the stop function. */
  start(): () => void {
    // A reload (or a remount) lands on one of our entries: it becomes the first screen's entry,
    // so nothing is added under it. A fresh page gets the guard entry first.
    if (indexIn(this.history.state) === undefined) {
      this.history.replaceState(marker(0), "");
      this.history.pushState(marker(1), "");
    } else {
      this.history.replaceState(marker(1), "");
    }
    this.#index = 1;
    this.#isTraversing = false;
    const unsubscribe = this.navigator.subscribe(() => this.#sync());
    this.#sync();
    return unsubscribe;
  }

  /** Handles the state of a popstate event: the user went back or forward, or our `go` landed. */
  popped(state: unknown): void {
    this.#index = indexIn(state) ?? 0;
    if (this.#isTraversing) {
      this.#isTraversing = false;
    } else {
      this.#isApplyingPop = true;
      try {
        while (this.#index < this.navigator.depth && this.navigator.back()) {}
      } finally {
        this.#isApplyingPop = false;
      }
    }
    this.#sync();
  }

  // Screen n (1 = first) sits on entry n; the guard is entry 0.
  #sync(): void {
    if (this.#isTraversing || this.#isApplyingPop) return;
    const target = this.navigator.depth;
    while (this.#index < target) {
      this.#index += 1;
      this.history.pushState(marker(this.#index), "");
    }
    if (this.#index > target) {
      this.#isTraversing = true;
      this.history.go(target - this.#index);
    }
  }
}
