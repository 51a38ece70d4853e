import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

const loginJson = lazySchema(() =>
  z.object({
    api_token: z.string(),
  }),
);

/** The answer to staff login: the API token that authorises every later call. */
export class LoginModel {
  constructor(readonly api_token: string) {}

  /** Reads the login answer's "data" object; throws when "api_token" is not a string. */
  static fromJson(json: unknown): LoginModel {
    return new LoginModel(loginJson().parse(json).api_token);
  }
}
