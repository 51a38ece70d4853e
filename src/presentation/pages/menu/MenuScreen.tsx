import { type ReactNode, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import styles from "@/presentation/pages/menu/MenuScreen.module.css";
import { MenuScreenBody } from "@/presentation/pages/menu/MenuScreenBody";
import { MenuScreenCartButtons } from "@/presentation/pages/menu/MenuScreenCartButtons";
import { MenuScreenCategoryTab } from "@/presentation/pages/menu/MenuScreenCategoryTab";
import { menuMetrics } from "@/presentation/pages/menu/menuLayout";
import { useAttractOverlay } from "@/presentation/pages/menu/useAttractOverlay";
import { useMenuRefresh } from "@/presentation/pages/menu/useMenuRefresh";

/**
 * The menu by category, with the cart; greets each customer with the attract view and keeps
 * the menu fresh while it is open.
 */
export function MenuScreen(): ReactNode {
  // The record this screen shows; a refresh hands it a new one, which redraws the screen.
  const [menu, setMenu] = useState(() => registry.get(MenuModel));
  const attractOverlay = useAttractOverlay();
  useMenuRefresh(setMenu);

  return (
    <div className={styles.page} style={{ "--menu-tab-height": `${menuMetrics.tabStripHeight}px` }}>
      <MenuScreenBody menu={menu} />
      {/* Made again when the number of categories changes: its selection is sized to them. */}
      <MenuScreenCategoryTab key={menu.data.length} categories={menu.data} />
      <MenuScreenCartButtons />
      {attractOverlay}
    </div>
  );
}
