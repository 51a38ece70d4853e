import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FetchState, type OrderPaymentType } from "@/app/enums";
import type { OrderModel } from "@/domain/model/OrderModel";
import { useBloc } from "@/presentation/bloc/useBloc";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import {
  finishPaymentInBackground,
  printPaidOrder,
  recordPayment,
} from "@/presentation/pages/order/orderPayment";
import { PaidOrderNumber } from "@/presentation/pages/order/PaidOrderNumber";
import { PaymentStage } from "@/presentation/pages/order/PaymentStage";
import { preloadPrintCode } from "@/presentation/pages/order/printOrder";
import { errorText } from "@/presentation/state/errorText";
import { isClosed, paymentJournal } from "@/presentation/state/payment/PaymentJournal";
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
  const [fetchState, setFetchState] = useState(FetchState.INIT);
  const [errorMessage, setErrorMessage] = useState("");
  const [paidOrder, setPaidOrder] = useState<OrderModel | undefined>(undefined);
  // Undefined while the receipts print; then the printers that did not print.
  const [failedPrinters, setFailedPrinters] = useState<readonly string[] | undefined>(undefined);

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

  // The pay call and the print run are the order's, not the screen's: an answer that arrives
  // after the screen was left still prints, and the payment choice learns the order is paid.
  // One pay call at a time: a double tap on "تلاش دوباره" within one frame must not pay twice.
  const { run: runPay } = useSingleRun();
  const pay = useCallback(async () => {
    setFetchState(FetchState.LOADING);
    // What the screen shows of the outcome, only while it is shown.
    const showFailure = whileShown(signal, (message: string) => {
      setErrorMessage(message);
      setFetchState(FetchState.ERROR);
    });
    const showPaid = whileShown(signal, (paid: OrderModel) => {
      setPaidOrder(paid);
      setFetchState(FetchState.SUCCESS);
      // The receipts are printed from the paid order; the cart is done with.
      cart.add(new ShoppingCardNewEvent());
      navigator.dropBelow(signal);
    });
    let paid: OrderModel;
    try {
      const result = await recordPayment(order, paymentType, identifier);
      if (!result.ok) {
        showFailure(result.failure.message);
        return;
      }
      paid = result.value;
    } catch (error) {
      showFailure(errorText(error));
      return;
    }
    showPaid(paid);
    // Not awaited: the success view shows while the printers are served one by one. The run
    // asks before each toast whether the screen is still shown.
    const printed = printPaidOrder(paid, () => !signal.aborted)
      .then((result) => result.failed.map((f) => f.printer.name))
      // The run reports its own failures; whatever else goes wrong, the kiosk still starts over.
      .catch(() => []);
    void whileShown(signal, printed).then(setFailedPrinters);
  }, [order, paymentType, identifier, signal, cart, navigator]);

  // Back closes this screen while the payment choice is still below it; once the cart is
  // closed the start page takes its place, and a charge the backend has not recorded yet is
  // finished in the background.
  const back = useCallback(() => {
    if (navigator.back()) return;
    const stage = paymentJournal.entryOfOrder(order.id)?.stage;
    if (fetchState === FetchState.ERROR && stage !== undefined && isClosed(stage))
      finishPaymentInBackground(order.id);
    navigator.replaceAll(routes.StartPage, {});
  }, [navigator, order, fetchState]);

  useOnOpen(() => {
    preloadPrintCode();
    void runPay(pay);
  });

  const progress = <AppCircularProgressIndicator size={40} strokeWidth={4} />;
  switch (fetchState) {
    case FetchState.INIT:
      return <PaymentStage label="پرداخت سفارش" onBack={back} />;
    case FetchState.LOADING:
      return (
        <PaymentStage label="پرداخت سفارش" onBack={back}>
          {progress}
        </PaymentStage>
      );
    case FetchState.ERROR:
      return (
        <PaymentStage label="پرداخت سفارش" title={errorMessage} subtitle="خطا در پرداخت سفارش" onBack={back}>
          <AppElevatedButton label="تلاش دوباره" onClick={() => void runPay(pay)} height={52} width={240} />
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
