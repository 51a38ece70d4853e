import type { LoginModel } from "@/domain/model/LoginModel";
import type { MenuModel } from "@/domain/model/MenuModel";
import type { PrintersModel } from "@/domain/model/PrintersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserModel } from "@/domain/model/UserModel";
import type { PreOrderInput } from "@/domain/repository/MenuRepository";

/** What the pay call sends. The identifier is passed on exactly as the card reader gave it. */
export interface PayRequest {
  readonly businessId: number;
  readonly preOrderId: number;
  readonly paymentType: string;
  readonly identifier?: unknown;
  readonly terminalId: string;
}

/**
 * The backend's endpoints for the staff user, the business's menu, settings and printers,
 * customers, pre-orders and the menu link. Operations throw; the repositories catch.
 */
export abstract class RemoteDataSource {
  abstract loginUser(mobile: string, password: string, uid: string, device: string): Promise<LoginModel>;
  abstract getUser(): Promise<UserModel>;
  abstract getRestaurantMenu(businessId: number): Promise<MenuModel>;
  abstract getRestaurantSetting(businessId: number): Promise<SettingModel>;
  abstract getRestaurantPrinters(businessId: number): Promise<PrintersModel>;
  abstract addRestaurantPreOrder(input: PreOrderInput): Promise<unknown>;
  abstract payRestaurantPreOrder(request: PayRequest): Promise<unknown>;
  abstract getCustomerAddresses(businessId: number, customerId: number): Promise<unknown>;
  abstract addCustomerAddress(businessId: number, customerId: number, address: string): Promise<unknown>;
  abstract getCustomerByMobile(businessId: number, mobile: string): Promise<unknown>;
  abstract getNameFromMobile(businessId: number, mobile: string): Promise<unknown>;
  abstract registerCustomer(businessId: number, mobile: string): Promise<void>;
  abstract loginCustomer(businessId: number, mobile: string, code: string): Promise<unknown>;
  abstract sendMenuLink(businessId: number, mobile: string): Promise<unknown>;
}
