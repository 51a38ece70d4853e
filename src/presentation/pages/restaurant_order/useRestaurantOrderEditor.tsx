/*
 * Builds the `RestaurantOrderEditor` behind the order page and subscribes the page to its state.
 * The editor holds the workflow and reaches the outside through the callbacks given here: API,
 * printing, toasts, closing the page and two sheets. Those sheets call back into the editor with
 * their own close function, so the editor decides when a sheet goes away.
 */
import { useState, useSyncExternalStore } from "react";
import { restaurantApi } from "@/app/restaurantApi";
import { registry } from "@/app/ServiceRegistry";
import { SettingModel } from "@/domain/model/SettingModel";
import { showAppBottomSheet, showMessageBottomSheet } from "@/presentation/controls/bottomSheets";
import { showOrderError } from "@/presentation/controls/showOrderError";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useOneSheet } from "@/presentation/controls/useOneSheet";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { CourierSheet } from "@/presentation/pages/restaurant_order/CourierSheet";
import { printForStaff } from "@/presentation/pages/restaurant_order/printForStaff";
import type { RestaurantOrderPageProps } from "@/presentation/pages/restaurant_order/RestaurantOrderPage";
import { AppColors } from "@/presentation/resources/AppColors";
import { orderErrorText } from "@/presentation/state/errorText";
import {
  type OrderPageNotice,
  RestaurantOrderEditor,
  type RestaurantOrderState,
} from "@/presentation/state/restaurant_order/RestaurantOrderEditor";

/** Asked before an order whose every food was set to 0 is deleted instead of saved. */
export const ALL_FOODS_REMOVED_TEXT = "همه غذاها حذف می‌شوند؛ سفارش حذف شود؟";

/**
 * The order page's workflow, wired to the orders API, the printers, the page's sheets and
 * its toasts, with the state it draws; and the page's one-sheet-at-a-time opener.
 */
export function useRestaurantOrderEditor({
  business,
  order,
  printers,
}: RestaurantOrderPageProps): readonly [
  RestaurantOrderEditor,
  RestaurantOrderState,
  ReturnType<typeof useOneSheet>,
] {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const openSheet = useOneSheet();
  // Made once per page: a later `order` prop does not replace the one being edited.
  const [editor] = useState(() => {
    // The sheet callbacks below refer to `made`, which is unset until the constructor returns, so
    // the editor must not ask for a sheet while it is being constructed.
    const made: RestaurantOrderEditor = new RestaurantOrderEditor(order, {
      api: () => restaurantApi(business.id),
      // The settings are looked up at each print, while the business and printers stay those of
      // the first render.
      print: (accepted, isShown) =>
        printForStaff({ order: accepted, printers, business, settings: registry.get(SettingModel) }, isShown),
      notify,
      close: (closing) => navigator.pop(routes.RestaurantOrderPage, closing),
      // Shares `openSheet` with the page's own table and food sheets, which receive it through the
      // returned tuple.
      askCourier: () =>
        openSheet((pageSignal) =>
          showAppBottomSheet(
            "ارسال",
            (closeSheet) => (
              <CourierSheet onSend={(mobile, name) => made.deliver(mobile, name, closeSheet)} />
            ),
            { signal: pageSignal },
          ),
        ),
      askDelete: () =>
        openSheet((pageSignal) =>
          showMessageBottomSheet(ALL_FOODS_REMOVED_TEXT, (closeSheet) => made.deleteOrder(closeSheet), {
            signal: pageSignal,
          }),
        ),
      signal,
    });
    return made;
  });
  // There is no server snapshot, so this hook can only render in the browser.
  const state = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  return [editor, state, openSheet];
}

/**
 * A failed table change shows the error's text alone in red, without going through
 * `showOrderError` as other failures do.
 */
function notify(notice: OrderPageNotice): void {
  switch (notice.kind) {
    case "done":
      ToastAlert.toast(notice.text, AppColors.green);
      return;
    case "failed":
      showOrderError(notice.error);
      return;
    case "table-failed":
      ToastAlert.toast(orderErrorText(notice.error), AppColors.red);
      return;
  }
}
