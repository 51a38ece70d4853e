/*
 * Carries out the customer operations by wrapping each remote call in `attempt`, so a failed
 * request comes back as a failed `Result`. The answer is parsed inside the same callback; moved
 * outside it, an unreadable answer would raise an exception in the caller. The only state is the
 * data source.
 */
import { z } from "zod";
import type { RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { attempt } from "@/data/network/attempt";
import { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import { CustomerModel } from "@/domain/model/CustomerModel";
import type { Result } from "@/domain/Result";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";

/** The answer of the name look-up: "data" must be there, a name or null. */
const foundName = z.object({ data: z.string().nullable() });
/** The answer of the customer login: the customer's token under "meta". */
const customerLogin = z.object({ meta: z.object({ api_token: z.string() }) });

/** What the code screen shows once the backend has taken the request for a code. */
const CODE_SENT = "با موفقیت ارسال شد";

export class CustomerRepositoryImpl extends CustomerRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  getCustomerByMobile(businessId: number, mobile: string): Promise<Result<CustomerModel>> {
    return attempt(async () =>
      CustomerModel.fromJson(await this.remote.getCustomerByMobile(businessId, mobile)),
    );
  }

  getNameFromMobile(businessId: number, mobile: string): Promise<Result<string | undefined>> {
    return attempt(async () => {
      const { data } = foundName.parse(await this.remote.getNameFromMobile(businessId, mobile));
      // A null name is still a successful look-up: {"data": null} gives ok with undefined, while a
      // body without "data" gives a failure.
      return data ?? undefined;
    });
  }

  register(businessId: number, mobile: string): Promise<Result<string>> {
    return attempt(async () => {
      // The answer's body is not read. A rejected request throws here, so the text below is
      // returned only after the call has resolved.
      await this.remote.registerCustomer(businessId, mobile);
      return CODE_SENT;
    });
  }

  login(businessId: number, mobile: string, code: string): Promise<Result<string>> {
    // The token is handed to the caller and not stored here. An answer without "meta" or
    // "api_token" fails the parse and so the login.
    return attempt(
      async () =>
        customerLogin.parse(await this.remote.loginCustomer(businessId, mobile, code)).meta.api_token,
    );
  }

  getCustomerAddresses(businessId: number, customerId: number): Promise<Result<CustomerAddressModel[]>> {
    return attempt(async () =>
      CustomerAddressModel.fromJsonArray(await this.remote.getCustomerAddresses(businessId, customerId)),
    );
  }

  addCustomerAddress(
    businessId: number,
    customerId: number,
    address: string,
  ): Promise<Result<CustomerAddressModel>> {
    return attempt(async () =>
      CustomerAddressModel.fromJson(await this.remote.addCustomerAddress(businessId, customerId, address)),
    );
  }
}
