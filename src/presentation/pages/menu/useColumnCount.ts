import { useSyncExternalStore } from "react";

const landscape = "(orientation: landscape)";

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(landscape);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const columnCount = (): number => (window.matchMedia(landscape).matches ? 3 : 2);

/** The menu grid's columns: 3 while the screen is wider than tall, 2 otherwise; follows rotation. */
export function useColumnCount(): number {
  return useSyncExternalStore(subscribe, columnCount, columnCount);
}
