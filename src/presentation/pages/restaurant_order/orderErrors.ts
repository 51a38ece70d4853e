import { ZodError, z } from "zod";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { errorText } from "@/presentation/pages/order/printOrder";
import { AppColors } from "@/presentation/resources/AppColors";

/** An error's own text; an answer of the wrong shape reads as its list of problems. */
export function orderErrorText(error: unknown): string {
  return error instanceof ZodError ? z.prettifyError(error) : errorText(error);
}

/** The order pages' red toast for a failed action: "خطا", then the error's text on the next line. */
export function showOrderError(error: unknown): void {
  ToastAlert.toast(`خطا\n${orderErrorText(error)}`, AppColors.red);
}
