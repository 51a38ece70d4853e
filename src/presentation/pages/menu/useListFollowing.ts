import { type RefObject, useLayoutEffect } from "react";
import type { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import { useBloc } from "@/presentation/bloc/useBloc";
import { ListFollower } from "@/presentation/pages/menu/ListFollower";
import { categoriesBetween, type MenuLayout, menuMetrics } from "@/presentation/pages/menu/menuLayout";
import { ScrollAnimation } from "@/presentation/pages/menu/scrollAnimation";
import { MenuBloc } from "@/presentation/state/menu/MenuBloc";
import { MenuChangeListCategoryEvent } from "@/presentation/state/menu/MenuEvent";
import { MenuChangeListCategoryState } from "@/presentation/state/menu/MenuState";

/** How long the list takes to reach a tapped category, and stays silent meanwhile. */
export const listScrollMs = 400;

/**
 * Joins the category list to the tab strip through `MenuBloc`: a tapped tab scrolls the list so
 * that its category starts just below the strip, and a scroll by hand tells the strip which
 * category is now topmost in view. The list's padding at the top is the strip's height, and
 * `layout` says where each category lies below it. The list is measured in its scroll events
 * and the resize observer's callbacks only, where the browser has laid the page out already.
 */
export function useListFollowing(
  listRef: RefObject<HTMLElement | null>,
  layout: MenuLayout,
  categories: readonly MenuCategoryModel[],
): void {
  const menuBloc = useBloc(MenuBloc);

  // A layout effect, so that the resize observer below is made before the tab strip's: the
  // browser calls observers in the order they were made, and this one, which only reads, then
  // measures the list before the strip moves its indicator, not after, when the page would have
  // to be laid out again for it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const animation = new ScrollAnimation(list, "top");

    const follower = new ListFollower({
      // Only what shows below the strip counts; the pixel keeps a heading that just touches
      // the strip's edge from counting its category's predecessor as still in view.
      measure: () =>
        categoriesBetween(
          layout,
          list.scrollTop + 1,
          list.scrollTop + list.clientHeight - menuMetrics.tabStripHeight,
        ),
      onFirstVisible: (index) => {
        const category = categories[index];
        if (category !== undefined) menuBloc.add(new MenuChangeListCategoryEvent(category));
      },
      beforeResume: () => animation.finish(),
      pauseMs: listScrollMs,
    });

    const unsubscribe = menuBloc.subscribe(() => {
      const state = menuBloc.state;
      if (!(state instanceof MenuChangeListCategoryState)) return;
      const span = layout.categories[categories.indexOf(state.category)];
      if (span === undefined) return;
      follower.pause();
      // The layout starts below the strip, so this puts the category's top at the strip's edge.
      animation.start(span.top, listScrollMs);
    });

    const update = () => follower.update();
    // A finger, wheel or mouse drag takes the scroll over from a running animation.
    const takeOver = () => animation.cancel();
    list.addEventListener("scroll", update, { passive: true });
    for (const type of userScrollEvents) list.addEventListener(type, takeOver, { passive: true });
    // Its first callback, once the list is laid out, makes the first report, which also brings a
    // strip left over from an earlier menu screen into line.
    const resize = new ResizeObserver(update);
    resize.observe(list);

    return () => {
      unsubscribe();
      follower.dispose();
      animation.cancel();
      resize.disconnect();
      list.removeEventListener("scroll", update);
      for (const type of userScrollEvents) list.removeEventListener(type, takeOver);
    };
  }, [listRef, layout, categories, menuBloc]);
}

const userScrollEvents = ["wheel", "touchstart", "pointerdown"] as const;
