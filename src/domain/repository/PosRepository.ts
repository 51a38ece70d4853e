import type { PosIdentifierModel } from "@/domain/model/pos/PosIdentifierModel";
import type { PosPaymentModel } from "@/domain/model/pos/PosPaymentModel";
import type { PosTokenModel } from "@/domain/model/pos/PosTokenModel";
import type { Result } from "@/domain/Result";

/** A reply of the card-reader service, kept whole. */
export type PosReply = Readonly<Record<string, unknown>>;

/**
 * The card-reader service: a token, an identifier, then the payment on a terminal; the inquiry
 * abandons a transaction that is still pending. Nothing is kept between calls.
 */
export abstract class PosRepository {
  /** `body` is the form-encoded token request, as sent. */
  abstract getAuthenticationToken(body: string): Promise<Result<PosTokenModel>>;
  abstract getIdentifier(accessToken: string): Promise<Result<PosIdentifierModel>>;
  /** `amount` is whole toman in decimal digits; anything else is charged as 0. Waits for the terminal. */
  abstract startPayment(
    accessToken: string,
    identifier: string,
    terminalId: string,
    amount: string,
  ): Promise<Result<PosPaymentModel>>;
  abstract cancelOrInqueryPayment(
    accessToken: string,
    identifier: string,
    terminalId: string,
  ): Promise<Result<PosReply>>;
}
