import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

/** What a business of the user must hold; parses to a `UserBusinessModel`. */
export const userBusinessJson = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      name: z.string(),
    })
    .transform((j) => new UserBusinessModel(j.id, j.name)),
);

/** One business of the staff user; its id scopes every business call. */
export class UserBusinessModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads one business object; throws on a missing or mistyped "id" or "name". */
  static fromJson(json: unknown): UserBusinessModel {
    return userBusinessJson().parse(json);
  }
}
