import { useEffect } from "react";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { skippedRowsText, takeUnseenSkippedRows } from "@/presentation/state/records/skippedRows";

/**
 * For a staff screen: when it opens and rows of the menu or the printers have failed their
 * record since staff were last told, a red toast says how many of each.
 */
export function useSkippedRowsToast(): void {
  useEffect(() => {
    const rows = takeUnseenSkippedRows();
    if (rows !== undefined) ToastAlert.error(skippedRowsText(rows));
  }, []);
}
