import type { Page } from "@playwright/test";
import type { RunningBackend } from "../../../sim/backend/server";
import { AttractView } from "./AttractView";
import { type StoredPreferences, storePreferences } from "./app";
import { isRecordingSounds, waitForPrompts } from "./soundLog";

/**
 * Signs the device in and opens the app on the menu, with `preferences` stored as if a
 * previous session had saved them on the settings screen, and touches the attract view away.
 */
export async function openOrderingDevice(
  page: Page,
  backend: RunningBackend,
  preferences: StoredPreferences = {},
): Promise<void> {
  await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken(), ...preferences });
  await page.goto(backend.url);
  // A page that records its sounds always hears the welcome: the prompts are decoded first.
  if (await isRecordingSounds(page)) await waitForPrompts(page);
  await new AttractView(page).dismiss();
}

/** The preference keys the order road reads, by what they switch. */
export const orderPrefs = {
  dineIn: "PREFS_KEY_ENABLE_DINE_IN_ORDERS",
  takeOut: "PREFS_KEY_ENABLE_TAKE_OUT_ORDERS",
  defaultTableMode: "PREFS_KEY_IS_DESKTOP_RESTAURANT_ORDERING",
  defaultTable: "PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE",
  courier: "PREFS_KEY_IS_DELIVERY_TAKE_OUT",
  inPerson: "PREFS_KEY_IS_IN_PERSON_TAKE_OUT",
  terminalId: "PREFS_KEY_TERMINAL_ID",
  cash: "PREFS_KEY_SHOW_CASH_PAY",
  credit: "PREFS_KEY_IS_USE_CREDIT",
  customerAuth: "PREFS_KEY_IS_CUSTOMER_AUTH_ENABLE",
} as const;
