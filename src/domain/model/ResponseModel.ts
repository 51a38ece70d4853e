import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

const responseJson = lazySchema(() => z.looseObject({}));

/** The acknowledgement of an order-management call: any JSON object, nothing kept. */
export class ResponseModel {
  /** Always true; gives the record a shape of its own, so no arbitrary value passes for one. */
  readonly isAcknowledged = true;

  /** Accepts any JSON object; throws on anything else (an array, a text, null). */
  static fromJson(json: unknown): ResponseModel {
    responseJson().parse(json);
    return new ResponseModel();
  }
}
