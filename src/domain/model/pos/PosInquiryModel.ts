import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** The code with which the service reports an approved transaction. */
export const APPROVED_RESPONSE_CODE = "00";

const inquiryJson = lazySchema(() =>
  z.object({
    IsSuccess: z.literal(true),
    Data: z.object({ ResponseCode: z.string() }),
  }),
);

/** What an inquiry says of a transaction on the terminal. */
export type InquiryOutcome =
  /** The customer paid: the transaction must be recorded, never started again. */
  | "approved"
  /** The transaction ended, or was ended by the inquiry, without payment. */
  | "settled"
  /** No usable answer: the transaction's fate is not known. */
  | "unknown";

/** Reads an inquiry's reply; anything but a response code is an answer that says nothing. */
export function inquiryOutcome(reply: unknown): InquiryOutcome {
  const parsed = inquiryJson().safeParse(reply);
  if (!parsed.success) return "unknown";
  return parsed.data.Data.ResponseCode === APPROVED_RESPONSE_CODE ? "approved" : "settled";
}
