import { readableShades } from "@/presentation/resources/AppColors";

/** One status of the orders list: its chip text and the colour that stands for it. */
export interface OrderStatus {
  readonly status: number;
  readonly label: string;
  readonly color: string;
}

/**
 * The four statuses, in chip order: two rows of two. Red, amber, orange and green, each in the
 * shade that white text on it can be read by.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  { status: 0, label: "در انتظار تایید", color: readableShades.red },
  { status: 1, label: "تایید شده", color: readableShades.amber },
  { status: 2, label: "در حال ارسال", color: readableShades.orange },
  { status: 3, label: "تمام شده", color: readableShades.green },
];

/** The colour of a row's status; a status the app does not know is drawn in green. */
export function statusColor(status: number): string {
  return ORDER_STATUSES.find((s) => s.status === status)?.color ?? readableShades.green;
}
