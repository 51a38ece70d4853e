/*
 * Checks that the three card-reader records take their values from the service's differently
 * spelled keys and refuse replies with a missing or mistyped member.
 */
import { expect, test } from "vitest";
import { PosIdentifierModel } from "@/domain/model/pos/PosIdentifierModel";
import { PosPaymentModel } from "@/domain/model/pos/PosPaymentModel";
import { PosTokenModel } from "@/domain/model/pos/PosTokenModel";

test("each record reads its members", () => {
  // Keys the schema doesn't name, here "token_type", are ignored rather than refused.
  expect(PosTokenModel.fromJson({ access_token: "a", token_type: "Bearer" }).accessToken).toBe("a");
  expect(PosIdentifierModel.fromJson({ Identifier: "17" }).identifier).toBe("17");
  expect(PosPaymentModel.fromJson({ ResponseCode: "00", ResponseDescription: "ok", Amount: "250" })).toEqual(
    new PosPaymentModel("00", "ok", "250"),
  );
});

test.each([
  ["a token that is a number", () => PosTokenModel.fromJson({ access_token: 5 })],
  ["no identifier", () => PosIdentifierModel.fromJson({})],
  ["no Data at all", () => PosIdentifierModel.fromJson(undefined)],
  [
    "an amount that is a number",
    () => PosPaymentModel.fromJson({ ResponseCode: "00", ResponseDescription: "", Amount: 250 }),
  ],
])("%s is refused", (_, read) => {
  // Each row passes a function, not a result, so the throw happens inside the assertion.
  expect(read).toThrow();
});
