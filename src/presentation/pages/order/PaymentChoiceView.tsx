/*
 * Draws the screen where the customer picks how to pay, and keeps no state of its own. Everything
 * shown comes from `state` and `order`, and taps go to methods of `choice` or, for the courier
 * price, to the owner, so a change appears only when the owner renders again with new props. The
 * keypad is built once and then placed by orientation, while the amounts and the payment buttons
 * follow the discount row in both layouts.
 */
import { cardOutline, cashOutline, checkmarkCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { OrderDeliveryType } from "@/app/enums";
import { FetchState } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { serviceCharge } from "@/domain/charges";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import type { OrderModel } from "@/domain/model/OrderModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { AppNumPadKeyboard } from "@/presentation/controls/AppNumPadKeyboard";
import { RowOrColumn } from "@/presentation/controls/RowOrColumn";
import { RowOrColumnType } from "@/presentation/controls/RowOrColumnType";
import { DiscountRow } from "@/presentation/pages/order/DiscountRow";
import { OrderChoiceTile } from "@/presentation/pages/order/OrderChoiceTile";
import { OrderChoiceTiles } from "@/presentation/pages/order/OrderChoiceTiles";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { PaymentAmounts } from "@/presentation/pages/order/PaymentAmounts";
import styles from "@/presentation/pages/order/PaymentChoiceView.module.css";
import { useIsLandscape } from "@/presentation/pages/order/useIsLandscape";
import type { PaymentChoice, PaymentChoiceState } from "@/presentation/state/payment/PaymentChoice";

/** Props of `PaymentChoiceView`. */
export interface PaymentChoiceViewProps {
  /**
   * Receives the actions only; what is drawn is read from `state`, so the two must belong
   * together.
   */
  readonly choice: PaymentChoice;
  readonly state: PaymentChoiceState;
  /** The registered pre-order whose amounts are shown. */
  readonly order: OrderModel;
  /**
   * The courier and packaging rows appear only for `TAKE_OUT`, even when the order carries those
   * amounts.
   */
  readonly deliveryType: OrderDeliveryType;
  /**
   * Only the credit is read here; without any, or with 0, the credit row is left out.
   */
  readonly customer: CustomerModel;
  /** The cash button then reads as a confirmation. */
  readonly fromDefaultTable: boolean;
  /** A tap on the courier amount: the owner asks for the new price. */
  readonly onDeliveryPriceTap: () => void;
}

/**
 * The payment view: the discount row with its keypad (beside the view in landscape, below the
 * row in portrait), the pre-order's amounts and the buttons the device offers.
 */
export function PaymentChoiceView(props: PaymentChoiceViewProps): ReactNode {
  const { choice, state, order, deliveryType, customer, fromDefaultTable } = props;
  const isLandscape = useIsLandscape();
  // Undefined while hidden, which both places below test for. Each change goes straight to
  // `choice`, and confirming on the keypad does nothing, because the code is applied from the
  // discount row.
  const keypad = state.isKeypadShown ? (
    <AppNumPadKeyboard
      maxLength={11}
      isLoading={false}
      onConfirm={() => {}}
      onChanged={(code) => choice.typeDiscountCode(code)}
    />
  ) : undefined;

  // The service charge is worked out on every render from the order and the registered settings,
  // so `SettingModel` must be registered before this view is drawn.
  const payment = (
    <div className={styles.payment}>
      <OrderHeading title="نوع پرداخت" subtitle="لطفا نوع پرداخت خود را انتخاب کنید" />
      <DiscountRow
        code={state.discountCode}
        isApplying={state.discountState === FetchState.LOADING}
        onFieldTap={() => choice.showKeypad()}
        onApply={() => void choice.applyDiscount()}
      />
      {!isLandscape && keypad !== undefined && <div className={styles.keypadBelow}>{keypad}</div>}
      <PaymentAmounts
        order={order}
        serviceCharge={serviceCharge(order, registry.get(SettingModel))}
        deliveryType={deliveryType}
        customer={customer}
        isCreditOffered={state.isCreditOffered}
        useCredit={state.useCredit}
        onCreditChange={() => void choice.changeCredit()}
        onDeliveryPriceTap={props.onDeliveryPriceTap}
      />
      <PaymentButtons choice={choice} state={state} order={order} fromDefaultTable={fromDefaultTable} />
    </div>
  );

  // The wide frame (960 instead of 560) is used only when the keypad really stands beside the
  // content: in portrait with the keypad open it stays 560. Showing or hiding the keypad in
  // landscape changes the parent of `payment`, so React mounts that part anew; anything that must
  // survive this belongs in `choice`, not in local state of the children.
  return (
    <OrderScreenLayout isWide={state.isKeypadShown && isLandscape}>
      {isLandscape && keypad !== undefined ? (
        <RowOrColumn type={RowOrColumnType.row} className={styles.withKeypad}>
          {payment}
          {keypad}
        </RowOrColumn>
      ) : (
        payment
      )}
    </OrderScreenLayout>
  );
}

/**
 * Picked from the view's props so that the types of both stay in step.
 */
type PaymentButtonsProps = Pick<PaymentChoiceViewProps, "choice" | "state" | "order" | "fromDefaultTable">;

// The card button for a pre-order of nothing to pay confirms it instead.
function PaymentButtons({ choice, state, order, fromDefaultTable }: PaymentButtonsProps): ReactNode {
  // With neither way to pay offered, the whole block is left out instead of leaving an empty box.
  // The two labels follow different rules: the card button turns into a confirmation at an amount
  // of 0 or less, yet still calls `payByCard`, while the cash button does so for the default
  // table, whatever the amount. An order of 0 from the default table thus shows the same label on
  // both.
  if (!state.isCardOffered && !state.isCashOffered) return null;
  return (
    <div className={styles.buttons}>
      <OrderChoiceTiles>
        {state.isCardOffered && (
          <OrderChoiceTile
            isCompact
            icon={cardOutline}
            label={order.amount <= 0 ? "تایید سفارش" : "پرداخت کارتخوان"}
            onClick={() => void choice.payByCard()}
          />
        )}
        {state.isCashOffered && (
          <OrderChoiceTile
            isCompact
            icon={fromDefaultTable ? checkmarkCircleOutline : cashOutline}
            label={fromDefaultTable ? "تایید سفارش" : "پرداخت نقدی"}
            onClick={() => void choice.payByCash()}
          />
        )}
      </OrderChoiceTiles>
    </div>
  );
}
