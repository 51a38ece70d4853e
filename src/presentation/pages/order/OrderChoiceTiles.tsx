import type { ReactNode } from "react";
import styles from "@/presentation/pages/order/OrderChoiceTiles.module.css";

/** Props of `OrderChoiceTiles`. */
export interface OrderChoiceTilesProps {
  readonly children?: ReactNode;
}

/** Choice tiles side by side, sharing the width equally, the first at the right, with a gap between. */
export function OrderChoiceTiles({ children }: OrderChoiceTilesProps): ReactNode {
  return <div className={styles.tiles}>{children}</div>;
}
