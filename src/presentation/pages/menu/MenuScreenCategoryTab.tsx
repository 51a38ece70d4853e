import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import { useBloc } from "@/presentation/bloc/useBloc";
import { keepImage } from "@/presentation/controls/keptImages";
import styles from "@/presentation/pages/menu/MenuScreenCategoryTab.module.css";
import { ScrollAnimation } from "@/presentation/pages/menu/scrollAnimation";
import { useFirstFramePainted } from "@/presentation/pages/menu/useFirstFramePainted";
import { MenuBloc } from "@/presentation/state/menu/MenuBloc";
import { MenuClickTabCategoryEvent } from "@/presentation/state/menu/MenuEvent";
import { MenuChangeTabCategoryState } from "@/presentation/state/menu/MenuState";

/** Props of `MenuScreenCategoryTab`. */
export interface MenuScreenCategoryTabProps {
  readonly categories: readonly MenuCategoryModel[];
}

/** How long the selection takes to move to another tab. */
const selectionMs = 400;

/**
 * The strip of category tabs laid over the top of the list, half transparent with what scrolls
 * beneath blurred through it; it scrolls sideways when the tabs do not fit. A tapped tab is
 * selected at once and sends the list to its category; a category scrolled into view moves the
 * selection to its tab. Give it a `key` of the category count: its selection is made for one count.
 */
export function MenuScreenCategoryTab({ categories }: MenuScreenCategoryTabProps): ReactNode {
  const menuBloc = useBloc(MenuBloc);
  const [selected, setSelected] = useState(0);
  const stripRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const animation = useRef<ScrollAnimation | null>(null);
  // The first frame draws the tabs that can be in view, from the strip's start; the others
  // follow once it is painted. A menu may have dozens of categories, and their tabs were a
  // third of the elements of the menu's first frame.
  const drawn = useFirstFramePainted() ? categories.length : tabsInView();

  useEffect(() => {
    return menuBloc.subscribe(() => {
      const state = menuBloc.state;
      if (!(state instanceof MenuChangeTabCategoryState)) return;
      const index = categories.indexOf(state.category);
      if (index >= 0) setSelected(index);
    });
  }, [menuBloc, categories]);

  // The indicator sits under the selected tab, and the strip brings that tab to its middle.
  // Both are measured in the resize observer's callbacks, which the browser runs once it has laid
  // the page out for the next frame (the first on observing), before painting it: measured here,
  // in the commit, the strip would make the browser lay out the page just drawn a second time.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const row = rowRef.current;
    const indicator = indicatorRef.current;
    if (strip === null || row === null || indicator === null) return;
    let isCentred = false;
    const place = () => {
      const tab = row.children.item(selected);
      if (!(tab instanceof HTMLElement)) return;
      // Every size is read before the one write below, so the page is laid out once.
      if (!isCentred) {
        isCentred = true;
        animation.current ??= new ScrollAnimation(strip, "left");
        const stripBox = strip.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        const offCentre = tabBox.left + tabBox.width / 2 - (stripBox.left + stripBox.width / 2);
        animation.current.start(strip.scrollLeft + offCentre, selectionMs);
      }
      // One transform, so the compositor moves and stretches the 1-pixel bar without layout.
      indicator.style.transform = `translateX(${tab.offsetLeft}px) scaleX(${tab.offsetWidth})`;
    };
    // Tab widths change when the font arrives or the names change; the indicator follows.
    const resize = new ResizeObserver(place);
    resize.observe(row);
    return () => resize.disconnect();
  }, [selected]);

  useEffect(() => () => animation.current?.cancel(), []);

  return (
    <nav className={styles.bar} aria-label="دسته بندی ها">
      <div ref={stripRef} className={styles.strip}>
        <div ref={rowRef} className={styles.row} role="tablist">
          {categories.slice(0, drawn).map((category, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its category's place in the menu
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={`${styles.tab} ${index === selected ? styles.selected : ""}`}
              onClick={() => {
                setSelected(index);
                menuBloc.add(new MenuClickTabCategoryEvent(category));
              }}
            >
              <CategoryIcon src={category.icon} />
              <span className={styles.label}>{category.name}</span>
            </button>
          ))}
          <span ref={indicatorRef} className={styles.indicator} aria-hidden="true" />
        </div>
      </div>
    </nav>
  );
}

/**
 * The most tabs of their least width that a strip as wide as the screen's longer side shows,
 * and two more. The screen's size is read rather than the window's, which a tablet's WebView
 * may lay the page out to give.
 */
function tabsInView(): number {
  return Math.ceil(Math.max(window.screen.width, window.screen.height) / TAB_MIN_WIDTH) + 2;
}

/** A tab's least width, as its stylesheet sets it. */
const TAB_MIN_WIDTH = 84;

// A food icon stands in while the picture loads, and stays when it cannot be loaded.
function CategoryIcon({ src }: { readonly src: string }): ReactNode {
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const isLoaded = loadedSrc === src;
  return (
    <span className={styles.icon}>
      {!isLoaded && <span className={styles.standIn} />}
      {src !== "" && failedSrc !== src && (
        <img
          className={`${styles.picture} ${isLoaded ? styles.loaded : ""}`}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => {
            keepImage(src);
            setLoadedSrc(src);
          }}
          onError={() => setFailedSrc(src)}
        />
      )}
    </span>
  );
}
