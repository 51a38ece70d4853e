import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  type MenuLayout,
  type MenuRow,
  placeAfterRelayout,
  rowsBetween,
} from "@/presentation/pages/menu/menuLayout";

type Range = readonly [number, number] | undefined;

/**
 * The rows of `layout` to draw: those within one screen's height above and below what the
 * list shows, brought up to date as it scrolls or changes size. The list's scroll padding at
 * the top, the strip's height, is where the layout starts. When the layout changes (the
 * screen turned, the menu changed), the list stays at the same place in the same category.
 * The first frame draws only the rows in view, so that the menu shows sooner on a slow device;
 * the rows around them follow once the next frame is painted.
 */
export function useWindowedRows(listRef: RefObject<HTMLElement | null>, layout: MenuLayout): MenuRow[] {
  // Before the list is measured, the window's height stands in for its own.
  const [range, setRange] = useState<Range>(() => rowsBetween(layout, 0, window.innerHeight));
  const shown = useRef(layout);
  // Screens' heights drawn above and below the view: none until the first frame is painted.
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    if (margin > 0) return;
    // A frame's callbacks run before it is painted; the task posted from one runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setMargin(1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [margin]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    if (shown.current !== layout) {
      list.scrollTop = placeAfterRelayout(shown.current, layout, list.scrollTop);
      shown.current = layout;
    }
    const update = () => {
      const start = list.scrollTop - (Number.parseFloat(getComputedStyle(list).scrollPaddingTop) || 0);
      const screen = list.clientHeight;
      const next = rowsBetween(layout, start - margin * screen, start + (1 + margin) * screen);
      setRange((current) => (sameRange(current, next) ? current : next));
    };
    update();
    list.addEventListener("scroll", update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(list);
    return () => {
      list.removeEventListener("scroll", update);
      resize.disconnect();
    };
  }, [listRef, layout, margin]);

  return range === undefined ? [] : layout.rows.slice(range[0], range[1] + 1);
}

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);
}
