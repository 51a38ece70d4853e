import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { PREFS_KEY_API_TOKEN } from "@/app/AppPreferences";
import type { PersistentStorage } from "@/app/KeyValueStore";

/**
 * The device's preference storage. On Android the staff token goes to the platform's
 * secure storage (the keystore-backed one) under its usual key; everything else, and the
 * token in a browser, goes to the ordinary preferences.
 */
export class CapacitorStorage implements PersistentStorage {
  private readonly isSecureStoreAvailable = Capacitor.isNativePlatform();

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    if (this.isSecureStoreAvailable) {
      values.delete(PREFS_KEY_API_TOKEN);
      const token = await SecureStoragePlugin.get({ key: PREFS_KEY_API_TOKEN }).catch(() => undefined);
      if (token !== undefined) values.set(PREFS_KEY_API_TOKEN, token.value);
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    if (key === PREFS_KEY_API_TOKEN && this.isSecureStoreAvailable) {
      await SecureStoragePlugin.set({ key, value });
      return;
    }
    await Preferences.set({ key, value });
  }
}
