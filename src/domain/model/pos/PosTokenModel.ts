import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

const tokenJson = lazySchema(() => z.object({ access_token: z.string() }));

/** The card-reader service's access token, carried by every transaction request. */
export class PosTokenModel {
  constructor(readonly accessToken: string) {}

  /** Reads the token endpoint's reply; throws unless "access_token" is a string. */
  static fromJson(json: unknown): PosTokenModel {
    return new PosTokenModel(tokenJson().parse(json).access_token);
  }
}
