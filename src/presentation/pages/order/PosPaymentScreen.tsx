import type { ReactNode } from "react";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

/** What the card-reader screen is opened with. */
export interface PosPaymentScreenProps {
  /** The registered pre-order; its amount is charged on the terminal. */
  readonly order: OrderModel;
}

/** Takes the pre-order's amount on the card reader, then hands over to the pay screen. */
export function PosPaymentScreen({ order }: PosPaymentScreenProps): ReactNode {
  return (
    <PlaceholderView name="PosPaymentScreen" given={{ order: { id: order.id, amount: order.amount } }} />
  );
}
