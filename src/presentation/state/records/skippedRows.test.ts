/*
 * Drives the skipped-row store through its own functions: rows are noted per source, taken once
 * for staff, and counted by kind into the toast text. The store is module state shared by the
 * tests, so each one starts from a reset.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { SkippedRow } from "@/domain/model/SkippedRow";
import {
  noteSkippedRows,
  resetSkippedRows,
  skippedRowsText,
  takeUnseenSkippedRows,
} from "@/presentation/state/records/skippedRows";

const food = (id: string): SkippedRow => ({ kind: "food", id, problem: "price: Invalid input" });
const printer: SkippedRow = {
  kind: "printer",
  id: "2",
  problem: "اطلاعات این چاپگر از سرور قابل خواندن نیست (port)",
};

const warn = vi.fn<(line: string) => void>();
beforeEach(() => {
  resetSkippedRows();
  // One mock serves the whole file, so uncleared calls would add to the next test's count.
  warn.mockClear();
  vi.spyOn(console, "warn").mockImplementation(warn);
});
afterEach(() => {
  vi.restoreAllMocks();
});

test("staff are told once of what failed; the minute's refresh bringing the same rows says nothing new", () => {
  noteSkippedRows("menu", [food("5")]);
  noteSkippedRows("printers", [printer]);
  expect(takeUnseenSkippedRows()).toEqual([food("5"), printer]);
  expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
    "A food of the backend's answer could not be read (id 5): price: Invalid input",
    `A printer of the backend's answer could not be read (id 2): ${printer.problem}`,
  ]);

  // Same kind, id and problem as before, so the row counts as known: no third warning.
  noteSkippedRows("menu", [food("5")]);
  expect(takeUnseenSkippedRows()).toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(2);

  // Another food fails: staff hear of everything failing now, the printer included.
  noteSkippedRows("menu", [food("5"), food("6")]);
  // Only food 6 is new, yet taking returns all current rows; the menu keeps its first place when
  // its rows are replaced.
  expect(takeUnseenSkippedRows()).toEqual([food("5"), food("6"), printer]);
});

test("a menu that reads again in full leaves nothing to tell", () => {
  noteSkippedRows("menu", [food("5")]);
  // The empty answer replaces food 5 while the unseen flag stays set; taking then finds zero rows.
  noteSkippedRows("menu", []);
  expect(takeUnseenSkippedRows()).toBeUndefined();
});

test.each([
  [[food("5")], "اطلاعات 1 غذا از سرور قابل خواندن نیست"],
  [[food("5"), food("6"), printer], "اطلاعات 2 غذا، 1 چاپگر از سرور قابل خواندن نیست"],
  [
    [{ kind: "category", id: "?", problem: "id" } as const, printer],
    "اطلاعات 1 دسته بندی، 1 چاپگر از سرور قابل خواندن نیست",
  ],
])("the toast of %j", (rows, text) => {
  expect(skippedRowsText(rows)).toBe(text);
});
