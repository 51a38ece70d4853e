import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RowKind, SkippedRow } from "@/domain/model/SkippedRow";

/** The loads whose answers are read row by row. */
export type SkippedRowSource = "menu" | "printers";

const current = new Map<SkippedRowSource, readonly SkippedRow[]>();
let hasUnseen = false;

const rowKey = (row: SkippedRow): string => `${row.kind}\u0000${row.id}\u0000${row.problem}`;

/**
 * The rows of the latest `source` answer that failed their record. Rows not reported before
 * go to the debug console, with the record's id and its first problem, and make the next staff
 * screen tell staff (`takeUnseenSkippedRows`); the same rows again, as the menu's minute
 * refresh brings them, say nothing new.
 */
export function noteSkippedRows(source: SkippedRowSource, rows: readonly SkippedRow[]): void {
  const known = new Set((current.get(source) ?? []).map(rowKey));
  current.set(source, rows);
  for (const row of rows) {
    if (known.has(rowKey(row))) continue;
    hasUnseen = true;
    console.warn(`A ${row.kind} of the backend's answer could not be read (id ${row.id}): ${row.problem}`);
  }
}

/** The printers of the list that cannot print, as rows for `noteSkippedRows`. */
export function unreadablePrinters(printers: readonly PrinterModel[]): SkippedRow[] {
  return printers.flatMap((printer) =>
    printer.problem === undefined
      ? []
      : [{ kind: "printer", id: String(printer.id), problem: printer.problem }],
  );
}

/**
 * Every row now failing, once something new has failed since staff were last told; otherwise
 * none. Taking them marks them told.
 */
export function takeUnseenSkippedRows(): readonly SkippedRow[] | undefined {
  if (!hasUnseen) return undefined;
  hasUnseen = false;
  const rows = [...current.values()].flat();
  return rows.length === 0 ? undefined : rows;
}

const kindNames: ReadonlyArray<readonly [RowKind, string]> = [
  ["category", "دسته بندی"],
  ["food", "غذا"],
  ["printer", "چاپگر"],
  ["order", "سفارش"],
];

/** What staff are told: "اطلاعات 1 غذا، 1 چاپگر از سرور قابل خواندن نیست". */
export function skippedRowsText(rows: readonly SkippedRow[]): string {
  const counts = kindNames
    .map(([kind, name]) => [rows.filter((row) => row.kind === kind).length, name] as const)
    .filter(([count]) => count > 0)
    .map(([count, name]) => `${count} ${name}`);
  return `اطلاعات ${counts.join("، ")} از سرور قابل خواندن نیست`;
}

/** Forgets every report, for tests. */
export function resetSkippedRows(): void {
  current.clear();
  hasUnseen = false;
}
