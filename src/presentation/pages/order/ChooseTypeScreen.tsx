import { bagHandleOutline, restaurantOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderDeliveryType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { routes } from "@/presentation/navigation/routes";
import type { StackNavigator } from "@/presentation/navigation/StackNavigator";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import styles from "@/presentation/pages/order/ChooseTypeScreen.module.css";
import { OrderChoiceTile } from "@/presentation/pages/order/OrderChoiceTile";
import { OrderChoiceTiles } from "@/presentation/pages/order/OrderChoiceTiles";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { whenStaff } from "@/presentation/pages/pin/staffPinGate";

// Two taps on the title closer together than this open the settings.
const doubleTapMs = 400;

/**
 * Take-out has no table, so the table step is skipped and table is passed as undefined.
 */
function openTakeOut(navigator: StackNavigator): void {
  void navigator.push(routes.ChooseMobileScreen, {
    deliveryType: OrderDeliveryType.TAKE_OUT,
    table: undefined,
    fromDefaultTable: false,
  });
}

/**
 * Passes no order data: ChooseTableScreen adds the delivery type and the table when it pushes the
 * next screen.
 */
function openDineIn(navigator: StackNavigator): void {
  void navigator.push(routes.ChooseTableScreen, {});
}

/** The first question of an order: dine-in or take-out; asks nothing when the preferences leave one. */
export function ChooseTypeScreen(): ReactNode {
  const navigator = useNavigator();
  // The offered types as the screen opens; the tiles and the forward below both follow them.
  const [{ enableDineIn: isDineInEnabled, enableTakeOut: isTakeOutEnabled }] = useState(() =>
    registry.get(AppPreferences).readDeviceSettings(),
  );
  const lastTitleTap = useRef(Number.NEGATIVE_INFINITY);

  useOnOpen(() => {
    // With one type left there is nothing to ask; this screen stays underneath with its one tile.
    if (isDineInEnabled && !isTakeOutEnabled) openDineIn(navigator);
    else if (isTakeOutEnabled && !isDineInEnabled) openTakeOut(navigator);
  });

  const hasNoOrderType = !isDineInEnabled && !isTakeOutEnabled;

  return (
    <OrderScreenLayout
      bottom={
        hasNoOrderType ? (
          <p className={styles.noTypeBar} role="alert">
            هیچ نوع سفارشی فعال نیست. لطفا تنظیمات را بررسی کنید.
          </p>
        ) : undefined
      }
    >
      <OrderHeading
        title="نوع سفارش"
        subtitle="لطفا نوع سفارش خود را انتخاب کنید"
        onTitleClick={(event) => {
          if (event.timeStamp - lastTitleTap.current <= doubleTapMs) {
            lastTitleTap.current = Number.NEGATIVE_INFINITY;
            whenStaff(() => navigator.push(routes.SettingScreen, {}));
          } else {
            lastTitleTap.current = event.timeStamp;
          }
        }}
      />
      <OrderChoiceTiles>
        {isTakeOutEnabled && (
          <OrderChoiceTile icon={bagHandleOutline} label="بیرونبر" onClick={() => openTakeOut(navigator)} />
        )}
        {isDineInEnabled && (
          <OrderChoiceTile icon={restaurantOutline} label="سالنی" onClick={() => openDineIn(navigator)} />
        )}
      </OrderChoiceTiles>
    </OrderScreenLayout>
  );
}
