import { AppColors } from "@/presentation/resources/AppColors";

/** One status of the orders list: its chip text and the colour that stands for it. */
export interface OrderStatus {
  readonly status: number;
  readonly label: string;
  readonly color: string;
}

/** The four statuses, in chip order: two rows of two. */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  { status: 0, label: "در انتظار تایید", color: AppColors.red },
  { status: 1, label: "تایید شده", color: "#F59E0B" },
  { status: 2, label: "در حال ارسال", color: "#F97316" },
  { status: 3, label: "تمام شده", color: AppColors.green },
];

/** The colour of a row's status; a status the app does not know is drawn in green. */
export function statusColor(status: number): string {
  return ORDER_STATUSES.find((s) => s.status === status)?.color ?? AppColors.green;
}
