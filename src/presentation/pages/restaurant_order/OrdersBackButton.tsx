import { arrowForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/restaurant_order/OrdersBackButton.module.css";

/** The back arrow at the start of the orders pages' green app bar. */
export function OrdersBackButton({ onClick }: { readonly onClick: () => void }): ReactNode {
  return (
    <button type="button" className={`${styles.back} touch-target`} aria-label="بازگشت" onClick={onClick}>
      <IconGlyph icon={arrowForward} />
    </button>
  );
}
