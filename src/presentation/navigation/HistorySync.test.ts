/*
 * Runs a real HistorySync and StackNavigator against an in-memory session history. Tests start
 * from synced(), which leaves the first screen on entry 1 above the guard at entry 0. Pushes write
 * entries at once, while go() only queues a delta, so a test chooses when a rewind lands by
 * calling flush() or press().
 */
import { describe, expect, test } from "vitest";
import { type HistoryPort, HistorySync } from "@/presentation/navigation/HistorySync";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { StackNavigator } from "@/presentation/navigation/StackNavigator";

const Home = defineScreen<NoProps>("Home", () => null);
const Detail = defineScreen<{ id: number }>("Detail", () => null);

// A session history like the browser's: pushState is immediate, go() lands later with a popstate.
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  position = 0;
  #traversals: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.position];
  }
  pushState(data: unknown): void {
    // A push discards the entries ahead of the current position, so nothing is left to go forward
    // to.
    this.entries = [...this.entries.slice(0, this.position + 1), data];
    this.position += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.position] = data;
  }
  go(delta: number): void {
    this.#traversals.push(delta);
  }
  /** The user's back or forward button. */
  press(delta: number): void {
    this.#traversals.push(delta);
    this.flush();
  }
  flush(): void {
    // splice(0) empties the queue before the loop, so a go() made from inside onPopState waits for
    // the next flush.
    for (const delta of this.#traversals.splice(0)) {
      this.position = Math.min(Math.max(this.position + delta, 0), this.entries.length - 1);
      this.onPopState(this.state);
    }
  }
}

function synced(): { navigator: StackNavigator; history: FakeHistory } {
  const navigator = StackNavigator.startWith(Home, {});
  const history = new FakeHistory();
  const sync = new HistorySync(navigator, history);
  history.onPopState = (state) => sync.popped(state);
  sync.start();
  return { navigator, history };
}

describe("HistorySync", () => {
  test("each pushed screen adds an entry, and the browser's back closes one screen", () => {
    const { navigator, history } = synced();
    void navigator.push(Detail, { id: 1 });
    void navigator.push(Detail, { id: 2 });
    // The guard, the first screen and the two Details make four.
    expect(history.entries).toHaveLength(4);
    history.press(-1);
    expect(navigator.depth).toBe(2);
    history.press(-1);
    expect(navigator.depth).toBe(1);
  });

  test("back on the first screen closes nothing and keeps an entry to go back from", () => {
    const { navigator, history } = synced();
    // Each press lands on guard entry 0 while the depth is still 1, so the sync pushes entry 1
    // again.
    history.press(-1);
    history.press(-1);
    expect(navigator.depth).toBe(1);
    expect(history.position).toBe(1);
  });

  test("the app's own pops rewind the history, even with a push before the rewind lands", () => {
    const { navigator, history } = synced();
    void navigator.push(Detail, { id: 1 });
    void navigator.push(Detail, { id: 2 });
    // From entry 3 this queues go(-2). The push that follows writes nothing while the rewind is
    // pending; once flush() lands on entry 1, the sync adds entry 2 for the new Detail.
    navigator.replaceAll(Home, {});
    void navigator.push(Detail, { id: 3 });
    history.flush();
    expect(navigator.depth).toBe(2);
    expect(history.position).toBe(2);
    history.press(-1);
    expect(navigator.depth).toBe(1);
  });

  test("forward onto an entry of a closed screen is undone", () => {
    const { navigator, history } = synced();
    void navigator.push(Detail, { id: 1 });
    history.press(-1);
    // Forward lands on entry 2 with only one screen open, so the sync queues go(-1), which the
    // extra flush() carries out.
    history.press(1);
    history.flush();
    expect(navigator.depth).toBe(1);
    expect(history.position).toBe(1);
  });
});
