import { useMemo, useRef } from "react";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";

/**
 * Opens at most one of a screen's sheets at a time: a double tap on the button that opens a
 * sheet would otherwise stack a second copy under the first before its backdrop is up.
 * `open` takes the function that shows the sheet, given the screen's signal so that the sheet
 * closes with the screen, and resolving when the sheet has closed. A screen that has left
 * opens none.
 */
export function useOneSheet(): (show: (signal: AbortSignal) => Promise<void>) => void {
  const signal = useScreenSignal();
  const isOpen = useRef(false);
  return useMemo(
    () =>
      whileShown(signal, (show: (signal: AbortSignal) => Promise<void>) => {
        if (isOpen.current) return;
        isOpen.current = true;
        void show(signal).finally(() => {
          isOpen.current = false;
        });
      }),
    [signal],
  );
}
