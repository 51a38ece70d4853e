import type { MouseEvent, ReactNode } from "react";
import styles from "@/presentation/pages/order/OrderHeading.module.css";

/** Props of `OrderHeading`. */
export interface OrderHeadingProps {
  readonly title: string;
  readonly subtitle: string;
  /** Each click or tap on the title; the order type screen counts them for its hidden way to the settings. */
  readonly onTitleClick?: (event: MouseEvent<HTMLHeadingElement>) => void;
}

/** The large bold white title of an order screen and the lighter line under it. */
export function OrderHeading({ title, subtitle, onTitleClick }: OrderHeadingProps): ReactNode {
  return (
    <header className={styles.heading}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hidden staff gesture, deliberately not a control */}
      <h1 className={styles.title} onClick={onTitleClick}>
        {title}
      </h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </header>
  );
}
