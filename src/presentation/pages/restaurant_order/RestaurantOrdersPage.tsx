/*
 * Draws the orders of one business from a single `OrdersList`, which holds the rows, the chosen
 * status and the ids being opened or printed, while the page renders its snapshot. Taps, pulls,
 * scrolling and the status chips become calls on that list, and the list calls back through its
 * options to navigate, print and report errors. Deleting and printing go through a bottom sheet
 * first, opened by one shared opener. The mark on recovered orders comes from a second store, the
 * payment journal, so it can change without the list changing.
 */
import { warning } from "ionicons/icons";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { restaurantApi } from "@/app/restaurantApi";
import { registry } from "@/app/ServiceRegistry";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { PaymentCore } from "@/payment/PaymentCore";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppNotFoundItem } from "@/presentation/controls/AppNotFoundItem";
import { showAppBottomSheet, showMessageBottomSheet } from "@/presentation/controls/bottomSheets";
import { showOrderError } from "@/presentation/controls/showOrderError";
import { useOneSheet } from "@/presentation/controls/useOneSheet";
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
import { WaitingTicketsNotice } from "@/presentation/pages/order/WaitingTicketsNotice";
import { ChoosePrinterSheet } from "@/presentation/pages/restaurant_order/ChoosePrinterSheet";
import { OrderStatusChips } from "@/presentation/pages/restaurant_order/OrderStatusChips";
import { OrdersBackButton } from "@/presentation/pages/restaurant_order/OrdersBackButton";
import { PaymentNoticesBadge } from "@/presentation/pages/restaurant_order/PaymentNoticesBadge";
import { printForStaff } from "@/presentation/pages/restaurant_order/printForStaff";
import { RestaurantOrderCard } from "@/presentation/pages/restaurant_order/RestaurantOrderCard";
import styles from "@/presentation/pages/restaurant_order/RestaurantOrdersPage.module.css";
import { UnreadableOrderCard } from "@/presentation/pages/restaurant_order/UnreadableOrderCard";
import { AppColors } from "@/presentation/resources/AppColors";
import { OrdersList } from "@/presentation/state/orders/OrdersList";

/** What the orders list is opened with. */
export interface RestaurantOrdersPageProps {
  readonly business: UserBusinessModel;
  readonly setting: SettingModel;
  /** The registered printers, this device's own included. */
  readonly printers: readonly PrinterModel[];
}

/**
 * The business's orders of one status, page by page: pull or the minute's timer refreshes
 * them, a tap opens one, a slide prints or deletes it.
 */
export function RestaurantOrdersPage({ business, setting, printers }: RestaurantOrdersPageProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  // The initializer runs for the first render alone, so the list and its rows outlive re-renders.
  // Its callbacks keep the `business`, `printers` and `setting` of that render; props that change
  // later do not reach them.
  const [list] = useState(
    () =>
      new OrdersList({
        // A function, so `restaurantApi` runs when the list asks for it and not while the page
        // renders.
        api: () => restaurantApi(business.id),
        showOrder: (order) => navigator.push(routes.RestaurantOrderPage, { business, order, printers }),
        // `ticked` holds the printers to use for this run, which need not be all of `printers`.
        // The run's result is dropped, so the list learns only that printing ended or threw.
        print: async (order, ticked, isShown) => {
          await printForStaff({ order, printers: ticked, business, settings: setting }, isShown);
        },
        showError: showOrderError,
        signal,
      }),
  );
  // React calls these without their object, so they must work detached from `list`. The snapshot
  // must also stay the same reference until something changes, or React would keep rendering.
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const { openingIds, printingIds } = state;
  // Orders that the start-up recovery finished, marked for staff to check.
  const journal = registry.get(PaymentCore).journal;
  // Holds order ids; each card looks its own row's id up in it.
  const recovered = useSyncExternalStore(journal.subscribe, journal.recovered, journal.recovered);
  const openSheet = useOneSheet();

  // The arrow passes on what `start` returns, so a function returned there runs as the cleanup
  // when the page unmounts. Wrapping the call in braces would lose that cleanup.
  useEffect(() => list.start(), [list]);

  const openOrder = (row: RestaurantOrdersModel): Promise<void> => list.open(row);

  // The card closes its slide before calling this, so the question needs no `closeSlide`, unlike
  // printing below.
  const deleteOrder = (row: RestaurantOrdersModel): void =>
    openSheet((pageSignal) =>
      showMessageBottomSheet(
        `آیا مطمئن به حذف سفارش شماره ${row.factor_number} هستید؟`,
        async (close) => {
          // The sheet closes only after a delete that reports success; otherwise it stays up, and
          // staff can try again or dismiss it.
          if (await list.delete(row)) close();
        },
        { signal: pageSignal },
      ),
    );

  // Nothing is printed here: the list receives the function that opens the sheet and the one that
  // closes the slide, and decides when to call each. Printing begins with the sheet's `onPrint`,
  // which passes the ticked printers to `list.print`.
  const choosePrinters = (row: RestaurantOrdersModel, closeSlide: () => void): void =>
    list.choosePrinters(
      row,
      () =>
        openSheet((pageSignal) =>
          showAppBottomSheet(
            "چاپ سفارش",
            <ChoosePrinterSheet printers={printers} onPrint={(ticked) => list.print(row, ticked)} />,
            { maxHeight: window.innerHeight / 2, signal: pageSignal },
          ),
        ),
      closeSlide,
    );

  // An unreadable row is sorted out first, so opening, printing and deleting cannot be reached
  // from it. The large progress circle needs an empty list: with two rows on screen and
  // `isLoading` true, the rows stay and no circle is drawn. The refresher is completed in
  // `finally`, so a pull ends even when the refresh fails, whereas the infinite scroll hands its
  // completion to `loadMore`, which must call it before more can be asked for.
  return (
    <div className={styles.page}>
      {/* The list itself is the main landmark (the scrolling content is one); inside the
          screen's section a header is no landmark unless it says so. */}
      {/* biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: the app bar is this screen's banner */}
      <header className={styles.appBar} role="banner">
        <OrdersBackButton onClick={() => navigator.pop(routes.RestaurantOrdersPage, undefined)} />
        <h1 className={styles.title}>سفارشات</h1>
        <div className={styles.barNotice}>
          <PaymentNoticesBadge />
          <WaitingTicketsNotice />
        </div>
      </header>
      <IonContent className={styles.content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void list.refresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className={styles.list}>
          {state.rows.map((row) =>
            row.unreadable !== undefined ? (
              <UnreadableOrderCard key={row.id} row={row.unreadable} />
            ) : (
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
            ),
          )}
          {state.isEmptyAndComplete && (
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
          disabled={!state.canAskForMore}
          onIonInfinite={(event) => void list.loadMore(() => event.target.complete())}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      <OrderStatusChips status={state.status} onChoose={(status) => void list.setStatus(status)} />
    </div>
  );
}
