import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

const paymentJson = lazySchema(() =>
  z.object({
    ResponseCode: z.string(),
    ResponseDescription: z.string(),
    Amount: z.string(),
  }),
);

/** The terminal's report of a finished card payment. */
export class PosPaymentModel {
  constructor(
    readonly responseCode: string,
    readonly responseDescription: string,
    /** In rials, as the service reports it. */
    readonly amount: string,
  ) {}

  /** Reads the reply's "Data" object; throws unless its three members are strings. */
  static fromJson(json: unknown): PosPaymentModel {
    const j = paymentJson().parse(json);
    return new PosPaymentModel(j.ResponseCode, j.ResponseDescription, j.Amount);
  }
}
