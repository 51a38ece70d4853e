import type { JournalStore } from "@/payment/JournalStore";
import { PaymentJournal } from "@/payment/PaymentJournal";

/** Where journals of earlier versions of the app were kept: the preference store. */
export interface LegacyJournal {
  read(): string | undefined;
  clear(): Promise<void>;
}

/**
 * Opens the device's journal in `store`. A journal that an earlier version kept among the
 * preferences is carried over once, when the store holds none yet: written to the store
 * (on disk) before it is cleared from the preferences.
 */
export async function openJournal(
  store: JournalStore,
  legacy: LegacyJournal,
  now: () => number = Date.now,
): Promise<PaymentJournal> {
  const old = legacy.read();
  if (old !== undefined && old !== "") {
    const current = await store.read();
    if (current.ok && current.value === undefined) {
      const carried = await store.write(old);
      if (carried.ok) await legacy.clear();
    } else if (current.ok) {
      await legacy.clear();
    }
  }
  const journal = new PaymentJournal(now);
  await journal.open(store);
  return journal;
}
