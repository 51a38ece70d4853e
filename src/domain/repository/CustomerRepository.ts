import type { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import type { Result } from "@/domain/Result";

/** The restaurant's customers: look-up by mobile, the login code, and saved addresses. */
export abstract class CustomerRepository {
  abstract getCustomerByMobile(businessId: number, mobile: string): Promise<Result<CustomerModel>>;
  /** A name the backend knows for the mobile, or undefined. */
  abstract getNameFromMobile(businessId: number, mobile: string): Promise<Result<string | undefined>>;
  abstract register(businessId: number, mobile: string): Promise<Result<string>>;
  /** The customer's token once the code is accepted. */
  abstract login(businessId: number, mobile: string, code: string): Promise<Result<string>>;
  abstract getCustomerAddresses(
    businessId: number,
    customerId: number,
  ): Promise<Result<CustomerAddressModel[]>>;
  abstract addCustomerAddress(
    businessId: number,
    customerId: number,
    address: string,
  ): Promise<Result<CustomerAddressModel>>;
}
