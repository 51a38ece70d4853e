/*
 * Exercises `OrdersPager` against a fake backend whose requests stay open until a test answers or
 * fails them, so late, failed and overlapping pages can be staged in a chosen order. Each test
 * starts a pager call without awaiting it, because the call's promise may hang on an answer still
 * to be given, then settles a recorded request and reads the snapshot. The dropped-answer tests
 * rely on the pager's round counter: a refresh or a dispose raises it, and an answer asked for
 * under an older round must leave no trace.
 */
import { describe, expect, test } from "vitest";
import { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { OrdersPager } from "@/presentation/state/orders/OrdersPager";
import { anOrdersRowJson } from "../../../../tests/support/fixtures";

/**
 * Status 0 matches the pager's initial status; a row of any other status would be filtered out
 * before it is listed.
 */
const aRow = (id: number, status = 0) => RestaurantOrdersModel.fromJson(anOrdersRowJson({ id, status }));
const rowsOf = (from: number, count: number, status = 0) =>
  Array.from({ length: count }, (_, i) => aRow(from + i, status));

/** A backend whose answers the test gives, one asked-for page at a time. */
function aBackend() {
  // Kept in the order asked, settled requests included, so a test can still answer `asked[0]`
  // after a newer request has gone out.
  const asked: Array<{
    page: number;
    status: number;
    answer(rows: RestaurantOrdersModel[]): Promise<void>;
    fail(error: Error): Promise<void>;
  }> = [];
  const errors: unknown[] = [];
  const pager = new OrdersPager(
    (page, status) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the request is already recorded when `void
        // pager.loadMore()` returns.
        asked.push({
          page,
          status,
          // Lets the pager's continuation run before the test looks.
          answer: async (rows) => {
            resolve(rows);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
    (error) => errors.push(error),
  );
  // Looked up at each call: once a refresh has moved on to page 2, `last()` is that page's
  // request.
  const last = () => {
    const request = asked.at(-1);
    if (request === undefined) throw new Error("nothing was asked for");
    return request;
  };
  const ids = () => pager.getSnapshot().rows.map((row) => row.id);
  return { pager, asked, errors, last, ids };
}

/**
 * A timeout fires after all queued promise callbacks, so the pager has stored the answer, and
 * asked for a further page if it needs one, before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("paging", () => {
  // Twenty rows make a full page, so page 2 is asked for and its empty answer ends the list;
  // nineteen rows end it at page 1.
  test.each([
    [20, [1, 2]],
    [19, [1]],
  ])("with %i orders the pages asked for are %j", async (count, pages) => {
    const { pager, asked, last, ids } = aBackend();
    void pager.loadMore();
    await last().answer(rowsOf(1, count));
    void pager.loadMore();
    if (asked.length > 1) await last().answer([]);
    // The list is complete in both cases by now, so this call must add no request.
    void pager.loadMore();

    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(ids()).toHaveLength(count);
    expect(pager.getSnapshot().nextPage).toBeUndefined();
  });

  test("asks for no second page while one is on its way", async () => {
    const { pager, asked } = aBackend();
    void pager.loadMore();
    void pager.loadMore();

    expect(asked).toHaveLength(1);
  });

  test("a failed page ends the list and is reported", async () => {
    const { pager, asked, errors, last } = aBackend();
    void pager.loadMore();
    await last().answer(rowsOf(1, 20));
    void pager.loadMore();
    await last().fail(new Error("Network Error"));
    // The failure cleared `nextPage`, so this third call returns early and the count stays at two.
    void pager.loadMore();

    expect(asked).toHaveLength(2);
    expect(errors).toEqual([new Error("Network Error")]);
    expect(pager.getSnapshot()).toMatchObject({ nextPage: undefined, isLoading: false });
  });

  test("a row that reappears on the next page is listed once", async () => {
    const { pager, last, ids } = aBackend();
    void pager.loadMore();
    await last().answer(rowsOf(1, 20));
    void pager.loadMore();
    // Row 20 was pushed onto page 2 by newer orders. Only 21 is fresh, giving 20 + 1 = 21 rows.
    await last().answer([aRow(20), aRow(21)]);

    expect(ids().filter((id) => id === 20)).toHaveLength(1);
    expect(ids()).toHaveLength(21);
  });
});

describe("refreshes drop late answers", () => {
  test("a page of the old status that comes after a chip never shows", async () => {
    const { pager, asked, ids } = aBackend();
    void pager.loadMore();
    const late = asked[0];
    void pager.setStatus(1);
    await asked[1]?.answer(rowsOf(100, 3, 1));
    // A full page of the old status: if it were accepted, `nextPage` would become 2, which the
    // last assertion would catch.
    await late?.answer(rowsOf(1, 20, 0));

    expect(asked.map((a) => [a.page, a.status])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(ids()).toEqual([100, 101, 102]);
    expect(pager.getSnapshot().nextPage).toBeUndefined();
  });

  test("a late failure after a pull neither ends the new list nor shows a toast", async () => {
    const { pager, asked, errors } = aBackend();
    void pager.loadMore();
    void pager.refresh();
    await asked[0]?.fail(new Error("late"));

    expect(errors).toEqual([]);
    // The new round's page 1 is still unanswered. The old failure, if it counted, would have
    // cleared `nextPage` and `isLoading`.
    expect(pager.getSnapshot()).toMatchObject({ nextPage: 1, isLoading: true });
  });

  test("nothing answered after the page closed changes the list", async () => {
    const { pager, last } = aBackend();
    void pager.loadMore();
    pager.dispose();
    await last().answer(rowsOf(1, 3));

    expect(pager.getSnapshot().rows).toEqual([]);
  });
});

describe("the periodic refresh", () => {
  test("keeps the rows shown until every loaded page has been asked again, then shows them at once", async () => {
    const { pager, asked, last, ids } = aBackend();
    void pager.loadMore();
    await last().answer(rowsOf(1, 20));
    void pager.loadMore();
    await last().answer(rowsOf(21, 5));

    void pager.refreshInPlace();
    // One new order shifts the rest down: page 1 is now 999 and 1 to 19, still full, so page 2 is
    // asked for. The 25 old rows must stay until that answer is in.
    await last().answer([aRow(999), ...rowsOf(1, 19)]);
    expect(ids()).toHaveLength(25);
    expect(pager.getSnapshot().isLoading).toBe(true);
    await last().answer(rowsOf(20, 6));

    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    expect(ids()).toEqual([999, ...rowsOf(1, 25).map((r) => r.id)]);
    expect(pager.getSnapshot()).toMatchObject({ nextPage: undefined, isLoading: false });
  });

  test("a deleted order in an answer already on its way stays deleted", async () => {
    const { pager, last, ids } = aBackend();
    void pager.loadMore();
    await last().answer(rowsOf(1, 3));
    void pager.refreshInPlace();
    // Removing a row does not start a new round, so the pending answer is still accepted; only the
    // pager's record of removed ids keeps row 2 out.
    pager.remove(2);
    await last().answer(rowsOf(1, 3));

    expect(ids()).toEqual([1, 3]);
  });
});
