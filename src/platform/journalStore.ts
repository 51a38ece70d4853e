import { Capacitor } from "@capacitor/core";
import type { JournalStore } from "@/payment/JournalStore";
import { IndexedDbJournalStore } from "@/platform/IndexedDbJournalStore";
import { NativeJournalStore } from "@/platform/NativeJournalStore";

/**
 * Where this device keeps its payment journal: on Android a file the app's own plugin writes,
 * syncs and renames; in a browser IndexedDB with strict durability. The preferences are no
 * place for it: both return from a write before the value is on disk.
 */
export function deviceJournalStore(): JournalStore {
  return Capacitor.isNativePlatform() ? new NativeJournalStore() : new IndexedDbJournalStore();
}
