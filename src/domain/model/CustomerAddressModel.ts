import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** What a saved address must hold; parses to a `CustomerAddressModel`. */
export const customerAddressJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      address: z.string(),
    })
    .transform((j) => new CustomerAddressModel(j.id, j.address)),
);

const customerAddressListJson = lazySchema(() => z.array(customerAddressJson()));

/** A saved address of a customer. */
export class CustomerAddressModel {
  constructor(
    /** Sent as "address_id" with the pre-order. */
    readonly id: number,
    readonly address: string,
  ) {}

  /** Reads one address object. */
  static fromJson(json: unknown): CustomerAddressModel {
    return customerAddressJson().parse(json);
  }

  /** Reads a list of address objects in order; one bad item (or a value that is no list) fails it all. */
  static fromJsonArray(list: unknown): CustomerAddressModel[] {
    return customerAddressListJson().parse(list);
  }
}
