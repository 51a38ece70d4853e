/*
 * Runs `printOrder` with what the order pages share: printer sockets, the receipt renderer and the
 * staff's toasts. `isShown` is passed on as a function, so the run can ask again whenever it has
 * something to show.
 */
import {
  orderManagementToasts,
  type PrintRunInput,
  type PrintRunResult,
  printOrder,
} from "@/payment/printOrder";
import { printerSocketFactory } from "@/platform/printerTransport";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { renderReceipt } from "@/presentation/pages/order/receiptRenderer";
import { AppColors } from "@/presentation/resources/AppColors";

/** The order pages' print run: the receipt on each printer, with their toasts while `isShown`. */
export function printForStaff(input: PrintRunInput, isShown: () => boolean): Promise<PrintRunResult> {
  return printOrder(
    input,
    { openSocket: printerSocketFactory(), renderReceipt },
    {
      toasts: orderManagementToasts,
      isShown,
      // Any tone other than "failure" is drawn in green.
      showToast: (text, tone) => ToastAlert.toast(text, tone === "failure" ? AppColors.red : AppColors.green),
    },
  );
}
