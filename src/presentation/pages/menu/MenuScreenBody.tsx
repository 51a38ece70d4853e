import { restaurantOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { MenuModel } from "@/domain/model/MenuModel";
import { AppNotFoundItem } from "@/presentation/controls/AppNotFoundItem";
import styles from "@/presentation/pages/menu/MenuScreenBody.module.css";
import { MenuScreenMenu } from "@/presentation/pages/menu/MenuScreenMenu";
import { AppColors } from "@/presentation/resources/AppColors";

/** Props of `MenuScreenBody`. */
export interface MenuScreenBodyProps {
  readonly menu: MenuModel;
}

/** The list area beneath the tab strip: the menu, or a notice when the menu has no category. */
export function MenuScreenBody({ menu }: MenuScreenBodyProps): ReactNode {
  return (
    <main className={styles.body}>
      {menu.data.length === 0 ? (
        <div className={styles.empty}>
          <AppNotFoundItem icon={restaurantOutline} text="منو خالی است" color={AppColors.subtext} />
        </div>
      ) : (
        <MenuScreenMenu menu={menu} />
      )}
    </main>
  );
}
