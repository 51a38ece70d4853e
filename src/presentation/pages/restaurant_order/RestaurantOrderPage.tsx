import { type ReactNode, useReducer, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { printerSocketFactory } from "@/platform/printerTransport";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import {
  showAppBottomSheet,
  showInputBottomSheet,
  showMessageBottomSheet,
} from "@/presentation/controls/bottomSheets";
import { DIGITS_ONLY_TEXT } from "@/presentation/controls/digitsField";
import { ObservableValue } from "@/presentation/controls/ObservableValue";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { orderManagementToasts, printOrder } from "@/presentation/pages/order/printOrder";
import { CourierSheet } from "@/presentation/pages/restaurant_order/CourierSheet";
import { FoodCountSheet } from "@/presentation/pages/restaurant_order/FoodCountSheet";
import { OrderFoodList } from "@/presentation/pages/restaurant_order/OrderFoodList";
import { OrderHeaderPanel } from "@/presentation/pages/restaurant_order/OrderHeaderPanel";
import { OrderPriceTable } from "@/presentation/pages/restaurant_order/OrderPriceTable";
import { OrdersBackButton } from "@/presentation/pages/restaurant_order/OrdersBackButton";
import { orderErrorText, showOrderError } from "@/presentation/pages/restaurant_order/orderErrors";
import {
  EDITABLE_STATUSES,
  isCourierOrder,
  orderTitle,
  tableFromText,
} from "@/presentation/pages/restaurant_order/orderPageRules";
import { PreparationWheel } from "@/presentation/pages/restaurant_order/PreparationWheel";
import styles from "@/presentation/pages/restaurant_order/RestaurantOrderPage.module.css";
import { restaurantApi } from "@/presentation/pages/restaurant_order/restaurantApi";
import { useOneSheet } from "@/presentation/pages/restaurant_order/useOneSheet";
import { AppColors } from "@/presentation/resources/AppColors";

/** What the order page is opened with. */
export interface RestaurantOrderPageProps {
  readonly business: UserBusinessModel;
  /** Fetched just before the page opened; the page changes it in place. */
  readonly order: OrderModel;
  /** The printers an accepted order is printed on. */
  readonly printers: readonly PrinterModel[];
}

/**
 * How the order page closed: with the edited order when its foods were saved, to be shown
 * afresh; deleted when every food was taken off and staff chose to delete the order.
 */
export interface RestaurantOrderPageResult {
  readonly reopenWith?: OrderModel;
  readonly isDeleted?: boolean;
}

/** Asked before an order whose every food was set to 0 is deleted instead of saved. */
export const ALL_FOODS_REMOVED_TEXT = "همه غذاها حذف می‌شوند؛ سفارش حذف شود؟";
/** Beside the table field when "ویرایش" is tapped with nothing in it. */
export const TABLE_MISSING_TEXT = "شماره میز را وارد کنید";

/**
 * One order through its life: a waiting order is accepted with a preparation time and
 * printed, an accepted one handed to a courier or finished; while waiting or accepted its
 * food counts can be changed and a table order moved to another table.
 */
export function RestaurantOrderPage({ business, order, printers }: RestaurantOrderPageProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState(() => orderTitle(order));
  const [preparationTime, setPreparationTime] = useState(0);
  const [isEditing, setEditing] = useState(false);
  // Every food the order came with, so a count set back above 0 returns the food to its place.
  const [allFoods] = useState(() => [...order.foods]);
  const [isTableBusy] = useState(() => new ObservableValue(false));
  const main = useSingleRun();
  const openSheet = useOneSheet();

  const close = (result: RestaurantOrderPageResult = {}) => navigator.pop(routes.RestaurantOrderPage, result);
  const isEditable = EDITABLE_STATUSES.includes(order.status);

  const accept = () =>
    main.run(async () => {
      try {
        await (await restaurantApi(business.id)).acceptOrder(order.id, preparationTime);
        if (!signal.aborted) ToastAlert.toast("سفارش تایید شد", AppColors.green);
        // The kitchen needs its ticket even when the page was left meanwhile: the run goes on unseen.
        await printOrder(
          { order, printers, business, settings: registry.get(SettingModel) },
          { openSocket: printerSocketFactory() },
          { toasts: orderManagementToasts, isShown: () => !signal.aborted },
        );
        if (!signal.aborted) close();
      } catch (error) {
        if (!signal.aborted) showOrderError(error);
      }
    });

  const submitTable = (text: string, closeSheet: () => void): string | undefined => {
    if (isTableBusy.value || signal.aborted) return undefined;
    const table = tableFromText(text);
    // Nothing is sent for a text that names no table: the order keeps the one it has.
    if (table === undefined) return text === "" ? TABLE_MISSING_TEXT : DIGITS_ONLY_TEXT;
    void sendTable(table, closeSheet);
    return undefined;
  };

  const sendTable = async (table: number, closeSheet: () => void): Promise<void> => {
    isTableBusy.value = true;
    try {
      await (await restaurantApi(business.id)).editOrderTable(order.id, table);
      if (signal.aborted) return;
      closeSheet();
      order.table = table;
      setTitle(orderTitle(order));
      ToastAlert.toast("میز با موفقیت ویرایش شد", AppColors.green);
    } catch (error) {
      if (!signal.aborted) ToastAlert.toast(orderErrorText(error), AppColors.red);
    } finally {
      isTableBusy.value = false;
    }
  };

  const changeTable = () =>
    openSheet((pageSignal) =>
      showInputBottomSheet(isTableBusy, submitTable, order.table === undefined ? "" : String(order.table), {
        fieldLabel: "شماره میز",
        signal: pageSignal,
      }),
    );

  const deliver = async (mobile: string, name: string, closeSheet: () => void): Promise<void> => {
    try {
      await (await restaurantApi(business.id)).deliveryOrder(mobile, name, order.id);
      if (signal.aborted) return;
      ToastAlert.toast("سفارش به پیک تحویل داده شد", AppColors.green);
      closeSheet();
    } catch (error) {
      if (!signal.aborted) showOrderError(error);
    }
  };

  const done = () =>
    main.run(async () => {
      if (isCourierOrder(title)) {
        openSheet((pageSignal) =>
          showAppBottomSheet(
            "ارسال",
            (closeSheet) => <CourierSheet onSend={(mobile, name) => deliver(mobile, name, closeSheet)} />,
            { signal: pageSignal },
          ),
        );
        return;
      }
      try {
        await (await restaurantApi(business.id)).finishOrder(order.id);
        if (signal.aborted) return;
        ToastAlert.toast("سفارش انجام شد", AppColors.green);
        close();
      } catch (error) {
        if (!signal.aborted) showOrderError(error);
      }
    });

  const setFoodCount = (food: RestaurantOrderFoodModel, count: number): void => {
    setEditing(true);
    food.count = count;
    order.foods = allFoods.filter((f) => f.count > 0);
    redraw();
  };

  const editFood = (food: RestaurantOrderFoodModel) =>
    openSheet((pageSignal) =>
      showAppBottomSheet(
        "",
        <FoodCountSheet count={food.count} onSave={(count) => setFoodCount(food, count)} />,
        { label: `تغییر تعداد ${food.name}`, signal: pageSignal },
      ),
    );

  // An order cannot be left with no foods: with every count at 0, saving offers to delete it.
  const saveEdits = () => (order.foods.length === 0 ? confirmDelete() : sendEdits());

  const confirmDelete = () =>
    openSheet((pageSignal) =>
      showMessageBottomSheet(
        ALL_FOODS_REMOVED_TEXT,
        async (closeSheet) => {
          try {
            await (await restaurantApi(business.id)).deleteOrder(order.id);
            if (signal.aborted) return;
            closeSheet();
            close({ isDeleted: true });
          } catch (error) {
            // The order and the question stay, so the delete can be tried again.
            if (!signal.aborted) showOrderError(error);
          }
        },
        { signal: pageSignal },
      ),
    );

  const sendEdits = () =>
    main.run(async () => {
      try {
        const edited = await (await restaurantApi(business.id)).editOrder(order.foods, order.id);
        if (signal.aborted) return;
        ToastAlert.toast("سفارش با موفقیت ویرایش شد", AppColors.green);
        close({ reopenWith: edited });
      } catch (error) {
        if (!signal.aborted) showOrderError(error);
      }
    });

  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <OrdersBackButton onClick={() => close()} />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.factor}>فاکتور {order.factor_number}</span>
      </header>
      <OrderHeaderPanel order={order} />
      <div className={styles.body}>
        <div className={styles.column}>
          <OrderFoodList foods={order.foods} {...(isEditable ? { onEdit: editFood } : {})} />
          {isEditing ? (
            <AppElevatedButton
              label="ویرایش"
              height={52}
              width="100%"
              isLoading={main.isBusy}
              onClick={() => void saveEdits()}
            />
          ) : (
            <>
              <OrderPriceTable order={order} settings={registry.get(SettingModel)} />
              {order.description !== "" && <p className={styles.description}>{order.description}</p>}
              {order.status === 0 && (
                <>
                  <section className={styles.box} aria-label="زمان آماده سازی">
                    <span className={styles.boxTitle}>زمان آماده سازی (دقیقه)</span>
                    <PreparationWheel value={preparationTime} onChange={setPreparationTime} />
                  </section>
                  <div className={styles.actions}>
                    <div className={styles.grow}>
                      <AppElevatedButton
                        label="تایید سفارش"
                        height={52}
                        width="100%"
                        isLoading={main.isBusy}
                        onClick={() => void accept()}
                      />
                    </div>
                    {order.table !== undefined && (
                      <AppElevatedButton label="تغییر میز" height={52} width={160} onClick={changeTable} />
                    )}
                  </div>
                </>
              )}
              {order.status === 1 && (
                <AppElevatedButton
                  label="تایید انجام"
                  height={52}
                  width="100%"
                  isLoading={main.isBusy}
                  onClick={() => void done()}
                />
              )}
            </>
          )}
        </div>
      </div>
    </main>
  );
}
