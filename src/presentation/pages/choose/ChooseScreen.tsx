import type { ReactNode } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { LogoMark } from "@/presentation/controls/LogoMark";
import { routes } from "@/presentation/navigation/routes";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import styles from "@/presentation/pages/choose/ChooseScreen.module.css";
import { MenuScreen } from "@/presentation/pages/menu/MenuScreen";
import { SendLinkScreen } from "@/presentation/pages/send_link/SendLinkScreen";

function ChooseView(): ReactNode {
  const navigator = useNavigator();
  const openOrders = () =>
    void navigator.push(routes.RestaurantOrdersPage, {
      business: registry.get(UserModel).getBusiness(),
      setting: registry.get(SettingModel),
      printers: registry.get(PrintersModel).data,
    });

  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.content}>
        <div className={styles.brand}>
          <LogoMark size={44} color="#ffffff" />
          <span className={styles.wordmark}>کـلــوا</span>
        </div>
        <Tile
          title="سفارش گیری"
          picture="assets/images/order1.png"
          onTap={() => void navigator.push(MenuScreen, {})}
        />
        <div className={styles.row}>
          <Tile title="لیست سفارشات" picture="assets/images/order1.png" onTap={openOrders} />
          <Tile
            title="ارسال لینک منو"
            picture="assets/images/order2.png"
            onTap={() => void navigator.push(SendLinkScreen, {})}
          />
        </div>
      </div>
    </div>
  );
}

function Tile(props: {
  readonly title: string;
  readonly picture: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={`${styles.tile} ion-activatable`} onClick={props.onTap}>
      <img className={styles.picture} src={props.picture} alt="" width={160} height={160} />
      <span className={styles.title}>{props.title}</span>
    </button>
  );
}

/** The hub: order taking, the orders list and the menu link. */
export const ChooseScreen = defineScreen<NoProps>("ChooseScreen", ChooseView);
