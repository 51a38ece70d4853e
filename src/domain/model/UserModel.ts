import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";
import { type UserBusinessModel, userBusinessJson } from "@/domain/model/UserBusinessModel";

/** What the user's "data" object must hold. */
export const userJson = lazySchema(() =>
  z.object({
    id: z.number().int(),
    businesses: z.array(userBusinessJson()),
  }),
);

/** The logged-in member of staff; shared through the registry and refreshed in place. */
export class UserModel {
  constructor(
    public id: number,
    public businesses: UserBusinessModel[],
  ) {}

  /** The empty user registered at start-up: id -1, no businesses. */
  static init(): UserModel {
    return new UserModel(-1, []);
  }

  /** Reads the user's "data" object; one bad business fails the whole user. */
  static fromJson(json: unknown): UserModel {
    const j = userJson().parse(json);
    return new UserModel(j.id, j.businesses);
  }

  /** Overwrites this user with the other's id and business list (the list is shared, not copied). */
  copyWith(other: UserModel): void {
    this.id = other.id;
    this.businesses = other.businesses;
  }

  /**
   * The user's first business, whose id scopes every business call.
   * Throws when the user has none, so that the load that needed it fails like any bad answer.
   */
  getBusiness(): UserBusinessModel {
    const first = this.businesses[0];
    if (first === undefined) throw new Error(`User ${this.id} has no business`);
    return first;
  }
}
