import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import {
  type MenuLayout,
  type MenuRow,
  menuMetrics,
  placeAfterRelayout,
  rowsBetween,
} from "@/presentation/pages/menu/menuLayout";
import { useFirstFramePainted } from "@/presentation/pages/menu/useFirstFramePainted";

type Range = readonly [number, number] | undefined;

/** Where the list was last seen: its scroll offset and its height. */
interface ListView {
  readonly scrollTop: number;
  readonly height: number;
}

/**
 * The rows of `layout` to draw: those within one screen's height above and below what the
 * list shows, brought up to date as it scrolls or changes size. The layout starts below the
 * strip's height of padding at the top of the list. When the layout changes (the screen turned,
 * the menu changed), the list stays at the same place in the same category. The first frame
 * draws only the rows in view, so that the menu shows sooner on a slow device; the rows around
 * them follow once the next frame is painted.
 *
 * The list is measured only where the browser has laid the page out already: in its scroll
 * events and in the resize observer's callbacks (the first comes once the list is first laid
 * out). A measure in a commit would make the browser lay out the rows just drawn there and
 * then, and again for the frame; until the first callback, the window's height stands in for
 * the list's.
 */
export function useWindowedRows(listRef: RefObject<HTMLElement | null>, layout: MenuLayout): MenuRow[] {
  const view = useRef<ListView>({ scrollTop: 0, height: window.innerHeight });
  const [range, setRange] = useState<Range>(() => rowsInView(layout, view.current, 0));
  const shown = useRef(layout);
  // Screens' heights drawn above and below the view: none until the first frame is painted.
  const margin = useFirstFramePainted() ? 1 : 0;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    if (shown.current !== layout) {
      // Moving the list lays the page out, but only when a layout replaces another.
      list.scrollTop = placeAfterRelayout(shown.current, layout, list.scrollTop);
      view.current = { ...view.current, scrollTop: list.scrollTop };
      shown.current = layout;
    }
    const update = () => {
      const next = rowsInView(layout, view.current, margin);
      setRange((current) => (sameRange(current, next) ? current : next));
    };
    const scrolled = () => {
      view.current = { ...view.current, scrollTop: list.scrollTop };
      update();
    };
    update();
    list.addEventListener("scroll", scrolled, { passive: true });
    const resize = new ResizeObserver(() => {
      view.current = { scrollTop: list.scrollTop, height: list.clientHeight };
      update();
    });
    resize.observe(list);
    return () => {
      list.removeEventListener("scroll", scrolled);
      resize.disconnect();
    };
  }, [listRef, layout, margin]);

  return range === undefined ? [] : layout.rows.slice(range[0], range[1] + 1);
}

/** The rows that `view` shows, with `margin` screens' heights above and below. */
function rowsInView(layout: MenuLayout, view: ListView, margin: number): Range {
  const start = view.scrollTop - menuMetrics.tabStripHeight;
  return rowsBetween(layout, start - margin * view.height, start + (1 + margin) * view.height);
}

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);
}
