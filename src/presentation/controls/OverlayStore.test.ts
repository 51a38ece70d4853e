/*
 * Checks how an abort signal ties a sheet to its screen, using a fresh store per test and standing
 * in for the host by calling `sheetGone` itself.
 */
import { expect, test } from "vitest";
import { OverlayStore } from "@/presentation/controls/OverlayStore";

const openSheets = (store: OverlayStore) => store.getSnapshot().sheets.filter((s) => s.isOpen);

test("a sheet closes when its screen's signal aborts, and settles once it has gone", async () => {
  const store = new OverlayStore();
  const screen = new AbortController();
  let isSettled = false;
  void store
    .openSheet("panel", () => null, "ویرایش", screen.signal)
    .then(() => {
      isSettled = true;
    });
  void store.openSheet("panel", () => null, "another screen's");
  expect(openSheets(store)).toHaveLength(2);

  screen.abort();

  // Abort listeners run synchronously, so the sheet is already closing here.
  expect(openSheets(store).map((s) => s.label)).toEqual(["another screen's"]);
  // A closing sheet stays first in the snapshot until `sheetGone` removes it.
  const [closing] = store.getSnapshot().sheets;
  store.sheetGone(closing?.id ?? 0);
  // `sheetGone` resolves the promise, but its `then` callback needs a microtask turn.
  await Promise.resolve();
  expect(isSettled).toBe(true);
});

test("a screen that has already gone opens no sheet", async () => {
  const store = new OverlayStore();
  const screen = new AbortController();
  screen.abort();
  await store.openSheet("panel", () => null, "ویرایش", screen.signal);
  expect(store.getSnapshot().sheets).toEqual([]);
});
