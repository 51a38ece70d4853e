import type { MenuModel } from "@/domain/model/MenuModel";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrintersModel } from "@/domain/model/PrintersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { Result } from "@/domain/Result";

/** One line of a pre-order: the food and how many of it, in the cart's order. */
export interface PreOrderLine {
  readonly food: { readonly id: number };
  readonly number: number;
}

/** What the customer's road of screens chose, for registering the pre-order. */
export interface PreOrderInput {
  readonly businessId: number;
  readonly mobile: string;
  readonly customerId: number;
  readonly name: string;
  readonly deliveryType: string;
  readonly table?: string | undefined;
  readonly addressId?: number | undefined;
  readonly lines: readonly PreOrderLine[];
  readonly discountCode?: string | undefined;
  readonly useCredit: boolean;
  readonly deliveryPrice?: number | undefined;
}

/** The business's menu, settings and printers, its pre-orders and the menu link. */
/**
 * What the backend said of a menu link it was asked to send: a text to show, true or false,
 * or null when it said nothing readable.
 */
export type MenuLinkReply = string | boolean | null;

export abstract class MenuRepository {
  abstract getMenu(businessId: number): Promise<Result<MenuModel>>;
  abstract getSetting(businessId: number): Promise<Result<SettingModel>>;
  abstract getPrinters(businessId: number): Promise<Result<PrintersModel>>;
  abstract preOrder(input: PreOrderInput): Promise<Result<OrderModel>>;
  abstract payOrder(
    businessId: number,
    preOrderId: number,
    paymentType: string,
    identifier: unknown,
    terminalId: string,
  ): Promise<Result<OrderModel>>;
  /** The reply's "success": its text, true or false, or null when it sent none. */
  abstract sendMenuLink(businessId: number, mobile: string): Promise<Result<MenuLinkReply>>;
}
