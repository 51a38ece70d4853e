import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

const identifierJson = lazySchema(() => z.object({ Identifier: z.string() }));

/** The identifier the card-reader service gives one transaction before it is started. */
export class PosIdentifierModel {
  constructor(readonly identifier: string) {}

  /** Reads the reply's "Data" object; throws unless "Identifier" is a string. */
  static fromJson(json: unknown): PosIdentifierModel {
    return new PosIdentifierModel(identifierJson().parse(json).Identifier);
  }
}
