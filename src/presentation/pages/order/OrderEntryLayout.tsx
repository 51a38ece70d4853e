import type { ReactNode } from "react";
import { AppNumPadKeyboard, type AppNumPadKeyboardProps } from "@/presentation/controls/AppNumPadKeyboard";
import { RowOrColumn } from "@/presentation/controls/RowOrColumn";
import { RowOrColumnType } from "@/presentation/controls/RowOrColumnType";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { WinkTextField } from "@/presentation/controls/WinkTextField";
import styles from "@/presentation/pages/order/OrderEntryLayout.module.css";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { useIsLandscape } from "@/presentation/pages/order/useIsLandscape";

/** Props of `OrderEntryLayout`: the texts, the digits to show, and the keypad's settings. */
export interface OrderEntryLayoutProps extends Omit<AppNumPadKeyboardProps, "onConfirm"> {
  /**
   * Runs on "تایید". While what it returns is pending (a look-up and the screen or sheet it
   * leads to), further taps do nothing: a confirm acts once until its next screen is done.
   */
  readonly onConfirm: () => Promise<unknown> | undefined;
  readonly title: string;
  readonly subtitle: string;
  /** The digits entered so far, as the owner keeps them. */
  readonly text: string;
}

/**
 * An order screen that asks for digits: title, subtitle and the entered digits beside the keypad
 * when the screen is wider than tall, above it otherwise.
 */
export function OrderEntryLayout({
  title,
  subtitle,
  text,
  onConfirm,
  ...keypad
}: OrderEntryLayoutProps): ReactNode {
  const isLandscape = useIsLandscape();
  const confirmRun = useSingleRun();
  return (
    <OrderScreenLayout isWide>
      <RowOrColumn
        type={isLandscape ? RowOrColumnType.row : RowOrColumnType.column}
        className={isLandscape ? styles.row : styles.column}
      >
        <div className={styles.texts}>
          <OrderHeading title={title} subtitle={subtitle} />
          <div className={styles.display}>
            <WinkTextField text={text} />
          </div>
        </div>
        <AppNumPadKeyboard
          {...keypad}
          onConfirm={() =>
            void confirmRun.run(async () => {
              await onConfirm();
            })
          }
        />
      </RowOrColumn>
    </OrderScreenLayout>
  );
}
