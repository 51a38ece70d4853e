import { type ReactNode, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import styles from "@/presentation/pages/menu/MenuScreen.module.css";
import { MenuScreenBody } from "@/presentation/pages/menu/MenuScreenBody";
import { MenuScreenCartButtons } from "@/presentation/pages/menu/MenuScreenCartButtons";
import { MenuScreenCategoryTab } from "@/presentation/pages/menu/MenuScreenCategoryTab";

/** The menu by category, with the cart. */
export function MenuScreen(): ReactNode {
  // The record this screen shows; a refresh hands it a new one, which redraws the screen.
  const [menu] = useState(() => registry.get(MenuModel));

  return (
    <div className={styles.page}>
      <MenuScreenBody menu={menu} />
      {/* Made again when the number of categories changes: its selection is sized to them. */}
      <MenuScreenCategoryTab key={menu.data.length} categories={menu.data} />
      <MenuScreenCartButtons />
    </div>
  );
}
