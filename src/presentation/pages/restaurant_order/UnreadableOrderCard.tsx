import { warning } from "ionicons/icons";
import type { ReactNode } from "react";
import type { SkippedRow } from "@/domain/model/SkippedRow";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/restaurant_order/UnreadableOrderCard.module.css";

/**
 * A row of the orders list that the backend sent in a form this app cannot read: its id, so
 * staff can find the order elsewhere, and that it cannot be shown. It has no actions.
 */
export function UnreadableOrderCard({ row }: { readonly row: SkippedRow }): ReactNode {
  return (
    <article className={styles.card} aria-label={`سفارش ${row.id}`}>
      <IconGlyph icon={warning} className={styles.icon} />
      <span className={styles.text}>
        <span className={styles.id} dir="ltr">
          #{row.id}
        </span>
        <span>این سفارش قابل نمایش نیست</span>
      </span>
    </article>
  );
}
