import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { PersistentStorage } from "@/platform/PersistentStorage";

/**
 * The device's preference storage. On Android the keys in `secureKeys` (the staff token, the
 * card-reader account and the staff PIN's hash) go to the platform's secure storage (the
 * keystore-backed one) under their usual keys; everything else, and all of it in a browser,
 * goes to the ordinary preferences.
 */
export class CapacitorStorage implements PersistentStorage {
  private readonly isSecureStoreAvailable = Capacitor.isNativePlatform();

  constructor(private readonly secureKeys: ReadonlySet<string>) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    if (this.isSecureStoreAvailable) {
      for (const key of this.secureKeys) {
        values.delete(key);
        const stored = await SecureStoragePlugin.get({ key }).catch(() => undefined);
        if (stored !== undefined) values.set(key, stored.value);
      }
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.secureKeys.has(key) && this.isSecureStoreAvailable) {
      await SecureStoragePlugin.set({ key, value });
      return;
    }
    await Preferences.set({ key, value });
  }
}
