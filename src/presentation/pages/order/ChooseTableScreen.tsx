import { type ReactNode, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderDeliveryType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { asciiDigits } from "@/domain/digits";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { OrderEntryLayout } from "@/presentation/pages/order/OrderEntryLayout";

/** The table of a dine-in order, typed on the keypad, or the default table of a fixed kiosk. */
export function ChooseTableScreen(): ReactNode {
  const navigator = useNavigator();
  const [table, setTable] = useState("");

  useOnOpen(() => {
    const { isDesktopOrdering, defaultTable } = registry.get(AppPreferences).readDeviceSettings();
    if (!isDesktopOrdering) return;
    // The stored table goes on as it is, even empty: the backend is the judge of a table number.
    // One stored in Persian digits (as the settings once kept it) goes in the digits it means.
    void navigator.push(routes.ChooseMobileScreen, {
      deliveryType: OrderDeliveryType.DINE_IN,
      table: asciiDigits(defaultTable) ?? defaultTable,
      fromDefaultTable: true,
    });
  });

  return (
    <OrderEntryLayout
      title="شماره میز"
      subtitle="لطفا شماره میز مشتری را جهت ثبت سفارش وارد کنید"
      text={table}
      maxLength={3}
      isLoading={false}
      onChanged={setTable}
      onConfirm={() => {
        if (table === "") {
          ToastAlert.error("لطفا شماره میز خود را به صورت صحیح وارد کنید");
          return undefined;
        }
        return navigator.push(routes.ChooseMobileScreen, {
          deliveryType: OrderDeliveryType.DINE_IN,
          table,
          fromDefaultTable: false,
        });
      }}
    />
  );
}
