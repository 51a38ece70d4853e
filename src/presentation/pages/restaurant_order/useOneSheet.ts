import { useCallback, useRef } from "react";

/**
 * Opens at most one of a page's sheets at a time: a double tap on the button that opens a
 * sheet would otherwise stack a second copy under the first before its backdrop is up.
 * `open` takes the function that shows the sheet and resolves when it has closed.
 */
export function useOneSheet(): (show: () => Promise<void>) => void {
  const isOpen = useRef(false);
  return useCallback((show: () => Promise<void>) => {
    if (isOpen.current) return;
    isOpen.current = true;
    void show().finally(() => {
      isOpen.current = false;
    });
  }, []);
}
