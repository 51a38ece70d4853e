/*
 * Checks `whileShown` in both its forms, with a bare `AbortController` standing for a screen and
 * `abort()` for its leaving. The promise cases settle the work by hand through `deferred`, before
 * or after the abort, and read the result with `outcomeOf`, which can also report that a promise
 * is still pending. The function cases call the guarded callback on both sides of the abort.
 * Further tests look at the signal itself, to show that no listener is left on it.
 */
import { getEventListeners } from "node:events";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { whileShown } from "@/presentation/navigation/whileShown";

// Lets every promise reaction and timer already due run; an unhandled rejection is reported
// by then.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A promise the test settles by hand. */
function deferred<T>() {
  // Placeholders that satisfy the compiler: the Promise constructor runs its callback
  // synchronously, so both are replaced before the object is returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Outcome =
  { kind: "pending" } | { kind: "resolved"; value: unknown } | { kind: "rejected"; error: unknown };

/** Where `promise` stands once everything due has run. */
async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  // Stays as it is unless one of the handlers below runs, which is how a promise that never
  // settles can be told apart without hanging the test.
  let outcome: Outcome = { kind: "pending" };
  // Handling the rejection here also keeps a followed promise that rejects from being counted as
  // unhandled.
  promise.then(
    (value) => {
      outcome = { kind: "resolved", value };
    },
    (error: unknown) => {
      outcome = { kind: "rejected", error };
    },
  );
  await flush();
  return outcome;
}

describe("an await of a screen's own work", () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    // The array is shared by the tests of this block, so it is emptied in place; the listener
    // keeps pushing into the same one.
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
  });

  const failure = new Error("backend down");
  // The columns are the case's name, when the screen leaves relative to the settling, how the work
  // settles, and the expected outcome. "never" and "after" expect the same, because a result
  // already passed on is not taken back.
  test.each<[string, "before" | "after" | "never", "resolve" | "reject", Outcome]>([
    ["resolves while shown", "never", "resolve", { kind: "resolved", value: 7 }],
    ["rejects while shown", "never", "reject", { kind: "rejected", error: failure }],
    ["resolved, then the screen leaves", "after", "resolve", { kind: "resolved", value: 7 }],
    ["rejected, then the screen leaves", "after", "reject", { kind: "rejected", error: failure }],
    ["the screen leaves, then it resolves", "before", "resolve", { kind: "pending" }],
    ["the screen leaves, then it rejects", "before", "reject", { kind: "pending" }],
  ])("%s", async (_case, leaves, settles, expected) => {
    const screen = new AbortController();
    const work = deferred<number>();
    const followed = whileShown(screen.signal, work.promise);
    // The abort has to come before the settling: `whileShown` reads the signal when the work
    // settles, not when it is called.
    if (leaves === "before") screen.abort();
    if (settles === "resolve") work.resolve(7);
    else work.reject(failure);
    const outcome = await outcomeOf(followed);
    if (leaves === "after") screen.abort();
    expect(outcome).toEqual(expected);
    // Asked a second time because in the "after" cases the screen has left in between; the outcome
    // must not have changed.
    expect(await outcomeOf(followed)).toEqual(expected);
    expect(unhandled).toEqual([]);
  });

  test("work of a screen that had already left never settles, and its rejection is swallowed", async () => {
    const screen = new AbortController();
    screen.abort();
    // The rejection would be reported as unhandled if `whileShown` returned early for an aborted
    // signal without attaching a handler to the work.
    const followed = whileShown(screen.signal, Promise.reject(failure));
    expect(await outcomeOf(followed)).toEqual({ kind: "pending" });
    expect(unhandled).toEqual([]);
  });

  test("a continuation after the await runs only for a shown screen", async () => {
    const steps: string[] = [];
    const run = async (signal: AbortSignal, work: Promise<string>) => {
      const answer = await whileShown(signal, work);
      steps.push(answer);
    };
    const shown = new AbortController();
    const left = new AbortController();
    const shownWork = deferred<string>();
    const leftWork = deferred<string>();
    void run(shown.signal, shownWork.promise);
    // This call never gets past its await, so its promise must not be awaited here; `flush` gives
    // both calls time to finish instead.
    void run(left.signal, leftWork.promise);
    left.abort();
    shownWork.resolve("shown");
    leftWork.resolve("left");
    await flush();
    expect(steps).toEqual(["shown"]);
  });

  test("leaves no listener on the signal, whether the work settles or not", async () => {
    const screen = new AbortController();
    // The spy would also catch a listener that was added and then removed, which the count at the
    // end cannot see.
    const added = vi.spyOn(screen.signal, "addEventListener");
    const settled = deferred<number>();
    const followed = [
      whileShown(screen.signal, settled.promise),
      whileShown(screen.signal, new Promise<never>(() => undefined)),
    ];
    settled.resolve(1);
    // Only the first promise is waited for, since the second never settles; the fallback is there
    // for the type of an indexed read.
    await outcomeOf(followed[0] ?? Promise.resolve());
    screen.abort();
    await flush();
    expect(added).not.toHaveBeenCalled();
    expect(getEventListeners(screen.signal, "abort")).toHaveLength(0);
  });
});

describe("a callback of a screen's own work", () => {
  test("calls through with its arguments while the screen is shown, and not once it has left", () => {
    const screen = new AbortController();
    const action = vi.fn((a: number, b: string) => `${a}${b}`);
    const guarded = whileShown(screen.signal, action);
    expect(guarded(1, "x")).toBe("1x");
    screen.abort();
    // The call after the abort returns undefined instead of "2y", and the mock's record shows that
    // the action was not entered.
    expect(guarded(2, "y")).toBeUndefined();
    expect(action.mock.calls).toEqual([[1, "x"]]);
  });

  test("leaves no listener on the signal", () => {
    const screen = new AbortController();
    const guarded = whileShown(screen.signal, () => undefined);
    guarded();
    expect(getEventListeners(screen.signal, "abort")).toHaveLength(0);
  });
});
