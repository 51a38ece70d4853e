import { ZodError } from "zod";

/** The kinds of list rows that are read one by one, so that one bad row costs only itself. */
export type RowKind = "category" | "food" | "printer" | "order";

/** A row of a backend list that failed its record: left out (or kept as unusable) and reported. */
export interface SkippedRow {
  readonly kind: RowKind;
  /** The row's "id" as sent, or "?" when it has none that can be read. */
  readonly id: string;
  /** The first thing wrong with it, in the record reader's words. */
  readonly problem: string;
}

/** The first problem of a record that failed to read: "price: Invalid input", or the error's text. */
export function firstProblem(error: unknown): string {
  if (error instanceof ZodError) {
    const issue = error.issues[0];
    if (issue === undefined) return "invalid";
    return issue.path.length === 0 ? issue.message : `${issue.path.join(".")}: ${issue.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** A row's "id" as text, read without trusting the row to be an object. */
export function rowId(json: unknown): string {
  if (typeof json !== "object" || json === null || !("id" in json)) return "?";
  const id: unknown = json.id;
  return typeof id === "number" || typeof id === "string" ? String(id) : "?";
}

/** Reads a list row by row: the rows that read, and one `SkippedRow` for each that did not. */
export function readRows<T>(
  kind: RowKind,
  rows: readonly unknown[],
  read: (row: unknown) => T,
): { readonly rows: T[]; readonly skipped: SkippedRow[] } {
  const good: T[] = [];
  const skipped: SkippedRow[] = [];
  for (const row of rows) {
    try {
      good.push(read(row));
    } catch (error) {
      skipped.push({ kind, id: rowId(row), problem: firstProblem(error) });
    }
  }
  return { rows: good, skipped };
}
