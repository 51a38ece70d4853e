import { useEffect } from "react";

// More addresses than a large menu's pictures and icons with the app's own; the oldest go first.
const MAX_KEPT = 500;

const kept = new Map<string, HTMLImageElement>();

/**
 * The app's cache of pictures: each address shown is kept loaded by a detached image of its
 * own. The browser's memory cache only holds a picture while something uses it, so without
 * this every new menu screen (one after each paid order) fetched and decoded its pictures
 * afresh, and the renderer kept the earlier decoded copies outside the JS heap, growing all
 * day. Kept, the same picture is one resource with one decoded copy, however often it is drawn.
 */
export function keepImage(src: string): void {
  if (src === "" || typeof Image === "undefined") return;
  const known = kept.get(src);
  if (known !== undefined) {
    // Most recently used last.
    kept.delete(src);
    kept.set(src, known);
    return;
  }
  const image = new Image();
  image.decoding = "async";
  image.src = src;
  kept.set(src, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= MAX_KEPT) break;
    kept.get(oldest)?.removeAttribute("src");
    kept.delete(oldest);
  }
}

/** Keeps the picture at `src` in the app's cache while and after the calling component shows it. */
export function useKeptImage(src: string): void {
  useEffect(() => keepImage(src), [src]);
}

/** How many addresses are kept, and whether `src` is one, for tests. */
export function keptImages(): { readonly count: number; has(src: string): boolean } {
  return { count: kept.size, has: (src) => kept.has(src) };
}
