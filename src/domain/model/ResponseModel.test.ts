/*
 * Checks that an acknowledgement may be any JSON object, even an empty one, while null, lists and
 * bare values are refused.
 */
import { expect, test } from "vitest";
import { ZodError } from "zod";
import { ResponseModel } from "@/domain/model/ResponseModel";

test.each([{}, { message: "ok", data: null }])("accepts the object %j", (json) => {
  expect(ResponseModel.fromJson(json)).toBeInstanceOf(ResponseModel);
});

test.each([null, [], "ok", 1, true])("fails on %j", (json) => {
  expect(() => ResponseModel.fromJson(json)).toThrow(ZodError);
});
