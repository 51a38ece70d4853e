import { warning } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { printerSocketFactory } from "@/platform/printerTransport";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppNotFoundItem } from "@/presentation/controls/AppNotFoundItem";
import { showAppBottomSheet, showMessageBottomSheet } from "@/presentation/controls/bottomSheets";
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from "@/presentation/ionic";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { orderManagementToasts, printOrder } from "@/presentation/pages/order/printOrder";
import { WaitingTicketsNotice } from "@/presentation/pages/order/WaitingTicketsNotice";
import { ChoosePrinterSheet } from "@/presentation/pages/restaurant_order/ChoosePrinterSheet";
import { OrderStatusChips } from "@/presentation/pages/restaurant_order/OrderStatusChips";
import { OrdersBackButton } from "@/presentation/pages/restaurant_order/OrdersBackButton";
import { showOrderError } from "@/presentation/pages/restaurant_order/orderErrors";
import { RestaurantOrderCard } from "@/presentation/pages/restaurant_order/RestaurantOrderCard";
import type { RestaurantOrderPageResult } from "@/presentation/pages/restaurant_order/RestaurantOrderPage";
import styles from "@/presentation/pages/restaurant_order/RestaurantOrdersPage.module.css";
import { restaurantApi } from "@/presentation/pages/restaurant_order/restaurantApi";
import { useOneSheet } from "@/presentation/pages/restaurant_order/useOneSheet";
import { AppColors } from "@/presentation/resources/AppColors";
import { OrdersPager } from "@/presentation/state/orders/OrdersPager";
import { paymentJournal } from "@/presentation/state/payment/PaymentJournal";

/** What the orders list is opened with. */
export interface RestaurantOrdersPageProps {
  readonly business: UserBusinessModel;
  readonly setting: SettingModel;
  /** The registered printers, this device's own included. */
  readonly printers: readonly PrinterModel[];
}

// The list refreshes itself this often, also while an order page covers it.
const refreshEveryMs = 60_000;

/**
 * The business's orders of one status, page by page: pull or the minute's timer refreshes
 * them, a tap opens one, a slide prints or deletes it.
 */
export function RestaurantOrdersPage({ business, setting, printers }: RestaurantOrdersPageProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [pager] = useState(
    () =>
      new OrdersPager(
        async (page, status) => (await restaurantApi(business.id)).getOrders(page, status),
        (error) => {
          if (!signal.aborted) showOrderError(error);
        },
      ),
  );
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  // Orders that the start-up recovery finished, marked for staff to check.
  const recovered = useSyncExternalStore(paymentJournal.subscribe, paymentJournal.recovered);
  const [openingIds, setOpeningIds] = useState<ReadonlySet<number>>(new Set());
  const [printingIds, setPrintingIds] = useState<ReadonlySet<number>>(new Set());
  // The guard against a second tap on a row whose order is still being fetched; the state only draws it.
  const opening = useRef(new Set<number>());
  const openSheet = useOneSheet();
  // The infinite-scroll control arms itself again only in its complete(), and only while it is
  // enabled: it stays enabled from its call for a page until complete() has run, even when that
  // page was the last, or no later page would ever be asked for once a refresh reopens the list.
  const [isScrollLoading, setScrollLoading] = useState(false);

  useEffect(() => {
    const dispose = () => pager.dispose();
    signal.addEventListener("abort", dispose, { once: true });
    // Asked for once: a second call while page 1 is on its way does nothing.
    void pager.loadMore();
    const timer = setInterval(() => void pager.refreshInPlace(), refreshEveryMs);
    return () => {
      clearInterval(timer);
      signal.removeEventListener("abort", dispose);
    };
  }, [pager, signal]);

  const openOrder = async (row: RestaurantOrdersModel): Promise<void> => {
    if (opening.current.has(row.id)) return;
    opening.current.add(row.id);
    setOpeningIds((ids) => new Set(ids).add(row.id));
    try {
      const order = await (await restaurantApi(business.id)).getOrder(row.id);
      if (!signal.aborted) void showOrderPages(order);
    } catch (error) {
      if (!signal.aborted) showOrderError(error);
    } finally {
      opening.current.delete(row.id);
      setOpeningIds((ids) => without(ids, row.id));
    }
  };

  // An order page that saved a food edit closes with the edited order, which opens afresh.
  const showOrderPages = async (first: OrderModel): Promise<void> => {
    let order: OrderModel | undefined = first;
    while (order !== undefined && !signal.aborted) {
      const result: RestaurantOrderPageResult | undefined = await navigator.push(routes.RestaurantOrderPage, {
        business,
        order,
        printers,
      });
      if (result?.isDeleted === true) pager.remove(order.id);
      order = result?.reopenWith;
    }
  };

  const deleteOrder = (row: RestaurantOrdersModel): void =>
    openSheet((pageSignal) => confirmDelete(row, pageSignal));

  const confirmDelete = (row: RestaurantOrdersModel, pageSignal: AbortSignal): Promise<void> =>
    showMessageBottomSheet(
      `آیا مطمئن به حذف سفارش شماره ${row.factor_number} هستید؟`,
      async (close) => {
        try {
          await (await restaurantApi(business.id)).deleteOrder(row.id);
          if (signal.aborted) return;
          pager.remove(row.id);
          close();
        } catch (error) {
          // The row and the confirmation stay, so the delete can be tried again.
          if (!signal.aborted) showOrderError(error);
        }
      },
      { signal: pageSignal },
    );

  const printRow = async (row: RestaurantOrdersModel, ticked: readonly PrinterModel[]): Promise<void> => {
    if (ticked.length === 0) return;
    try {
      const order = await (await restaurantApi(business.id)).getOrder(row.id);
      await printOrder(
        { order, printers: ticked, business, settings: setting },
        { openSocket: printerSocketFactory() },
        { toasts: orderManagementToasts, isShown: () => !signal.aborted },
      );
    } catch (error) {
      if (!signal.aborted) showOrderError(error);
    }
  };

  const choosePrinters = (row: RestaurantOrdersModel, closeSlide: () => void): void => {
    setPrintingIds((ids) => new Set(ids).add(row.id));
    openSheet((pageSignal) =>
      showAppBottomSheet(
        "چاپ سفارش",
        <ChoosePrinterSheet printers={printers} onPrint={(ticked) => printRow(row, ticked)} />,
        { maxHeight: window.innerHeight / 2, signal: pageSignal },
      ),
    );
    // The sheet is up: the row closes and its action shows its icon again.
    requestAnimationFrame(() => {
      closeSlide();
      setPrintingIds((ids) => without(ids, row.id));
    });
  };

  const isEmptyAndComplete = state.rows.length === 0 && state.nextPage === undefined && !state.isLoading;
  return (
    <div className={styles.page}>
      {/* The list itself is the main landmark (the scrolling content is one); inside the
          screen's section a header is no landmark unless it says so. */}
      {/* biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: the app bar is this screen's banner */}
      <header className={styles.appBar} role="banner">
        <OrdersBackButton onClick={() => navigator.pop(routes.RestaurantOrdersPage, undefined)} />
        <h1 className={styles.title}>سفارشات</h1>
        <div className={styles.barNotice}>
          <WaitingTicketsNotice />
        </div>
      </header>
      <IonContent className={styles.content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void pager.refresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className={styles.list}>
          {state.rows.map((row) => (
            <RestaurantOrderCard
              key={row.id}
              row={row}
              isOpening={openingIds.has(row.id)}
              isPrinting={printingIds.has(row.id)}
              isRecovered={recovered.includes(row.id)}
              onOpen={() => void openOrder(row)}
              onPrint={(closeSlide) => choosePrinters(row, closeSlide)}
              onDelete={() => deleteOrder(row)}
            />
          ))}
          {isEmptyAndComplete && (
            <div className={styles.notFound}>
              <AppNotFoundItem icon={warning} text="هیچ سفارشی وجود ندارد" color={AppColors.red} />
            </div>
          )}
          {state.isLoading && state.rows.length === 0 && (
            <div className={styles.loading}>
              <AppCircularProgressIndicator color={AppColors.gray} size={28} strokeWidth={3} />
            </div>
          )}
        </div>
        <IonInfiniteScroll
          disabled={state.nextPage === undefined && !isScrollLoading}
          onIonInfinite={(event) => {
            setScrollLoading(true);
            void pager
              .loadMore()
              .finally(() => event.target.complete())
              .finally(() => setScrollLoading(false));
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      <OrderStatusChips status={state.status} onChoose={(status) => void pager.setStatus(status)} />
    </div>
  );
}

function without(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const rest = new Set(ids);
  rest.delete(id);
  return rest;
}
