import { refreshOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { FetchState, OrderPaymentType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PaymentCore } from "@/payment/PaymentCore";
import { useBloc } from "@/presentation/bloc/useBloc";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { useScreenEntry } from "@/presentation/navigation/useScreenEntry";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { PaymentStage } from "@/presentation/pages/order/PaymentStage";
import { AppColors } from "@/presentation/resources/AppColors";
import { paymentScreenHolds } from "@/presentation/state/payment/PaymentScreenHolds";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** What the card-reader screen is opened with. */
export interface PosPaymentScreenProps {
  /** The registered pre-order; its amount is charged on the terminal. */
  readonly order: OrderModel;
}

/**
 * Takes the pre-order's amount on the card reader, then hands over to the pay screen, which
 * becomes the only screen: the customer has paid, so nothing leads back into this cart's
 * order screens. However the screen is left (its back button, the system's back), a
 * transaction that may still be pending on the terminal is abandoned. Every transaction is
 * in the payment journal before it starts.
 */
export function PosPaymentScreen({ order }: PosPaymentScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const cart = useBloc(ShoppingCardBloc);
  const [sequence] = useState(() =>
    registry.get(PaymentCore).cardPayment(
      order,
      // A shown screen hands the paid cart to the pay screen; says whether it did.
      (identifier) =>
        whileShown(signal, () => {
          cart.add(new ShoppingCardNewEvent());
          return navigator.replaceAllFrom(signal, routes.PayScreen, {
            order,
            paymentType: OrderPaymentType.POS,
            identifier,
          });
        })() === true,
    ),
  );
  const view = useSyncExternalStore(sequence.subscribe, sequence.getSnapshot, sequence.getSnapshot);

  // The idle clear may start over for the next customer only while nothing here holds money.
  const entry = useScreenEntry();
  useEffect(() => {
    const report = (): void => paymentScreenHolds.set(entry.key, !sequence.mayHoldPayment);
    report();
    const unsubscribe = sequence.subscribe(report);
    return () => {
      unsubscribe();
      paymentScreenHolds.set(entry.key, false);
    };
  }, [entry, sequence]);

  useOnOpen(
    whileShown(signal, () => {
      signal.addEventListener("abort", () => sequence.leave(), { once: true });
      void sequence.start();
    }),
  );

  switch (view.phase) {
    case FetchState.INIT:
      return <PaymentStage label="پرداخت کارتخوان" />;
    case FetchState.LOADING:
      return (
        <PaymentStage label="پرداخت کارتخوان">
          <Loading />
        </PaymentStage>
      );
    case FetchState.SUCCESS:
      return (
        <PaymentStage
          label="پرداخت کارتخوان"
          picture="pos.png"
          title="لطفا کارت خود را بکشید"
          subtitle="نیاز به وارد کردن مبلغ نیست، رمز خود را وارد کنید"
        >
          <Loading />
        </PaymentStage>
      );
    case FetchState.ERROR:
      return (
        <PaymentStage label="پرداخت کارتخوان" title={view.errorMessage} subtitle="خطا در پرداخت">
          {view.mustInquire ? (
            <AppElevatedButton
              label="استعلام دوباره"
              icon={refreshOutline}
              onClick={() => void sequence.inquireAgain()}
              height={52}
              width={240}
            />
          ) : (
            <AppElevatedButton
              label="تلاش دوباره"
              icon={refreshOutline}
              onClick={() => void sequence.retry()}
              height={52}
              width={240}
            />
          )}
        </PaymentStage>
      );
  }
}

function Loading(): ReactNode {
  return <RotatingDots count={4} color={AppColors.white} size={44} />;
}
