/*
 * Checks how OrdersList loads, refreshes, opens, prints and deletes rows, with everything around
 * it replaced by hand-driven parts from `aList`. Backend calls and opened order pages are recorded
 * by `held` as pending promises, so a test can look at the list while a call is on its way and
 * then answer or fail it in the order it wants. Timers and frames do not run by themselves; a test
 * runs them. Aborting `screen` stands for leaving the list, and several tests do so between a call
 * and its answer to see what may still happen. Calls go out asynchronously, so a test awaits
 * `settle` before reaching for a recorded one.
 */
import { describe, expect, test } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { type OrderPageOutcome, OrdersList } from "@/presentation/state/orders/OrdersList";
import { anOrderJson, anOrdersRowJson, aPrinterJson } from "../../../../tests/support/fixtures";

/**
 * Builds a new record on each call, so a test that passes `aRow(7)` twice shows that the list
 * matches rows by id, not by object.
 */
const aRow = (id: number) => RestaurantOrdersModel.fromJson(anOrdersRowJson({ id, status: 0 }));
const anOrder = (id: number) => OrderModel.fromJson(anOrderJson({ id }));
const kitchen = PrinterModel.fromJson(aPrinterJson({ id: 1, name: "آشپزخانه" }));
/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A call the test answers when it chooses. */
interface Held<T> {
  /**
   * The arguments as the list passed them, such as `[1, 0]` for page 1 with status 0.
   */
  readonly args: readonly unknown[];
  answer(value: T): Promise<void>;
  fail(error: Error): Promise<void>;
}

function held<T>(calls: Held<T>[], ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The promise executor runs synchronously, so a call is recorded the moment it is made and its
    // index in `calls` is its place in the call order.
    calls.push({
      args,
      answer: async (value) => {
        resolve(value);
        // Waits until the list has reacted to the answer, so an assertion right after `await
        // answer(...)` sees the new state.
        await settle();
      },
      fail: async (error) => {
        reject(error);
        await settle();
      },
    });
  });
}

/** The list over a backend, an order page, a printer and timers that the test drives. */
function aList() {
  const pages: Held<RestaurantOrdersModel[]>[] = [];
  const fetched: Held<OrderModel>[] = [];
  const deleted: Held<unknown>[] = [];
  // Only the order's id is recorded; the answer is what the page closed with, and until it comes
  // the page counts as open.
  const shown: Held<OrderPageOutcome | undefined>[] = [];
  const printed: Array<{ order: number; printers: string[]; isShown: () => boolean }> = [];
  const errors: string[] = [];
  const timers: Array<{ ms: number; run: () => void; isStopped: boolean }> = [];
  const frames: Array<() => void> = [];
  const screen = new AbortController();
  const list = new OrdersList({
    // The backend itself is handed over through a promise, so even the first request is not
    // recorded until a microtask after the list asks.
    api: async () => ({
      getOrders: (page, status) => held(pages, page, status),
      getOrder: (id) => held(fetched, id),
      deleteOrder: (id) => held(deleted, id),
    }),
    showOrder: (order) => held(shown, order.id),
    // Finishes at once and keeps `isShown` as a function, so a test can ask it again after
    // aborting the screen.
    print: async (order, printers, isShown) => {
      printed.push({ order: order.id, printers: printers.map((p) => p.name), isShown });
    },
    showError: (error) => errors.push(error instanceof Error ? error.message : String(error)),
    signal: screen.signal,
    every: (ms, run) => {
      const timer = { ms, run, isStopped: false };
      timers.push(timer);
      // Stopping only sets a flag for the test to read; `run` could still be called by hand.
      return () => {
        timer.isStopped = true;
      };
    },
    afterNextFrame: (run) => frames.push(run),
  });
  const ids = () => list.getSnapshot().rows.map((row) => row.id);
  /** Starts the list and answers page 1 with `rows`. */
  const opened = async (...rows: number[]) => {
    list.start();
    await settle();
    // Answers the latest page request. If none was made, the optional call does nothing and the
    // test's own expectations fail instead.
    await pages.at(-1)?.answer(rows.map(aRow));
  };
  return { list, pages, fetched, deleted, shown, printed, errors, timers, frames, screen, ids, opened };
}

describe("starting and the minute's refresh", () => {
  test("a second start while page 1 is on its way asks for it once; each start arms one refresh", async () => {
    const { list, pages, timers } = aList();
    const stopFirst = list.start();
    // Stopped before page 1 is answered: the second start must join the request already under way,
    // yet arm a timer of its own.
    stopFirst();
    list.start();
    await settle();

    expect(pages.map((p) => p.args)).toEqual([[1, 0]]);
    expect(timers.map((t) => [t.ms, t.isStopped])).toEqual([
      [60_000, true],
      [60_000, false],
    ]);
  });

  test("the refresh asks again for the pages loaded, in place", async () => {
    const { pages, timers, ids, opened } = aList();
    await opened(1, 2);
    timers[0]?.run();
    await settle();
    // The refresh is still unanswered here, so the old rows must stay visible until the new ones
    // replace them.
    expect(ids()).toEqual([1, 2]);
    await pages.at(-1)?.answer([aRow(3), aRow(1), aRow(2)]);

    expect(pages.map((p) => p.args)).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(ids()).toEqual([3, 1, 2]);
  });

  test.each([
    ["an empty last page", [], true],
    ["a short last page", [1], false],
  ])("%s: empty and complete is %s", async (_, rows, isEmpty) => {
    const { list, opened } = aList();
    // Before page 1 is in, having no rows must not read as an empty list.
    expect(list.getSnapshot().isEmptyAndComplete).toBe(false);
    await opened(...rows);
    expect(list.getSnapshot().isEmptyAndComplete).toBe(isEmpty);
  });

  test("a failed page is told while the list is shown, and not after it was left", async () => {
    const { list, pages, errors, screen } = aList();
    list.start();
    await settle();
    await pages[0]?.fail(new Error("Network Error"));
    // Not awaited, because it waits for a page that is answered only further down.
    void list.refresh();
    await settle();
    screen.abort();
    await pages[1]?.fail(new Error("late"));

    expect(errors).toEqual(["Network Error"]);
  });
});

describe("the scroll-end control", () => {
  test("stays on until it was told the last page is in, then goes off", async () => {
    const { list, pages, opened } = aList();
    // A first page of 20 rows leaves more to ask for, unlike the single row in the next test; the
    // empty page after it is what ends the list.
    await opened(...Array.from({ length: 20 }, (_, i) => i + 1));
    const seen: boolean[] = [];
    // Reads the flag from inside the callback, which shows that the control is told first and
    // switched off afterwards.
    const loading = list.loadMore(() => seen.push(list.getSnapshot().canAskForMore));
    await settle();
    await pages.at(-1)?.answer([]);
    await loading;

    expect(seen).toEqual([true]);
    expect(list.getSnapshot().canAskForMore).toBe(false);
  });

  test("goes off even when telling it throws", async () => {
    const { list, opened } = aList();
    await opened(1);
    // No page is answered here, so `loadMore` has to settle without waiting for a new one, and the
    // callback's error must reach the caller.
    await expect(
      list.loadMore(() => {
        throw new Error("gone");
      }),
    ).rejects.toThrow("gone");
    expect(list.getSnapshot().canAskForMore).toBe(false);
  });
});

describe("opening a row", () => {
  test("a second tap while the row's order is fetched fetches nothing more; the flag clears with the answer", async () => {
    const { list, fetched, shown, opened } = aList();
    await opened(7);
    // Awaiting `open` here would hang, since the fetch it waits for is answered later in the test.
    void list.open(aRow(7));
    void list.open(aRow(7));
    await settle();
    expect(list.getSnapshot().openingIds).toEqual(new Set([7]));
    expect(fetched).toHaveLength(1);

    await fetched[0]?.answer(anOrder(7));
    // The page is still open at this point: the flag covers the fetch, not the time the order is
    // shown.
    expect(list.getSnapshot().openingIds).toEqual(new Set());
    expect(shown.map((s) => s.args)).toEqual([[7]]);
  });

  test("rows open side by side, each with its own flag", async () => {
    const { list, fetched, opened } = aList();
    await opened(7, 8);
    void list.open(aRow(7));
    void list.open(aRow(8));
    await settle();
    expect(list.getSnapshot().openingIds).toEqual(new Set([7, 8]));
    // Index 1 is row 8, the second call made; answering it first shows that one row's answer
    // leaves the other's flag alone.
    await fetched[1]?.answer(anOrder(8));
    expect(list.getSnapshot().openingIds).toEqual(new Set([7]));
  });

  test("a page closed with an edited order opens it afresh; a deleted order leaves the list", async () => {
    const { list, fetched, shown, ids, opened } = aList();
    await opened(7, 8);
    void list.open(aRow(7));
    await settle();
    await fetched[0]?.answer(anOrder(7));
    const edited = anOrder(7);
    // The edited order must be shown directly. A second fetch would stay unanswered, and there
    // would be no second page for the next line to close.
    await shown[0]?.answer({ reopenWith: edited });
    await shown[1]?.answer({ isDeleted: true });

    expect(shown.map((s) => s.args)).toEqual([[7], [7]]);
    expect(ids()).toEqual([8]);
  });

  test.each([
    ["the fetch fails while shown", true, ["Network Error"]],
    ["the fetch fails after the list was left", false, []],
  ])("%s: the toast is %j and no page opens", async (_, isShown, toasts) => {
    const { list, fetched, shown, errors, screen, opened } = aList();
    await opened(7);
    void list.open(aRow(7));
    await settle();
    // Leaving comes after the request and before its failure, so the error arrives with no screen
    // to show it on, but the opening flag must still clear.
    if (!isShown) screen.abort();
    await fetched[0]?.fail(new Error("Network Error"));

    expect(errors).toEqual(toasts);
    expect(shown).toEqual([]);
    expect(list.getSnapshot().openingIds).toEqual(new Set());
  });

  test("an order fetched after the list was left opens no page", async () => {
    const { list, fetched, shown, screen, opened } = aList();
    await opened(7);
    void list.open(aRow(7));
    await settle();
    screen.abort();
    await fetched[0]?.answer(anOrder(7));
    expect(shown).toEqual([]);
  });
});

describe("printing a row", () => {
  test("the row is marked while its sheet opens, and after the next frame its slide closes and the mark clears", () => {
    const { list, frames } = aList();
    const steps: string[] = [];
    list.choosePrinters(
      aRow(7),
      () => steps.push(`sheet, marked ${list.getSnapshot().printingIds.has(7)}`),
      () => steps.push("slide closed"),
    );
    expect(steps).toEqual(["sheet, marked true"]);
    // Running the queued frames by hand separates what happens at once from what waits for the
    // next frame.
    for (const frame of frames) frame();

    expect(steps).toEqual(["sheet, marked true", "slide closed"]);
    expect(list.getSnapshot().printingIds).toEqual(new Set());
  });

  test("with no printer ticked nothing is fetched or printed", async () => {
    const { list, fetched, printed } = aList();
    // Awaited directly: with an empty choice it must finish without any answer from the backend.
    await list.print(aRow(7), []);
    expect(fetched).toEqual([]);
    expect(printed).toEqual([]);
  });

  test("fetches the order afresh and prints it on the ticked printers, for as long as the list is shown", async () => {
    const { list, fetched, printed, screen } = aList();
    const printing = list.print(aRow(7), [kitchen]);
    await settle();
    expect(fetched.map((f) => f.args)).toEqual([[7]]);
    await fetched[0]?.answer(anOrder(7));
    await printing;

    expect(printed.map(({ order, printers }) => ({ order, printers }))).toEqual([
      { order: 7, printers: ["آشپزخانه"] },
    ]);
    expect(printed[0]?.isShown()).toBe(true);
    // The same function now gives another result, so the printing code can follow the screen's
    // state while it works instead of holding a value from the start.
    screen.abort();
    expect(printed[0]?.isShown()).toBe(false);
  });

  test("an order fetched after the list was left is still printed", async () => {
    const { list, fetched, printed, screen } = aList();
    const printing = list.print(aRow(7), [kitchen]);
    await settle();
    // Unlike opening a row, leaving does not cancel a print already asked for.
    screen.abort();
    await fetched[0]?.answer(anOrder(7));
    await printing;
    expect(printed.map((p) => p.order)).toEqual([7]);
  });

  test("a failed fetch is told and prints nothing", async () => {
    const { list, fetched, printed, errors } = aList();
    const printing = list.print(aRow(7), [kitchen]);
    await settle();
    await fetched[0]?.fail(new Error("Network Error"));
    await printing;
    expect(errors).toEqual(["Network Error"]);
    expect(printed).toEqual([]);
  });
});

describe("deleting a row", () => {
  // The columns are the case, how the backend replies, whether the list is still shown, the result
  // of `delete`, the remaining row ids and the toasts. Only a deletion confirmed while the list is
  // shown gives true and removes the row; after leaving, both outcomes give false, keep `[7, 8]`
  // and show no toast.
  test.each([
    ["deleted while shown", "answer", true, true, [8], []],
    ["refused while shown", "fail", true, false, [7, 8], ["Network Error"]],
    ["deleted after the list was left", "answer", false, false, [7, 8], []],
    ["refused after the list was left", "fail", false, false, [7, 8], []],
  ] as const)("%s: closes the confirmation %s", async (_, outcome, isShown, closes, rows, toasts) => {
    const { list, deleted, errors, screen, ids, opened } = aList();
    await opened(7, 8);
    const deleting = list.delete(aRow(7));
    await settle();
    expect(deleted.map((d) => d.args)).toEqual([[7]]);
    if (!isShown) screen.abort();
    if (outcome === "answer") await deleted[0]?.answer({});
    else await deleted[0]?.fail(new Error("Network Error"));

    expect(await deleting).toBe(closes);
    expect(ids()).toEqual(rows);
    expect(errors).toEqual(toasts);
  });
});
