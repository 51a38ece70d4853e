import type { Page } from "@playwright/test";
import { POS_ACCOUNT_KEYS } from "../../../src/app/AppPreferences";
import { developmentPosAccount, POS_ACCOUNT_FIELDS } from "../../../src/domain/config";

/** Preference values as the app stores them: text, with integers and booleans in canonical form. */
export type StoredPreferences = Partial<Record<string, string | number | boolean>>;

/**
 * The simulator's dummy card-reader account as the settings screen stores it. The built app
 * has no account of its own, so every test's device is set up with this one unless it says
 * otherwise; the fixture carries its requests to the test's card-reader service.
 */
export const DEVELOPMENT_CARD_READER_ACCOUNT: StoredPreferences = Object.fromEntries(
  POS_ACCOUNT_FIELDS.map((field) => [POS_ACCOUNT_KEYS[field], developmentPosAccount()[field]]),
);

/** Spread into the preferences of a device that has no card-reader account entered. */
export const NO_CARD_READER_ACCOUNT: StoredPreferences = Object.fromEntries(
  POS_ACCOUNT_FIELDS.map((field) => [POS_ACCOUNT_KEYS[field], ""]),
);

/**
 * Puts preferences into the app's own store (the browser storage behind the platform's
 * preferences) before the app's first script runs, as if a previous session had saved them,
 * with the development card-reader account unless `preferences` names its keys.
 */
export async function storePreferences(page: Page, preferences: StoredPreferences): Promise<void> {
  const entries = Object.entries({ ...DEVELOPMENT_CARD_READER_ACCOUNT, ...preferences }).map(
    ([key, value]) => [key, String(value)] as const,
  );
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem("kelva-e2e-seeded") !== null) return;
    sessionStorage.setItem("kelva-e2e-seeded", "1");
    for (const [key, value] of pairs) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

/** Reads one preference back from the app's store. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
