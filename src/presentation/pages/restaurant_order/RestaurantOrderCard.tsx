import { print, trash } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import type { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { groupDigits } from "@/domain/money";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@/presentation/ionic";
import { statusColor } from "@/presentation/pages/restaurant_order/orderStatuses";
import styles from "@/presentation/pages/restaurant_order/RestaurantOrderCard.module.css";

/** Props of `RestaurantOrderCard`. */
export interface RestaurantOrderCardProps {
  readonly row: RestaurantOrdersModel;
  /** The row's order is being fetched: a dark layer with a progress circle covers the card. */
  readonly isOpening: boolean;
  /** The print action is opening its sheet: a progress circle stands in for its icon. */
  readonly isPrinting: boolean;
  /** The device finished this order's payment or printing after a restart: staff may check it. */
  readonly isRecovered?: boolean;
  readonly onOpen: () => void;
  /** Given the function that closes the row's slide, to call once the printer sheet is up. */
  readonly onPrint: (closeSlide: () => void) => void;
  readonly onDelete: () => void;
}

/** One order of the list: tap to open it, slide it sideways for "چاپ سفارش" and "حذف". */
export function RestaurantOrderCard({
  row,
  isOpening,
  isPrinting,
  isRecovered = false,
  onOpen,
  onPrint,
  onDelete,
}: RestaurantOrderCardProps): ReactNode {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const closeSlide = () => void sliding.current?.close();
  const color = statusColor(row.status);

  return (
    <IonItemSliding ref={sliding} className={styles.frame}>
      <IonItem lines="none" className={styles.item}>
        <button type="button" className={styles.card} aria-busy={isOpening} onClick={onOpen}>
          <span className={styles.line}>
            <span className={styles.who}>
              <span className={styles.mobile}>{row.customer.mobile}</span>
              {isRecovered && <span className={styles.recovered}>بازیابی شده</span>}
            </span>
            <span className={styles.badge} style={{ background: color }}>
              شماره فاکتور: {row.factor_number}
            </span>
          </span>
          <span className={styles.line}>
            <span className={styles.details}>
              <span>تعداد سفارش: {row.foods_count}</span>
              <span>زمان سفارش: {row.created_at}</span>
            </span>
            <span className={styles.place}>
              {row.table === undefined ? "آنلاین" : `میز ${groupDigits(row.table)}`}
            </span>
          </span>
          {isOpening && (
            <span className={styles.opening}>
              <AppCircularProgressIndicator size={22} strokeWidth={2.5} />
            </span>
          )}
        </button>
      </IonItem>
      <IonItemOptions side="end" className={styles.options}>
        <IonItemOption
          className={`${styles.action} ${styles.printAction}`}
          onClick={() => onPrint(closeSlide)}
        >
          <span className={styles.actionContent}>
            {isPrinting ? (
              <AppCircularProgressIndicator size={20} strokeWidth={2} />
            ) : (
              <IconGlyph icon={print} className={styles.actionIcon} />
            )}
            چاپ سفارش
          </span>
        </IonItemOption>
        <IonItemOption
          className={`${styles.action} ${styles.deleteAction}`}
          onClick={() => {
            closeSlide();
            onDelete();
          }}
        >
          <span className={styles.actionContent}>
            <IconGlyph icon={trash} className={styles.actionIcon} />
            حذف
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
