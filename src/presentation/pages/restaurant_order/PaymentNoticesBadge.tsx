import { warning } from "ionicons/icons";
import type { ReactNode } from "react";
import type { PaymentNotice } from "@/payment/paymentNotices";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/order/WaitingTicketsNotice.module.css";
import sheetStyles from "@/presentation/pages/order/WaitingTicketsSheet.module.css";
import { usePaymentNotices } from "@/presentation/pages/restaurant_order/usePaymentNotices";

/**
 * A small notice for staff while any payment of this device needs a person: a charge the
 * backend refused, a pay still unsettled, a transaction the terminal has not told of, a
 * journal the device cannot write. A tap lists them. Nothing while all is well.
 */
export function PaymentNoticesBadge(): ReactNode {
  const notices = usePaymentNotices();
  if (notices.length === 0) return null;
  return (
    <button
      type="button"
      className={`${styles.notice} ion-activatable touch-target`}
      onClick={() =>
        void showAppBottomSheet("پرداخت‌های نیازمند بررسی", () => <NoticeList notices={notices} />, {
          maxHeight: 480,
        })
      }
    >
      <IconGlyph icon={warning} className={styles.icon} />
      <span className={styles.text}>{`${notices.length} پرداخت نیازمند بررسی`}</span>
    </button>
  );
}

function NoticeList({ notices }: { readonly notices: readonly PaymentNotice[] }): ReactNode {
  return (
    <ul className={sheetStyles.list}>
      {notices.map((notice) => (
        <li key={notice.key} className={sheetStyles.row}>
          <span className={sheetStyles.reason} dir="auto">
            {notice.text}
          </span>
        </li>
      ))}
    </ul>
  );
}
