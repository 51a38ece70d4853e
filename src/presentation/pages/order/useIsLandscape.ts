import { useSyncExternalStore } from "react";

const landscape = "(orientation: landscape)";

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(landscape);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

function isLandscapeNow(): boolean {
  return window.matchMedia(landscape).matches;
}

/** Whether the screen is wider than tall, following rotations of the device. */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeNow, isLandscapeNow);
}
