import { memo, type ReactNode, useMemo, useRef } from "react";
import type { MenuModel } from "@/domain/model/MenuModel";
import { FoodCard } from "@/presentation/pages/menu/FoodCard";
import styles from "@/presentation/pages/menu/MenuScreenMenu.module.css";
import { layoutMenu, type MenuRow, menuMetrics } from "@/presentation/pages/menu/menuLayout";
import { useColumnCount } from "@/presentation/pages/menu/useColumnCount";
import { useListFollowing } from "@/presentation/pages/menu/useListFollowing";
import { useWindowedRows } from "@/presentation/pages/menu/useWindowedRows";

/** Props of `MenuScreenMenu`. */
export interface MenuScreenMenuProps {
  readonly menu: MenuModel;
}

/**
 * The scrolling list of the menu: per category, in menu order, a heading over a grid of its
 * foods, 3 columns on a screen wider than tall and 2 otherwise. It starts below the tab strip
 * laid over it and follows the strip both ways. Only the rows within a screen's height of the
 * view are drawn: every size is fixed, so the list knows where each row lies without drawing
 * it, and a menu of thousands of foods costs what a short one does.
 */
export const MenuScreenMenu = memo(function MenuScreenMenu({ menu }: MenuScreenMenuProps): ReactNode {
  const categories = menu.data;
  const columns = useColumnCount();
  const layout = useMemo(() => layoutMenu(categories, columns), [categories, columns]);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useWindowedRows(listRef, layout);
  useListFollowing(listRef, layout, categories);

  return (
    <div
      ref={listRef}
      className={styles.list}
      style={{
        "--menu-columns": columns,
        "--menu-gap": `${menuMetrics.gap}px`,
        "--menu-heading-height": `${menuMetrics.headingHeight}px`,
        "--menu-card-height": `${menuMetrics.cardHeight}px`,
      }}
    >
      <div className={styles.column}>
        <div className={styles.canvas} style={{ height: layout.height }}>
          {rows.map((row) => (
            <MenuRowView key={row.key} row={row} />
          ))}
        </div>
      </div>
    </div>
  );
});

// Memoised: scrolling adds and drops rows at the edges and leaves the others alone.
const MenuRowView = memo(function MenuRowView({ row }: { readonly row: MenuRow }): ReactNode {
  if (row.kind === "heading") {
    return (
      <div className={styles.headingRow} style={{ top: row.top }}>
        <h2 className={styles.heading}>{row.category.name}</h2>
      </div>
    );
  }
  return (
    <div className={styles.foodsRow} style={{ top: row.top }}>
      {row.foods.map((food) => (
        <FoodCard key={food.id} food={food} />
      ))}
    </div>
  );
});
