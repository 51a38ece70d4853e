import type { AppPreferences } from "@/app/AppPreferences";
import { type PosAccount, PosSettings } from "@/domain/config";

/**
 * Where the card-reader client finds this installation's account, read again at each call:
 * an account entered on the settings screen counts from the next payment on. With nothing
 * stored it is the fallback, which only a development build and the tests have; a production
 * build then has no account and offers no card payment.
 */
export class PosAccountSource {
  constructor(
    private readonly preferences: AppPreferences,
    private readonly fallback: PosAccount | undefined,
  ) {}

  /** The account's settings, or undefined while the account is incomplete. */
  current = async (): Promise<PosSettings | undefined> => {
    const stored = await this.preferences.getPosAccount();
    const isNothingStored = Object.values(stored).every((value) => value === "");
    if (isNothingStored && this.fallback !== undefined) return PosSettings.of(this.fallback);
    return PosSettings.of(stored);
  };

  /** The form body of the token request, or "" without an account (the client then refuses the call). */
  passwordGrant = async (): Promise<string> => (await this.current())?.passwordGrant() ?? "";
}
