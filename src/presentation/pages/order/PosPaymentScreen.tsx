import { refreshOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { PosSettings } from "@/app/config";
import { FetchState, OrderPaymentType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PosRepository } from "@/domain/repository/PosRepository";
import { AppBackButton } from "@/presentation/controls/AppBackButton";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { AppGradientBackground } from "@/presentation/controls/AppGradientBackground";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { recordUnattendedCardPayment } from "@/presentation/pages/order/orderPayment";
import { PayScreen } from "@/presentation/pages/order/PayScreen";
import styles from "@/presentation/pages/order/PosPaymentScreen.module.css";
import { PosPaymentSequence } from "@/presentation/pages/order/PosPaymentSequence";
import { AppColors } from "@/presentation/resources/AppColors";
import { orderPayments } from "@/presentation/state/payment/OrderPayments";

/** What the card-reader screen is opened with. */
export interface PosPaymentScreenProps {
  /** The registered pre-order; its amount is charged on the terminal. */
  readonly order: OrderModel;
}

/**
 * Takes the pre-order's amount on the card reader, then hands over to the pay screen in its
 * own place. However the screen is left (its back button, the system's back), a transaction
 * that may still be pending on the terminal is abandoned.
 */
export function PosPaymentScreen({ order }: PosPaymentScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [sequence] = useState(
    () =>
      new PosPaymentSequence(
        {
          pos: registry.get(PosRepository),
          passwordGrant: () => registry.get(PosSettings).passwordGrant(),
          terminalId: () => registry.get(AppPreferences).getTerminalID(),
          onPaid: (identifier) => {
            orderPayments.cardCharged(order.id, identifier);
            sequence.handOver();
            const props = { order, paymentType: OrderPaymentType.POS, identifier };
            if (signal.aborted || !navigator.replace(signal, PayScreen, props))
              void recordUnattendedCardPayment(order, identifier).catch(() => undefined);
          },
        },
        String(order.amount),
      ),
  );
  const view = useSyncExternalStore(sequence.subscribe, sequence.getSnapshot, sequence.getSnapshot);

  // Once per screen, also where the development build mounts effects twice.
  const hasStarted = useRef(false);
  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    if (signal.aborted) return;
    signal.addEventListener("abort", () => sequence.leave(), { once: true });
    void sequence.start();
  }, [signal, sequence]);

  return (
    <section className={styles.page} aria-label="پرداخت کارتخوان">
      <AppGradientBackground>
        <div className={styles.body}>
          <div className={styles.content} aria-live="polite">
            {view.phase === FetchState.LOADING && <Loading />}
            {view.phase === FetchState.SUCCESS && (
              <>
                <img className={styles.pos} src={`${import.meta.env.BASE_URL}assets/images/pos.png`} alt="" />
                <h1 className={styles.title}>لطفا کارت خود را بکشید</h1>
                <p className={styles.subtitle}>نیاز به وارد کردن مبلغ نیست، رمز خود را وارد کنید</p>
                <div className={styles.after}>
                  <Loading />
                </div>
              </>
            )}
            {view.phase === FetchState.ERROR && (
              <>
                <h1 className={styles.title}>{view.errorMessage}</h1>
                <p className={styles.subtitle}>خطا در پرداخت</p>
                <div className={styles.after}>
                  <AppElevatedButton
                    label="تلاش دوباره"
                    icon={refreshOutline}
                    onClick={() => void sequence.retry()}
                    height={52}
                    width={240}
                  />
                </div>
              </>
            )}
          </div>
        </div>
      </AppGradientBackground>
      <AppBackButton />
    </section>
  );
}

function Loading(): ReactNode {
  return <RotatingDots count={4} color={AppColors.white} size={44} />;
}
