import { homeOutline, receiptOutline, refreshOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { JournalStage } from "@/payment/PaymentJournal";
import { OrderStatusView } from "@/presentation/pages/order/OrderStatusView";

/** Props of `PaymentTakenView`. */
export interface PaymentTakenViewProps {
  readonly stage: Exclude<JournalStage, { kind: "registered" }>;
  /** Asks the terminal again about a transaction whose outcome is not known. */
  readonly onInquire: () => void;
  /** Opens the pay screen again for a card payment the backend has not recorded. */
  readonly onRecord: (identifier: string) => void;
  readonly onStartOver: () => void;
}

/** In place of the payment view once this cart's money is taken or may be: it is never offered twice. */
export function PaymentTakenView({
  stage,
  onInquire,
  onRecord,
  onStartOver,
}: PaymentTakenViewProps): ReactNode {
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
