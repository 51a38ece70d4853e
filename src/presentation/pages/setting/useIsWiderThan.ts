import { useCallback, useSyncExternalStore } from "react";

/** Whether the screen is wider than `width` CSS pixels, following rotations and resizes. */
export function useIsWiderThan(width: number): boolean {
  const query = `(width > ${width}px)`;
  const subscribe = useCallback(
    (listener: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener("change", listener);
      return () => list.removeEventListener("change", listener);
    },
    [query],
  );
  const isWider = (): boolean => window.matchMedia(query).matches;
  return useSyncExternalStore(subscribe, isWider, isWider);
}
