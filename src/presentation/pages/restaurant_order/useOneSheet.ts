import { useCallback, useRef } from "react";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";

/**
 * Opens at most one of a page's sheets at a time: a double tap on the button that opens a
 * sheet would otherwise stack a second copy under the first before its backdrop is up.
 * `open` takes the function that shows the sheet, given the page's signal so that the sheet
 * closes with the page, and resolving when the sheet has closed.
 */
export function useOneSheet(): (show: (signal: AbortSignal) => Promise<void>) => void {
  const signal = useScreenSignal();
  const isOpen = useRef(false);
  return useCallback(
    (show: (signal: AbortSignal) => Promise<void>) => {
      if (isOpen.current || signal.aborted) return;
      isOpen.current = true;
      void show(signal).finally(() => {
        isOpen.current = false;
      });
    },
    [signal],
  );
}
