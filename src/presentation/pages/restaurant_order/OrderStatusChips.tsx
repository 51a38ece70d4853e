import type { ReactNode } from "react";
import styles from "@/presentation/pages/restaurant_order/OrderStatusChips.module.css";
import { ORDER_STATUSES } from "@/presentation/pages/restaurant_order/orderStatuses";
import { primaryColor } from "@/presentation/resources/AppColors";

/** Props of `OrderStatusChips`. */
export interface OrderStatusChipsProps {
  /** The status listed now; its chip is filled with its colour. */
  readonly status: number;
  readonly onChoose: (status: number) => void;
}

/** The panel under the orders list: one chip per status, two rows of two. */
export function OrderStatusChips({ status, onChoose }: OrderStatusChipsProps): ReactNode {
  return (
    <nav className={styles.panel} aria-label="وضعیت سفارش">
      {ORDER_STATUSES.map((s) => {
        const isCurrent = s.status === status;
        return (
          <button
            key={s.status}
            type="button"
            className={`${styles.chip} ion-activatable touch-target`}
            style={{ background: isCurrent ? s.color : primaryColor }}
            aria-pressed={isCurrent}
            onClick={() => onChoose(s.status)}
          >
            {s.label}
          </button>
        );
      })}
    </nav>
  );
}
