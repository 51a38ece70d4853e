/** How `RowOrColumn` lays out its controls. */
export enum RowOrColumnType {
  row = "row",
  column = "column",
}
