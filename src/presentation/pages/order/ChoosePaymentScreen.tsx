import {
  cardOutline,
  cashOutline,
  checkmarkCircleOutline,
  homeOutline,
  receiptOutline,
  refreshOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { FetchState, type OrderDeliveryType, OrderPaymentType, wireName } from "@/app/enums";
import { PosAccountSource } from "@/app/PosAccountSource";
import { registry } from "@/app/ServiceRegistry";
import { playSound, soundIds } from "@/app/SoundPool";
import { serviceCharge } from "@/domain/charges";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import type { OrderModel } from "@/domain/model/OrderModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository, type PreOrderInput } from "@/domain/repository/MenuRepository";
import { sharedSoundPlayer } from "@/platform/sound";
import { useBloc } from "@/presentation/bloc/useBloc";
import { AppNumPadKeyboard } from "@/presentation/controls/AppNumPadKeyboard";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { RowOrColumn } from "@/presentation/controls/RowOrColumn";
import { RowOrColumnType } from "@/presentation/controls/RowOrColumnType";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import styles from "@/presentation/pages/order/ChoosePaymentScreen.module.css";
import { DeliveryPriceSheet } from "@/presentation/pages/order/DeliveryPriceSheet";
import { DiscountRow } from "@/presentation/pages/order/DiscountRow";
import { OrderChoiceTile } from "@/presentation/pages/order/OrderChoiceTile";
import { OrderChoiceTiles } from "@/presentation/pages/order/OrderChoiceTiles";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { OrderStatusView } from "@/presentation/pages/order/OrderStatusView";
import { finishPaymentInBackground } from "@/presentation/pages/order/orderPayment";
import { PaymentAmounts } from "@/presentation/pages/order/PaymentAmounts";
import { parseDeliveryPrice } from "@/presentation/pages/order/parseDeliveryPrice";
import { useIsLandscape } from "@/presentation/pages/order/useIsLandscape";
import { AppColors } from "@/presentation/resources/AppColors";
import { isClosed, type JournalStage, paymentJournal } from "@/presentation/state/payment/PaymentJournal";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** Opening arguments of `ChoosePaymentScreen`: every answer of the order placement road. */
export interface ChoosePaymentScreenProps {
  readonly deliveryType: OrderDeliveryType;
  /** The name as confirmed on the name sheet; may be blank. */
  readonly name: string;
  readonly customer: CustomerModel;
  /** The delivery address of a courier order; none otherwise. */
  readonly addressId: number | undefined;
  /** The table of a dine-in order; none otherwise. */
  readonly table: string | undefined;
  /** True when the table is the kiosk's default table: the cash button then reads as a confirmation. */
  readonly fromDefaultTable: boolean;
}

/** The two values a registration carries that the user can change on this screen. */
interface Adjustments {
  readonly deliveryPrice: number | undefined;
  readonly useCredit: boolean;
}

// The payment screen's toasts sit at the very top, clear of its amounts.
const toastOffset = 0;

/** Registers the pre-order as it opens, shows the backend's amounts and offers the ways to pay. */
export function ChoosePaymentScreen(props: ChoosePaymentScreenProps): ReactNode {
  const { deliveryType, customer, fromDefaultTable } = props;
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const cart = useBloc(ShoppingCardBloc);
  const isLandscape = useIsLandscape();

  const [preOrderState, setPreOrderState] = useState(FetchState.INIT);
  const [order, setOrder] = useState<OrderModel | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState("");
  const [discountState, setDiscountState] = useState(FetchState.INIT);
  const [discountCode, setDiscountCode] = useState("");
  const [adjustments, setAdjustments] = useState<Adjustments>({ deliveryPrice: undefined, useCredit: false });
  const [isKeypadShown, setKeypadShown] = useState(false);
  const [terminalId, setTerminalId] = useState("");
  const [isCashOffered, setCashOffered] = useState(true);
  const [isCreditOffered, setCreditOffered] = useState(false);
  const hasStarted = useRef(false);
  // One payment screen at a time: a second tap while the first opens must not pay again.
  const paymentRun = useSingleRun();
  // This cart's road: every pre-order registered here is one entry of the payment journal.
  const [roadKey] = useState(newRoadKey);
  const stage = useSyncExternalStore(paymentJournal.subscribe, () => paymentJournal.entryOf(roadKey)?.stage);
  const isCartClosed = stage !== undefined && isClosed(stage);

  // Once its money is taken the cart is done: emptied, and the screens that filled it are gone,
  // so that neither back nor a sheet below can register and pay it again.
  useEffect(() => {
    if (!isCartClosed || signal.aborted) return;
    cart.add(new ShoppingCardNewEvent());
    navigator.dropBelow(signal);
  }, [isCartClosed, signal, cart, navigator]);

  // A road left before any money was taken leaves nothing to finish.
  useEffect(() => () => void paymentJournal.forget(roadKey), [roadKey]);

  // Built at the moment of the call, from the cart as it is then.
  function preOrderInput(values: Adjustments, discount: string | undefined): PreOrderInput {
    return {
      businessId: registry.get(UserModel).getBusiness().id,
      mobile: customer.mobile,
      customerId: customer.id,
      name: props.name,
      deliveryType: wireName(deliveryType),
      table: props.table,
      addressId: props.addressId,
      lines: cart.state.shoppingCard.items,
      discountCode: discount,
      useCredit: values.useCredit,
      deliveryPrice: values.deliveryPrice,
    };
  }

  // A full registration never carries the discount code: a code counts only until the next one,
  // so the field is emptied rather than left showing a code that no longer counts.
  async function _registerPreOrder(values: Adjustments): Promise<void> {
    setPreOrderState(FetchState.LOADING);
    setDiscountCode("");
    const result = await registry.get(MenuRepository).preOrder(preOrderInput(values, undefined));
    if (signal.aborted) return;
    if (result.ok) {
      await paymentJournal.registered(roadKey, result.value.id, result.value.amount);
      if (signal.aborted) return;
      setOrder(result.value);
      setPreOrderState(FetchState.SUCCESS);
      const isDefaultTableMode = await registry.get(AppPreferences).getIsDesktopRestaurantOrdering();
      if (isDefaultTableMode && !signal.aborted)
        playSound(sharedSoundPlayer(), soundIds.choosePaymentSoundId);
    } else {
      setErrorMessage(result.failure.message);
      setPreOrderState(FetchState.ERROR);
    }
  }

  // Once per screen, also under React's development double mount: each run registers a pre-order.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    const preferences = registry.get(AppPreferences);
    void _registerPreOrder(adjustments);
    void (async () => {
      const terminal = await preferences.getTerminalID();
      const cash = await preferences.getShowCashPay();
      const posAccount = await registry.get(PosAccountSource).current();
      if (signal.aborted) return;
      // The card reader is offered only with a terminal and a whole account to reach it through.
      setTerminalId(posAccount === undefined ? "" : terminal);
      setCashOffered(cash);
    })();
    void preferences.getIsUseCredit().then((credit) => {
      if (!signal.aborted) setCreditOffered(credit);
    });
  }, []);

  async function applyDiscount(): Promise<void> {
    if (discountCode === "") {
      ToastAlert.toast("لطفا کد تخفیف را وارد کنید", AppColors.red, toastOffset);
      return;
    }
    setKeypadShown(false);
    setDiscountState(FetchState.LOADING);
    const result = await registry.get(MenuRepository).preOrder(preOrderInput(adjustments, discountCode));
    if (signal.aborted) return;
    if (result.ok) {
      await paymentJournal.registered(roadKey, result.value.id, result.value.amount);
      if (signal.aborted) return;
      setDiscountState(FetchState.SUCCESS);
      ToastAlert.toast("کد تخفیف اعمال شد", AppColors.green, toastOffset);
      setOrder(result.value);
    } else {
      setDiscountState(FetchState.ERROR);
      ToastAlert.toast(result.failure.message, AppColors.red, toastOffset);
      setDiscountCode("");
    }
  }

  function changeDeliveryPrice(): void {
    void showAppBottomSheet("هزینه پیک", (_close, confirm) => (
      <DeliveryPriceSheet
        onConfirm={confirm((text: string) => {
          const next = { ...adjustments, deliveryPrice: parseDeliveryPrice(text) };
          setAdjustments(next);
          void _registerPreOrder(next);
        })}
      />
    ));
  }

  async function changeCredit(): Promise<void> {
    if (adjustments.useCredit) {
      const next = { ...adjustments, useCredit: false };
      setAdjustments(next);
      void _registerPreOrder(next);
      return;
    }
    if (await registry.get(AppPreferences).getIsCustomerAuthEnable()) {
      const isConfirmed = await navigator.push(routes.ChooseOtpScreen, { mobile: customer.mobile });
      if (signal.aborted || isConfirmed !== true) return;
    }
    const next = { ...adjustments, useCredit: true };
    setAdjustments(next);
    void _registerPreOrder(next);
  }

  // The cart's entry is made sure of first: a transaction inquired and settled since may have
  // dropped it, and the payment must be in the journal before anything is charged.
  function openPayment(open: () => Promise<unknown>): void {
    void paymentRun.run(async () => {
      if (order !== undefined) await paymentJournal.registered(roadKey, order.id, order.amount);
      if (signal.aborted) return;
      await open();
    });
  }

  // A closed cart's back leads to the start page, never to the screens that filled it.
  const back = isCartClosed ? () => navigator.replaceAll(routes.StartPage, {}) : undefined;

  if (preOrderState === FetchState.INIT) return <OrderScreenLayout onBack={back} />;
  if (preOrderState === FetchState.LOADING) {
    return (
      <OrderScreenLayout onBack={back}>
        <OrderStatusView title="در حال ایجاد پیش فاکتور" subtitle="لطفا صبر کنید" isLoading />
      </OrderScreenLayout>
    );
  }
  if (preOrderState === FetchState.ERROR || order === undefined) {
    return (
      <OrderScreenLayout onBack={back}>
        <OrderStatusView
          title={errorMessage}
          subtitle="خطا در ایجاد پیش فاکتور"
          onRetry={() => void _registerPreOrder(adjustments)}
        />
      </OrderScreenLayout>
    );
  }

  if (stage !== undefined && stage.kind !== "registered") {
    return (
      <OrderScreenLayout onBack={back}>
        <PaymentTakenView
          stage={stage}
          onInquire={() => finishPaymentInBackground(order.id)}
          onRecord={(identifier) =>
            openPayment(() =>
              navigator.push(routes.PayScreen, { order, paymentType: OrderPaymentType.POS, identifier }),
            )
          }
          onStartOver={() => {
            cart.add(new ShoppingCardNewEvent());
            navigator.replaceAll(routes.StartPage, {});
          }}
        />
      </OrderScreenLayout>
    );
  }

  const isNothingToPay = order.amount <= 0;
  const isCardOffered = terminalId.trim() !== "";
  const payByCash = (): void =>
    openPayment(() => navigator.push(routes.PayScreen, { order, paymentType: OrderPaymentType.CASH }));
  const keypad = isKeypadShown ? (
    <AppNumPadKeyboard maxLength={11} isLoading={false} onConfirm={() => {}} onChanged={setDiscountCode} />
  ) : undefined;

  const payment = (
    <div className={styles.payment}>
      <OrderHeading title="نوع پرداخت" subtitle="لطفا نوع پرداخت خود را انتخاب کنید" />
      <DiscountRow
        code={discountCode}
        isApplying={discountState === FetchState.LOADING}
        onFieldTap={() => setKeypadShown(true)}
        onApply={() => void applyDiscount()}
      />
      {!isLandscape && keypad !== undefined && <div className={styles.keypadBelow}>{keypad}</div>}
      <PaymentAmounts
        order={order}
        serviceCharge={serviceCharge(order, registry.get(SettingModel))}
        deliveryType={deliveryType}
        customer={customer}
        isCreditOffered={isCreditOffered}
        useCredit={adjustments.useCredit}
        onCreditChange={() => void changeCredit()}
        onDeliveryPriceTap={changeDeliveryPrice}
      />
      {(isCardOffered || isCashOffered) && (
        <div className={styles.buttons}>
          <OrderChoiceTiles>
            {isCardOffered && (
              <OrderChoiceTile
                isCompact
                icon={cardOutline}
                label={isNothingToPay ? "تایید سفارش" : "پرداخت کارتخوان"}
                onClick={() => {
                  if (isNothingToPay) payByCash();
                  else openPayment(() => navigator.push(routes.PosPaymentScreen, { order }));
                }}
              />
            )}
            {isCashOffered && (
              <OrderChoiceTile
                isCompact
                icon={fromDefaultTable ? checkmarkCircleOutline : cashOutline}
                label={fromDefaultTable ? "تایید سفارش" : "پرداخت نقدی"}
                onClick={payByCash}
              />
            )}
          </OrderChoiceTiles>
        </div>
      )}
    </div>
  );

  return (
    <OrderScreenLayout isWide={isKeypadShown && isLandscape}>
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

interface PaymentTakenViewProps {
  readonly stage: Exclude<JournalStage, { kind: "registered" }>;
  /** Asks the terminal again about a transaction whose outcome is not known. */
  readonly onInquire: () => void;
  /** Opens the pay screen again for a card payment the backend has not recorded. */
  readonly onRecord: (identifier: string) => void;
  readonly onStartOver: () => void;
}

// In place of the payment view once this cart's money is taken or may be: it is never offered twice.
function PaymentTakenView({ stage, onInquire, onRecord, onStartOver }: PaymentTakenViewProps): ReactNode {
  switch (stage.kind) {
    case "card-open":
      // The card screen was left while its transaction was open: until the terminal says it
      // ended unpaid, no second payment may begin.
      return (
        <OrderStatusView
          title="در حال بررسی تراکنش کارتخوان"
          subtitle="تا روشن شدن وضعیت تراکنش قبلی، پرداخت دیگری انجام نمی‌شود"
          action={{ label: "استعلام دوباره", icon: refreshOutline, onClick: onInquire }}
        />
      );
    case "pay-sent":
      return <OrderStatusView title="در حال ثبت پرداخت" subtitle="لطفا صبر کنید" isLoading />;
    case "charged":
      return (
        <OrderStatusView
          title="پرداخت کارتخوان انجام شد"
          subtitle="پرداخت این سفارش هنوز ثبت نشده است"
          action={{ label: "ثبت پرداخت", icon: receiptOutline, onClick: () => onRecord(stage.identifier) }}
        />
      );
    case "paid":
      return (
        <OrderStatusView
          title="سفارش با موفقیت ثبت شد"
          subtitle="پرداخت این سفارش انجام شده است"
          action={{ label: "بازگشت به صفحه اصلی", icon: homeOutline, onClick: onStartOver }}
        />
      );
  }
}

let roadCount = 0;

// Unique within this run of the app, and across runs by the clock.
function newRoadKey(): string {
  roadCount += 1;
  return `${Date.now().toString(36)}-${roadCount}`;
}
