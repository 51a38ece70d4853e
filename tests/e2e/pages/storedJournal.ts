/*
 * Reads the journal from the test's side over a connection of its own, which it closes as soon as
 * it has its answer.
 */
import type { Page } from "@playwright/test";

/** The payment journal as the app last wrote it to the page's IndexedDB; undefined before any write. */
export function storedJournal(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open("kelva-payments");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a database that does not exist yet creates it empty, and a transaction on a
          // missing store throws, so the store's absence is answered with undefined first.
          if (!database.objectStoreNames.contains("journal")) {
            database.close();
            resolve(undefined);
            return;
          }
          const read = database.transaction("journal").objectStore("journal").get("journal");
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === "string" ? read.result : undefined);
          };
        };
      }),
  );
}
