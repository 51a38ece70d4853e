import { z } from "zod";
import { lazySchema, optional } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/** What the customer look-up answer must hold: a "data" object and a "meta" object. */
export const customerJson = lazySchema(() =>
  z.object({
    data: z.object({
      id: z.number().int(),
      name: optional(z.string()),
      mobile: z.string(),
      credit: optional(z.number().int()),
    }),
    // Required as an object although everything in it is optional.
    meta: z.object({
      suggest_name: optional(z.string()),
    }),
  }),
);

/** The customer found by mobile number, with the name the backend suggests for one without a name. */
export class CustomerModel {
  /** Sent as "customer_id" with the pre-order. */
  readonly id: number;
  readonly name: string | undefined;
  readonly mobile: string;
  /** The customer's credit in toman. */
  readonly credit: number | undefined;
  readonly suggest_name: string | undefined;

  constructor(fields: RecordFields<CustomerModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.credit = fields.credit;
    this.suggest_name = fields.suggest_name;
  }

  /** Reads the whole look-up answer; throws when "data" or "meta" is not an object or a key is mistyped. */
  static fromJson(json: unknown): CustomerModel {
    const { data, meta } = customerJson().parse(json);
    return new CustomerModel({ ...data, suggest_name: meta.suggest_name });
  }
}
