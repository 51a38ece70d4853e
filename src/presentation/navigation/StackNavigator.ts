import type { ScreenComponent, ScreenType } from "@/presentation/navigation/ScreenType";

/** Draws one screen: receives the screen's component together with its props. */
export type ScreenRenderer<T> = <P extends object>(component: ScreenComponent<P>, props: P) => T;

/** One opened screen, as the host sees it. */
export interface ScreenEntry {
  /** Unique for the navigator's lifetime; the host's render key. */
  readonly key: number;
  readonly screen: ScreenType<never, unknown>;
  /** Aborted once the screen has left the stack (closed, replaced or discarded). */
  readonly signal: AbortSignal;
  /** Hands the component and its props, still paired, to `renderer`. */
  render<T>(renderer: ScreenRenderer<T>): T;
}

type Paired = <T>(renderer: ScreenRenderer<T>) => T;

// A method, not a function property: entries of every result type then fit one stack array.
interface Settler<R> {
  settle(result: R | undefined): void;
}

const noResultWanted: Settler<unknown> = { settle: () => {} };

// Pairs a component with its props while P is still known, so entries of any screen share one type.
function pair<P extends object>(screen: ScreenType<P, unknown>, props: P): Paired {
  return (renderer) => renderer(screen.component, props);
}

class LiveEntry<R> implements ScreenEntry {
  readonly #controller = new AbortController();

  constructor(
    readonly key: number,
    readonly screen: ScreenType<never, R>,
    private readonly paired: Paired,
    private readonly settler: Settler<R>,
  ) {}

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  render<T>(renderer: ScreenRenderer<T>): T {
    return this.paired(renderer);
  }

  /** Takes the screen off the stack: its signal aborts and its opener receives `result`. */
  end(result: R | undefined): void {
    this.#controller.abort();
    this.settler.settle(result);
  }
}

// Screen types are singletons, so the same screen type means the same result type.
function isEntryOf<R>(entry: LiveEntry<unknown>, screen: ScreenType<never, R>): entry is LiveEntry<R> {
  return entry.screen === screen;
}

/**
 * The app's one stack of screens, without any drawing: a host renders `getSnapshot()` and
 * renders again on `subscribe`. The first screen is never closed, only replaced.
 */
export class StackNavigator {
  #entries: readonly LiveEntry<unknown>[];
  #nextKey = 0;
  #isDisposed = false;
  readonly #listeners = new Set<() => void>();

  private constructor(first: (key: number) => LiveEntry<unknown>) {
    this.#entries = [first(this.#nextKey++)];
  }

  /** A navigator whose stack holds `screen` opened with `props`. */
  static startWith<P extends object>(screen: ScreenType<P, unknown>, props: P): StackNavigator {
    return new StackNavigator((key) => new LiveEntry(key, screen, pair(screen, props), noResultWanted));
  }

  /** The open screens, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly ScreenEntry[] => this.#entries;

  /** Calls `listener` after every change of the stack; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** How many screens are open. */
  get depth(): number {
    return this.#entries.length;
  }

  /**
   * Opens `screen` on top. Resolves with the result it is closed with by `pop`, or with
   * undefined when it is closed by `back`, replaced or discarded.
   */
  push<P extends object, R>(screen: ScreenType<P, R>, props: P): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      if (this.#isDisposed) {
        resolve(undefined);
        return;
      }
      const entry = new LiveEntry<R>(this.#nextKey++, screen, pair(screen, props), { settle: resolve });
      this.#set([...this.#entries, entry]);
    });
  }

  /**
   * Closes the top screen with `result` for its opener, provided the top screen is `screen`
   * and not the first one. Returns whether it closed; a screen that is covered or already
   * gone cannot close another one this way.
   */
  pop<R>(screen: ScreenType<never, R>, result: NoInfer<R>): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined || this.#entries.length < 2 || !isEntryOf(top, screen)) return false;
    this.#set(this.#entries.slice(0, -1));
    top.end(result);
    return true;
  }

  /** Closes the top screen without a result; on the first screen it does nothing. Returns whether it closed. */
  back(): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined || this.#entries.length < 2) return false;
    this.#set(this.#entries.slice(0, -1));
    top.end(undefined);
    return true;
  }

  /**
   * Puts `screen` in place of the top screen, provided the top screen is the one whose signal
   * is `from`: a screen hands over to the next one without staying behind it. The replaced
   * screen's opener receives undefined. Returns whether it replaced.
   */
  replace<P extends object>(from: AbortSignal, screen: ScreenType<P, unknown>, props: P): boolean {
    const top = this.#entries.at(-1);
    if (this.#isDisposed || top === undefined || top.signal !== from) return false;
    this.#set([
      ...this.#entries.slice(0, -1),
      new LiveEntry(this.#nextKey++, screen, pair(screen, props), noResultWanted),
    ]);
    top.end(undefined);
    return true;
  }

  /**
   * Closes every screen above `entry`, the top one first, each opener receiving undefined, so
   * that `entry` is on top. Returns false, closing nothing, when `entry` has left the stack.
   */
  popUntil(entry: ScreenEntry): boolean {
    const index = this.#entries.findIndex((e) => e.key === entry.key);
    if (index < 0) return false;
    const closed = this.#entries.slice(index + 1);
    if (closed.length === 0) return true;
    this.#set(this.#entries.slice(0, index + 1));
    for (const e of closed.reverse()) e.end(undefined);
    return true;
  }

  /**
   * Makes `screen` the only screen, provided the top screen is the one whose signal is `from`:
   * a screen hands over to one that must not lead back (a paid order's). Returns whether it did.
   */
  replaceAllFrom<P extends object>(from: AbortSignal, screen: ScreenType<P, unknown>, props: P): boolean {
    const top = this.#entries.at(-1);
    if (this.#isDisposed || top === undefined || top.signal !== from) return false;
    this.replaceAll(screen, props);
    return true;
  }

  /**
   * Discards every screen below the one whose signal is `from`, the nearest first, so that
   * nothing under it can be gone back to. Returns false, changing nothing, when that screen
   * has left the stack.
   */
  dropBelow(from: AbortSignal): boolean {
    const index = this.#entries.findIndex((e) => e.signal === from);
    if (index < 0) return false;
    const discarded = this.#entries.slice(0, index);
    if (discarded.length === 0) return true;
    this.#set(this.#entries.slice(index));
    for (const entry of discarded.reverse()) entry.end(undefined);
    return true;
  }

  /** Makes `screen` the only screen; every discarded screen's opener receives undefined. */
  replaceAll<P extends object>(screen: ScreenType<P, unknown>, props: P): void {
    if (this.#isDisposed) return;
    const discarded = this.#entries;
    this.#set([new LiveEntry(this.#nextKey++, screen, pair(screen, props), noResultWanted)]);
    for (const entry of [...discarded].reverse()) entry.end(undefined);
  }

  /**
   * Ends every screen, as when the whole app restarts: signals abort, pending results resolve
   * undefined, and later calls change nothing.
   */
  dispose(): void {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    for (const entry of [...this.#entries].reverse()) entry.end(undefined);
  }

  #set(entries: readonly LiveEntry<unknown>[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}
