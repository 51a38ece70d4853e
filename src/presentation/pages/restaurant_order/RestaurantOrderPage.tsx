import type { ReactNode } from "react";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { showAppBottomSheet, showInputBottomSheet } from "@/presentation/controls/bottomSheets";
import { FoodCountSheet } from "@/presentation/pages/restaurant_order/FoodCountSheet";
import { OrderFoodList } from "@/presentation/pages/restaurant_order/OrderFoodList";
import { OrderHeaderPanel } from "@/presentation/pages/restaurant_order/OrderHeaderPanel";
import { OrderPriceTable } from "@/presentation/pages/restaurant_order/OrderPriceTable";
import { OrdersBackButton } from "@/presentation/pages/restaurant_order/OrdersBackButton";
import { PreparationWheel } from "@/presentation/pages/restaurant_order/PreparationWheel";
import styles from "@/presentation/pages/restaurant_order/RestaurantOrderPage.module.css";
import { useRestaurantOrderEditor } from "@/presentation/pages/restaurant_order/useRestaurantOrderEditor";
import type {
  RestaurantOrderEditor,
  RestaurantOrderState,
} from "@/presentation/state/restaurant_order/RestaurantOrderEditor";

/** What the order page is opened with. */
export interface RestaurantOrderPageProps {
  readonly business: UserBusinessModel;
  /** Fetched just before the page opened; the page never changes it. */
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

/**
 * One order through its life: a waiting order is accepted with a preparation time and
 * printed, an accepted one handed to a courier or finished; while waiting or accepted its
 * food counts can be changed and a table order moved to another table.
 */
export function RestaurantOrderPage(props: RestaurantOrderPageProps): ReactNode {
  const [editor, state, openSheet] = useRestaurantOrderEditor(props);
  const { order } = state;

  const changeTable = () =>
    openSheet((pageSignal) =>
      showInputBottomSheet(
        editor.isTableBusy,
        (text, closeSheet) => editor.submitTable(text, closeSheet),
        order.table === undefined ? "" : String(order.table),
        { fieldLabel: "شماره میز", signal: pageSignal },
      ),
    );

  const editFood = (food: RestaurantOrderFoodModel) => {
    const line = editor.lineOf(food);
    openSheet((pageSignal) =>
      showAppBottomSheet(
        "",
        <FoodCountSheet count={food.count} onSave={(count) => editor.setFoodCount(line, count)} />,
        { label: `تغییر تعداد ${food.name}`, signal: pageSignal },
      ),
    );
  };

  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <OrdersBackButton onClick={() => editor.back()} />
        <h1 className={styles.title}>{state.title}</h1>
        <span className={styles.factor}>فاکتور {order.factor_number}</span>
      </header>
      <OrderHeaderPanel order={order} />
      <div className={styles.body}>
        <div className={styles.column}>
          <OrderFoodList foods={order.foods} {...(state.isEditable ? { onEdit: editFood } : {})} />
          {state.isEditing ? (
            <AppElevatedButton
              label="ویرایش"
              height={52}
              width="100%"
              isLoading={state.isBusy}
              onClick={() => void editor.saveEdits()}
            />
          ) : (
            <OrderActions editor={editor} state={state} onChangeTable={changeTable} />
          )}
        </div>
      </div>
    </main>
  );
}

interface OrderActionsProps {
  readonly editor: RestaurantOrderEditor;
  readonly state: RestaurantOrderState;
  readonly onChangeTable: () => void;
}

// Below the foods while nothing is edited: the prices, the note, and the status's actions.
function OrderActions({ editor, state, onChangeTable }: OrderActionsProps): ReactNode {
  const { order } = state;
  return (
    <>
      <OrderPriceTable order={order} settings={registry.get(SettingModel)} />
      {order.description !== "" && <p className={styles.description}>{order.description}</p>}
      {order.status === 0 && (
        <>
          <section className={styles.box} aria-label="زمان آماده سازی">
            <span className={styles.boxTitle}>زمان آماده سازی (دقیقه)</span>
            <PreparationWheel
              value={state.preparationTime}
              onChange={(minutes) => editor.choosePreparationTime(minutes)}
            />
          </section>
          <div className={styles.actions}>
            <div className={styles.grow}>
              <AppElevatedButton
                label="تایید سفارش"
                height={52}
                width="100%"
                isLoading={state.isBusy}
                onClick={() => void editor.accept()}
              />
            </div>
            {order.table !== undefined && (
              <AppElevatedButton label="تغییر میز" height={52} width={160} onClick={onChangeTable} />
            )}
          </div>
        </>
      )}
      {order.status === 1 && (
        <AppElevatedButton
          label="تایید انجام"
          height={52}
          width="100%"
          isLoading={state.isBusy}
          onClick={() => void editor.done()}
        />
      )}
    </>
  );
}
