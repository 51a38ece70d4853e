import { type ReactNode, useEffect } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PaymentCore } from "@/payment/PaymentCore";
import type { WaitingTicket } from "@/payment/PaymentJournal";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { useWaitingTickets } from "@/presentation/pages/order/useWaitingTickets";
import styles from "@/presentation/pages/order/WaitingTicketsSheet.module.css";
import { AppColors } from "@/presentation/resources/AppColors";

/** Props of `WaitingTicketsSheet`. */
export interface WaitingTicketsSheetProps {
  /** Called once no ticket waits any more: the sheet has nothing left to show. */
  readonly onEmpty: () => void;
}

/**
 * The list of tickets that wait for a printer: the order's number, the printer and why it did
 * not print, with "چاپ دوباره" and "حذف از صف". A row goes once its ticket printed or was removed.
 */
export function WaitingTicketsSheet({ onEmpty }: WaitingTicketsSheetProps): ReactNode {
  const tickets = useWaitingTickets();
  const isEmpty = tickets.length === 0;
  useEffect(() => {
    if (isEmpty) onEmpty();
  }, [isEmpty, onEmpty]);

  return (
    <ul className={styles.list}>
      {tickets.map((ticket) => (
        <TicketRow key={`${ticket.orderId}-${ticket.printerId}`} ticket={ticket} />
      ))}
    </ul>
  );
}

function TicketRow({ ticket }: { readonly ticket: WaitingTicket }): ReactNode {
  // One action at a time per row: a print takes seconds, and a second tap would print twice.
  const action = useSingleRun();
  const retry = () =>
    action.run(async () => {
      const outcome = await registry.get(PaymentCore).retryTicketsOf(ticket.orderId);
      if (outcome === "printed") ToastAlert.toast("سفارش چاپ شد", AppColors.green);
      else if (outcome === "failed") ToastAlert.toast("اتصال به چاپگر انجام نشد", AppColors.red);
      else ToastAlert.toast("سفارش از سرور دریافت نشد؛ دوباره تلاش کنید", AppColors.red);
    });
  const remove = () =>
    action.run(() => registry.get(PaymentCore).removeWaitingTicket(ticket.orderId, ticket.printerId));

  return (
    <li className={styles.row} aria-busy={action.isBusy}>
      <div className={styles.texts}>
        <span className={styles.order}>
          سفارش {ticket.factorNumber === 0 ? "" : ticket.factorNumber} · {ticket.printerName}
        </span>
        <span className={styles.reason} dir="auto">
          {ticket.reason}
        </span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.retry} disabled={action.isBusy} onClick={() => void retry()}>
          چاپ دوباره
        </button>
        <button
          type="button"
          className={styles.remove}
          disabled={action.isBusy}
          onClick={() => void remove()}
        >
          حذف از صف
        </button>
      </div>
    </li>
  );
}
