import { createOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { CheckStatus, OrderDeliveryType } from "@/app/enums";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import type { OrderModel } from "@/domain/model/OrderModel";
import { toman } from "@/domain/money";
import { AppCustomCheckBox } from "@/presentation/controls/AppCustomCheckBox";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/order/PaymentAmounts.module.css";

/** Props of `PaymentAmounts`. */
export interface PaymentAmountsProps {
  readonly order: OrderModel;
  /**
   * The service charge the backend's amount to pay includes for an order at a table, worked
   * out by the receipt's rule; the pre-order does not name it, and without its row the amounts
   * shown would not add up to the amount to pay.
   */
  readonly serviceCharge: number;
  readonly deliveryType: OrderDeliveryType;
  readonly customer: CustomerModel;
  /** Whether this device offers paying with the customer's credit. */
  readonly isCreditOffered: boolean;
  /**
   * Drives both the box and the figure beside it: the order's applied credit when true, the
   * customer's whole credit when false.
   */
  readonly useCredit: boolean;
  /**
   * Carries no value, so the owner has to flip `useCredit` itself.
   */
  readonly onCreditChange: () => void;
  /** A tap on the courier amount. */
  readonly onDeliveryPriceTap: () => void;
}

// Present and not zero: an amount the backend left out or set to 0 gets no row.
function shows(amount: number | undefined): amount is number {
  // Returns a real boolean because React prints a bare 0 left of `&&` but draws nothing for false.
  // Negative amounts pass.
  return amount !== undefined && amount !== 0;
}

/** The amounts of the pre-order as the backend computed them, each row under its condition. */
export function PaymentAmounts({
  order,
  serviceCharge,
  deliveryType,
  customer,
  isCreditOffered,
  useCredit,
  onCreditChange,
  onDeliveryPriceTap,
}: PaymentAmountsProps): ReactNode {
  const isTakeOut = deliveryType === OrderDeliveryType.TAKE_OUT;
  return (
    <ul className={styles.amounts} aria-label="مبالغ سفارش">
      <Row label="جمع کل" amount={order.sum} />
      {shows(order.tax) && <Row label="مالیات" amount={order.tax} />}
      {shows(serviceCharge) && <Row label="حق سرویس" amount={serviceCharge} />}
      {isTakeOut && shows(order.delivery_price) && (
        <li className={styles.row}>
          <span className={styles.label}>پیک</span>
          <span className={styles.money}>
            <button type="button" className={styles.editable} onClick={onDeliveryPriceTap}>
              <span>{toman(order.delivery_price)}</span>
              <IconGlyph className={styles.editIcon} icon={createOutline} />
            </button>
          </span>
        </li>
      )}
      {isTakeOut && shows(order.packaging_price) && <Row label="بسته بندی" amount={order.packaging_price} />}
      {shows(order.discount) && <Row label="تخفیف" amount={order.discount} isRed />}
      {isCreditOffered && shows(customer.credit) && (
        <li className={styles.creditItem}>
          <label className={styles.credit}>
            <input type="checkbox" className={styles.native} checked={useCredit} onChange={onCreditChange} />
            <AppCustomCheckBox value={useCredit ? CheckStatus.checked : CheckStatus.unchecked} />
            <span className={styles.creditTexts}>
              <span className={styles.creditTitle}>اعتبار</span>
              <span className={styles.creditAmount}>
                {toman(useCredit ? (order.credit ?? 0) : customer.credit)}
              </span>
            </span>
          </label>
        </li>
      )}
      <li className={`${styles.row} ${styles.total}`}>
        <span className={styles.label}>مبلغ قابل پرداخت</span>
        <span className={styles.money}>{toman(Math.max(order.amount, 0))}</span>
      </li>
    </ul>
  );
}

/**
 * Does no check of its own, so a sum of 0 is still drawn; optional amounts must pass `shows`
 * first.
 */
function Row(props: {
  readonly label: string;
  readonly amount: number;
  readonly isRed?: boolean;
}): ReactNode {
  return (
    <li className={`${styles.row} ${props.isRed === true ? styles.red : ""}`}>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.money}>{toman(props.amount)}</span>
    </li>
  );
}
