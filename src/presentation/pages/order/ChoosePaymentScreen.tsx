import type { ReactNode } from "react";
import { FetchState, type OrderDeliveryType } from "@/app/enums";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import { useBloc } from "@/presentation/bloc/useBloc";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { DeliveryPriceSheet } from "@/presentation/pages/order/DeliveryPriceSheet";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { OrderStatusView } from "@/presentation/pages/order/OrderStatusView";
import { PaymentChoiceView } from "@/presentation/pages/order/PaymentChoiceView";
import { PaymentTakenView } from "@/presentation/pages/order/PaymentTakenView";
import { parseDeliveryPrice } from "@/presentation/pages/order/parseDeliveryPrice";
import { usePaymentChoice } from "@/presentation/pages/order/usePaymentChoice";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** Opening arguments of `ChoosePaymentScreen`: every answer of the order placement road. */
export interface ChoosePaymentScreenProps {
  readonly deliveryType: OrderDeliveryType;
  /** The name as confirmed on the name sheet; may be blank. */
  readonly name: string;
  /**
   * Supplies the mobile and id sent with each registration, and the mobile that the one-time code
   * is checked against.
   */
  readonly customer: CustomerModel;
  /** The delivery address of a courier order; none otherwise. */
  readonly addressId: number | undefined;
  /** The table of a dine-in order; none otherwise. */
  readonly table: string | undefined;
  /** True when the table is the kiosk's default table: the cash button then reads as a confirmation. */
  readonly fromDefaultTable: boolean;
}

/** Registers the pre-order as it opens, shows the backend's amounts and offers the ways to pay. */
export function ChoosePaymentScreen(props: ChoosePaymentScreenProps): ReactNode {
  const navigator = useNavigator();
  const cart = useBloc(ShoppingCardBloc);
  const [choice, state] = usePaymentChoice(props);
  const { order, stage } = state;

  // A closed cart's back leads to the start page, never to the screens that filled it.
  const back = state.isCartClosed ? () => navigator.replaceAll(routes.StartPage, {}) : undefined;

  if (state.preOrderState === FetchState.INIT) return <OrderScreenLayout onBack={back} />;
  if (state.preOrderState === FetchState.LOADING) {
    return (
      <OrderScreenLayout onBack={back}>
        <OrderStatusView title="در حال ایجاد پیش فاکتور" subtitle="لطفا صبر کنید" isLoading />
      </OrderScreenLayout>
    );
  }
  if (state.preOrderState === FetchState.ERROR || order === undefined) {
    return (
      <OrderScreenLayout onBack={back}>
        <OrderStatusView
          title={state.errorMessage}
          subtitle="خطا در ایجاد پیش فاکتور"
          onRetry={() => void choice.register()}
        />
      </OrderScreenLayout>
    );
  }

  if (stage !== undefined && stage.kind !== "registered") {
    return (
      <OrderScreenLayout onBack={back}>
        <PaymentTakenView
          stage={stage}
          onInquire={() => choice.inquire()}
          onRecord={(identifier) => void choice.recordCardPayment(identifier)}
          onStartOver={() => {
            cart.add(new ShoppingCardNewEvent());
            navigator.replaceAll(routes.StartPage, {});
          }}
        />
      </OrderScreenLayout>
    );
  }

  const changeDeliveryPrice = (): void =>
    void showAppBottomSheet("هزینه پیک", (_close, confirm) => (
      <DeliveryPriceSheet
        onConfirm={confirm((text: string) => void choice.changeDeliveryPrice(parseDeliveryPrice(text)))}
      />
    ));

  return (
    <PaymentChoiceView
      choice={choice}
      state={state}
      order={order}
      deliveryType={props.deliveryType}
      customer={props.customer}
      fromDefaultTable={props.fromDefaultTable}
      onDeliveryPriceTap={changeDeliveryPrice}
    />
  );
}
