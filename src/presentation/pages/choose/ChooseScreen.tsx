/*
 * Draws the starting point for the app's main roads, as three tiles that each push a screen. Order
 * taking and the menu link open directly, while the orders list goes through `whenStaff` first.
 * The screen keeps no state of its own: what the orders page needs is taken from the registry when
 * it is opened.
 */
import type { ReactNode } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { LogoMark } from "@/presentation/controls/LogoMark";
import { useSkippedRowsToast } from "@/presentation/controls/useSkippedRowsToast";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import styles from "@/presentation/pages/choose/ChooseScreen.module.css";
import { WaitingTicketsNotice } from "@/presentation/pages/order/WaitingTicketsNotice";
import { whenStaff } from "@/presentation/pages/pin/staffPinGate";

/** The hub: order taking, the orders list and the menu link. */
export function ChooseScreen(): ReactNode {
  const navigator = useNavigator();
  useSkippedRowsToast();
  // The push sits in a callback, so `whenStaff` decides whether and when it happens. The business,
  // settings and printers are read inside it as well, which gives the page the values of that
  // moment and not those of the last drawing.
  const openOrders = () =>
    whenStaff(() =>
      navigator.push(routes.RestaurantOrdersPage, {
        business: registry.get(UserModel).getBusiness(),
        setting: registry.get(SettingModel),
        printers: registry.get(PrintersModel).data,
      }),
    );

  return (
    <main className={styles.page}>
      <div className={styles.band} />
      <div className={styles.content}>
        <div className={styles.brand}>
          <LogoMark size={44} color="#ffffff" />
          <span className={styles.wordmark}>کـلــوا</span>
        </div>
        <div className={styles.notice}>
          <WaitingTicketsNotice />
        </div>
        <Tile
          title="سفارش گیری"
          picture="assets/images/order1.png"
          onTap={() => void navigator.push(routes.MenuScreen, {})}
        />
        <div className={styles.row}>
          <Tile title="لیست سفارشات" picture="assets/images/order1.png" onTap={openOrders} />
          <Tile
            title="ارسال لینک منو"
            picture="assets/images/order2.png"
            onTap={() => void navigator.push(routes.SendLinkScreen, {})}
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The picture has an empty `alt` because the title beside it already names the button; a screen
 * reader would otherwise announce the tile twice.
 */
function Tile(props: {
  readonly title: string;
  readonly picture: string;
  /**
   * Returns nothing to the tile, so callers that push a screen discard the promise themselves.
   */
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={`${styles.tile} ion-activatable`} onClick={props.onTap}>
      <img className={styles.picture} src={props.picture} alt="" width={160} height={160} />
      <span className={styles.title}>{props.title}</span>
    </button>
  );
}
