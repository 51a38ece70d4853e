import type { ReactNode } from "react";
import styles from "@/presentation/pages/order/PaidOrderNumber.module.css";

/** Props of `PaidOrderNumber`. */
export interface PaidOrderNumberProps {
  /** The order's number, as on its receipts. */
  readonly factorNumber: number;
  /** The printers that did not print the order; none when all did or while they print. */
  readonly failedPrinters: readonly string[];
}

/**
 * The number a customer gives at the counter, large, and under it a word for the cashier when
 * a printer did not get the order.
 */
export function PaidOrderNumber({ factorNumber, failedPrinters }: PaidOrderNumberProps): ReactNode {
  return (
    <div className={styles.column}>
      <div className={styles.card}>
        <span className={styles.label}>شماره سفارش شما</span>
        <span className={styles.number}>{factorNumber}</span>
      </div>
      {failedPrinters.length > 0 && (
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>چاپ در آشپزخانه انجام نشد؛ لطفا به صندوق اطلاع دهید</p>
          <p className={styles.printers}>{failedPrinters.join("، ")}</p>
        </div>
      )}
    </div>
  );
}
