import { print } from "ionicons/icons";
import type { ReactNode } from "react";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { useWaitingTickets, waitingByPrinter } from "@/presentation/pages/order/useWaitingTickets";
import styles from "@/presentation/pages/order/WaitingTicketsNotice.module.css";
import { WaitingTicketsSheet } from "@/presentation/pages/order/WaitingTicketsSheet";

/**
 * A small notice for staff while any ticket waits for a printer: each printer's name and how
 * many tickets wait for it. A tap opens the list of waiting tickets. Nothing while none waits.
 */
export function WaitingTicketsNotice(): ReactNode {
  const tickets = useWaitingTickets();
  if (tickets.length === 0) return null;
  const text = waitingByPrinter(tickets)
    .map(({ printerName, count }) => `${printerName}: ${count} فیش در انتظار چاپ`)
    .join("، ");
  return (
    <button
      type="button"
      className={`${styles.notice} ion-activatable touch-target`}
      onClick={() =>
        void showAppBottomSheet("فیش‌های در انتظار چاپ", (close) => <WaitingTicketsSheet onEmpty={close} />, {
          maxHeight: 480,
        })
      }
    >
      <IconGlyph icon={print} className={styles.icon} />
      <span className={styles.text}>{text}</span>
    </button>
  );
}
