import type { Page } from "@playwright/test";

/** Preference values as the app stores them: text, with integers and booleans in canonical form. */
export type StoredPreferences = Partial<Record<string, string | number | boolean>>;

/**
 * Puts preferences into the app's own store (the browser storage behind the platform's
 * preferences) before the app's first script runs, as if a previous session had saved them.
 */
export async function storePreferences(page: Page, preferences: StoredPreferences): Promise<void> {
  const entries = Object.entries(preferences).map(([key, value]) => [key, String(value)] as const);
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
