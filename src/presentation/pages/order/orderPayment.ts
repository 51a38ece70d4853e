import { AppPreferences } from "@/app/AppPreferences";
import { OrderPaymentType, wireName } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { Result } from "@/data/network/Result";
import type { OrderModel } from "@/domain/model/OrderModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { printerSocketFactory } from "@/platform/printerTransport";
import { payScreenToasts, printOrder } from "@/presentation/pages/order/printOrder";
import { orderPayments } from "@/presentation/state/payment/OrderPayments";

/**
 * Tells the backend that the pre-order is paid and how, and notes the outcome in
 * `orderPayments` whoever is still waiting for it. Resolves with the paid order.
 */
export async function recordPayment(
  order: OrderModel,
  paymentType: OrderPaymentType,
  identifier: string | undefined,
): Promise<Result<OrderModel>> {
  orderPayments.paying(order.id, paymentType, identifier);
  try {
    const terminalId = await registry.get(AppPreferences).getTerminalID();
    const businessId = registry.get(UserModel).getBusiness().id;
    const result = await registry
      .get(MenuRepository)
      .payOrder(businessId, order.id, wireName(paymentType), identifier, terminalId);
    if (result.ok) orderPayments.paid(order.id);
    else orderPayments.payFailed(order.id);
    return result;
  } catch (error) {
    orderPayments.payFailed(order.id);
    throw error;
  }
}

/**
 * The pay screen's print run: every registered printer, the paid order as the backend
 * returned it, toasts with each error's own text while `isShown` says so.
 */
export async function printPaidOrder(paid: OrderModel, isShown: () => boolean): Promise<void> {
  await printOrder(
    {
      order: paid,
      printers: registry.get(PrintersModel).data,
      business: registry.get(UserModel).getBusiness(),
      settings: registry.get(SettingModel),
    },
    { openSocket: printerSocketFactory() },
    { toasts: payScreenToasts, isShown },
  );
}

/**
 * Records a card payment whose screen is gone, and prints it: the customer has paid, so
 * the kitchen must still get the order.
 */
export async function recordUnattendedCardPayment(order: OrderModel, identifier: string): Promise<void> {
  orderPayments.cardCharged(order.id, identifier);
  const result = await recordPayment(order, OrderPaymentType.POS, identifier);
  if (result.ok) await printPaidOrder(result.value, () => false);
}
