import { pbkdf2Sync, randomBytes } from "node:crypto";
import type { Page } from "@playwright/test";
import { PREFS_KEY_STAFF_PIN } from "../../../src/app/AppPreferences";
import type { StoredPreferences } from "./app";
import { OrderKeypad } from "./OrderKeypad";

/** The preference of a device whose staff PIN is `pin`, as the settings screen stores it. */
export function storedPin(pin: string): StoredPreferences {
  const salt = randomBytes(16);
  // Few rounds: the record says how many, and the tests are about the rules, not the cost.
  const iterations = 1000;
  const hash = pbkdf2Sync(pin, salt, iterations, 32, "sha256").toString("hex");
  return { [PREFS_KEY_STAFF_PIN]: JSON.stringify({ salt: salt.toString("hex"), hash, iterations }) };
}

/** The sheet that asks for the staff PIN ("رمز کارکنان"), or sets a new one. */
export class StaffPinSheet {
  constructor(
    private readonly page: Page,
    readonly title = "رمز کارکنان",
  ) {}

  readonly sheet = () => this.page.getByRole("region", { name: this.title, exact: true });
  readonly message = () => this.sheet().getByRole("alert");
  readonly keypad = () => new OrderKeypad(this.sheet());
  readonly forgot = () => this.sheet().getByRole("button", { name: "رمز را فراموش کرده‌اید؟" });

  /** Types the PIN on the keypad and confirms it. */
  async enter(pin: string): Promise<void> {
    await this.keypad().enter(pin);
  }
}
