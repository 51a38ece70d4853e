import type { ReactNode } from "react";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import styles from "@/presentation/pages/restaurant_order/OrderPriceTable.module.css";
import { type PriceTone, priceRows } from "@/presentation/pages/restaurant_order/orderPageRules";
import { AppColors, readableShades } from "@/presentation/resources/AppColors";

const toneColor: Record<PriceTone, string> = {
  plain: AppColors.text,
  red: readableShades.red,
  green: readableShades.green,
};

/** Props of `OrderPriceTable`. */
export interface OrderPriceTableProps {
  readonly order: OrderModel;
  /** The business's rates, for the service charge of an order at a table. */
  readonly settings: SettingModel;
}

/** The bordered box of the order's amounts: each label on the right, its value on the left. */
export function OrderPriceTable({ order, settings }: OrderPriceTableProps): ReactNode {
  return (
    <dl className={styles.table}>
      {priceRows(order, settings).map((row) => (
        <div key={row.label} className={row.isStrong ? `${styles.row} ${styles.strong}` : styles.row}>
          <dt>{row.label}</dt>
          <dd style={{ color: toneColor[row.tone] }}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
