import type { ReactNode } from "react";
import { AppBackButton } from "@/presentation/controls/AppBackButton";
import { AppGradientBackground } from "@/presentation/controls/AppGradientBackground";
import styles from "@/presentation/pages/order/OrderScreenLayout.module.css";

/** Props of `OrderScreenLayout`. */
export interface OrderScreenLayoutProps {
  readonly children?: ReactNode;
  /** True while a keypad stands beside the content, which then may grow to 960 instead of 560. */
  readonly isWide?: boolean;
  /** Drawn in the top right corner, across from the back button. */
  readonly topEnd?: ReactNode;
  /** Drawn floating along the bottom edge, over the content. */
  readonly bottom?: ReactNode;
  /** Runs instead of closing the screen when the back button is tapped. */
  readonly onBack?: () => void;
}

/**
 * The common frame of the order placement screens: the dark gradient backdrop, the back button
 * in the top left corner, and the content centred in a column at most 560 (or 960) wide.
 */
export function OrderScreenLayout({
  children,
  isWide = false,
  topEnd,
  bottom,
  onBack,
}: OrderScreenLayoutProps): ReactNode {
  return (
    <div className={styles.page}>
      <AppGradientBackground>
        <div className={styles.scroll}>
          <main className={`${styles.content} ${isWide ? styles.wide : styles.narrow}`}>{children}</main>
        </div>
        <AppBackButton onClick={onBack} />
        {topEnd !== undefined && <div className={styles.topEnd}>{topEnd}</div>}
      </AppGradientBackground>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
