import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { FetchState, type OrderPaymentType, wireName } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { printerSocketFactory } from "@/platform/printerTransport";
import { useBloc } from "@/presentation/bloc/useBloc";
import { AppBackButton } from "@/presentation/controls/AppBackButton";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { AppGradientBackground } from "@/presentation/controls/AppGradientBackground";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import styles from "@/presentation/pages/order/PayScreen.module.css";
import {
  errorText,
  payScreenToasts,
  preloadPrintCode,
  printOrder,
} from "@/presentation/pages/order/printOrder";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** Opening arguments of `PayScreen`. */
export interface PayScreenProps {
  /** The registered pre-order; only its id is used. */
  readonly order: OrderModel;
  /** "CASH" from the payment choice (also for a card payment of nothing); "POS" after the card reader. */
  readonly paymentType: OrderPaymentType;
  /** The card reader's transaction identifier; only with "POS". */
  readonly identifier?: string;
}

/**
 * The last screen of an order: tells the backend the pre-order is paid and how, prints the
 * paid order on every printer, then empties the cart and returns to the start page.
 */
export function PayScreen({ order, paymentType, identifier }: PayScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const cart = useBloc(ShoppingCardBloc);
  const [fetchState, setFetchState] = useState(FetchState.INIT);
  const [errorMessage, setErrorMessage] = useState("");

  const pay = useCallback(async () => {
    setFetchState(FetchState.LOADING);
    let paid: OrderModel;
    try {
      const terminalId = await registry.get(AppPreferences).getTerminalID();
      if (signal.aborted) return;
      const businessId = registry.get(UserModel).getBusiness().id;
      const result = await registry
        .get(MenuRepository)
        .payOrder(businessId, order.id, wireName(paymentType), identifier, terminalId);
      if (signal.aborted) return;
      if (!result.ok) {
        setErrorMessage(result.failure.message);
        setFetchState(FetchState.ERROR);
        return;
      }
      paid = result.value;
    } catch (error) {
      if (signal.aborted) return;
      setErrorMessage(errorText(error));
      setFetchState(FetchState.ERROR);
      return;
    }
    setFetchState(FetchState.SUCCESS);
    // Not awaited: the success view shows while the printers are served one by one.
    void printPaidOrder(paid, signal)
      // The run reports its own failures; whatever else goes wrong, the kiosk still starts over.
      .catch(() => undefined)
      .then(() => {
        if (signal.aborted) return;
        cart.add(new ShoppingCardNewEvent());
        navigator.replaceAll(routes.StartPage, {});
      });
  }, [order.id, paymentType, identifier, signal, cart, navigator]);

  // Once per screen, also where the development build mounts effects twice.
  const hasPaid = useRef(false);
  useEffect(() => {
    if (hasPaid.current) return;
    hasPaid.current = true;
    preloadPrintCode();
    void pay();
  }, [pay]);

  return (
    <div className={styles.page}>
      <AppGradientBackground>
        <div className={styles.body}>
          <div className={styles.content}>
            {fetchState === FetchState.LOADING && <AppCircularProgressIndicator size={40} strokeWidth={4} />}
            {fetchState === FetchState.ERROR && (
              <>
                <h1 className={styles.title}>{errorMessage}</h1>
                <p className={styles.subtitle}>خطا در پرداخت سفارش</p>
                <div className={styles.after}>
                  <AppElevatedButton label="تلاش دوباره" onClick={() => void pay()} height={52} width={240} />
                </div>
              </>
            )}
            {fetchState === FetchState.SUCCESS && (
              <>
                <img
                  className={styles.done}
                  src={`${import.meta.env.BASE_URL}assets/images/done.png`}
                  alt=""
                />
                <h1 className={styles.title}>سفارش با موفقیت ثبت شد</h1>
                <p className={styles.subtitle}>در حال چاپ فیش ...</p>
                <div className={styles.after}>
                  <AppCircularProgressIndicator size={40} strokeWidth={4} />
                </div>
              </>
            )}
          </div>
        </div>
      </AppGradientBackground>
      <AppBackButton />
    </div>
  );
}

/**
 * The pay screen's print run: every registered printer, the paid order as the backend
 * returned it, toasts with each error's own text while the screen is shown.
 */
async function printPaidOrder(paid: OrderModel, signal: AbortSignal): Promise<void> {
  await printOrder(
    {
      order: paid,
      printers: registry.get(PrintersModel).data,
      business: registry.get(UserModel).getBusiness(),
      settings: registry.get(SettingModel),
    },
    { openSocket: printerSocketFactory() },
    { toasts: payScreenToasts, isShown: () => !signal.aborted },
  );
}
