import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { AppColors } from "@/presentation/resources/AppColors";
import { orderErrorText } from "@/presentation/state/errorText";

/** The order pages' red toast for a failed action: "خطا", then the error's text on the next line. */
export function showOrderError(error: unknown): void {
  ToastAlert.toast(`خطا\n${orderErrorText(error)}`, AppColors.red);
}
