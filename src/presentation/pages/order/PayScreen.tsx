import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { FetchState, type OrderPaymentType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PaymentCore } from "@/payment/PaymentCore";
import { preloadPrinterCode } from "@/payment/printOrder";
import { useBloc } from "@/presentation/bloc/useBloc";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { PaidOrderNumber } from "@/presentation/pages/order/PaidOrderNumber";
import { PaymentStage } from "@/presentation/pages/order/PaymentStage";
import { preloadReceiptCode } from "@/presentation/pages/order/receiptRenderer";
import { PayFlow } from "@/presentation/state/payment/PayFlow";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** How long the order's number stays on screen once its receipts are done, unless tapped away. */
const numberShownMs = 8000;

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
 * paid order on every printer, shows the customer their order's number (and any printer that
 * did not print) for a few seconds, then returns to the start page. Once the order is paid its cart
 * is closed: the cart is emptied and the screens below are gone, so back leads to the start
 * page, never into the order screens of a cart that was paid.
 */
export function PayScreen({ order, paymentType, identifier }: PayScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const cart = useBloc(ShoppingCardBloc);
  const [flow] = useState(
    () =>
      new PayFlow(order, paymentType, identifier, {
        core: registry.get(PaymentCore),
        signal,
        // The receipts are printed from the paid order; the cart is done with.
        onPaid: whileShown(signal, () => {
          cart.add(new ShoppingCardNewEvent());
          navigator.dropBelow(signal);
        }),
      }),
  );
  const { fetchState, errorMessage, retryNote, paidOrder, failedPrinters } = useSyncExternalStore(
    flow.subscribe,
    flow.getSnapshot,
    flow.getSnapshot,
  );

  // Once the receipts are done the customer reads the number for a while, or taps on.
  const hasStartedOver = useRef(false);
  const startOver = useMemo(
    () =>
      whileShown(signal, () => {
        if (hasStartedOver.current) return;
        hasStartedOver.current = true;
        cart.add(new ShoppingCardNewEvent());
        navigator.replaceAll(routes.StartPage, {});
      }),
    [signal, cart, navigator],
  );
  useEffect(() => {
    if (failedPrinters === undefined) return;
    const timer = setTimeout(startOver, numberShownMs);
    return () => clearTimeout(timer);
  }, [failedPrinters, startOver]);

  // Back closes this screen while the payment choice is still below it (it shows that the pay
  // is being recorded); once the cart is closed the start page takes its place. Whatever the
  // pay is doing goes on in the money core.
  const back = useCallback(() => {
    if (navigator.back()) return;
    navigator.replaceAll(routes.StartPage, {});
  }, [navigator]);

  useOnOpen(() => {
    preloadPrinterCode();
    preloadReceiptCode();
    void flow.pay();
  });

  const progress = <AppCircularProgressIndicator size={40} strokeWidth={4} />;
  switch (fetchState) {
    case FetchState.INIT:
      return <PaymentStage label="پرداخت سفارش" onBack={back} />;
    case FetchState.LOADING:
      return retryNote === undefined ? (
        <PaymentStage label="پرداخت سفارش" onBack={back}>
          {progress}
        </PaymentStage>
      ) : (
        <PaymentStage
          label="پرداخت سفارش"
          title="در حال ثبت پرداخت"
          subtitle="پاسخی از سرور دریافت نشد؛ دوباره تلاش می‌شود ..."
          onBack={back}
        >
          {progress}
        </PaymentStage>
      );
    case FetchState.ERROR:
      return (
        <PaymentStage label="پرداخت سفارش" title={errorMessage} subtitle="خطا در پرداخت سفارش" onBack={back}>
          <AppElevatedButton label="تلاش دوباره" onClick={() => void flow.pay()} height={52} width={240} />
        </PaymentStage>
      );
    case FetchState.SUCCESS: {
      const isPrinting = failedPrinters === undefined;
      return (
        <PaymentStage
          label="پرداخت سفارش"
          picture="done.png"
          title="سفارش با موفقیت ثبت شد"
          subtitle={isPrinting ? "در حال چاپ فیش ..." : undefined}
          onBack={back}
          onTap={isPrinting ? undefined : startOver}
        >
          <PaidOrderNumber
            factorNumber={paidOrder?.factor_number ?? 0}
            failedPrinters={failedPrinters ?? []}
          />
          {isPrinting && progress}
        </PaymentStage>
      );
    }
  }
}
