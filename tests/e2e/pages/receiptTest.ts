import { test as base } from "@playwright/test";
import { ReceiptHarnessPage, type ServedHarness, serveReceiptHarness } from "./ReceiptHarness";

/**
 * Playwright's test with the receipt harness: built and served once per worker, and a page
 * opened on it for each test.
 */
export const test = base.extend<{ receipts: ReceiptHarnessPage }, { harness: ServedHarness }>({
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const served = await serveReceiptHarness();
      await use(served);
      await served.close();
    },
    { scope: "worker" },
  ],
  receipts: async ({ page, harness }, use) => {
    const receipts = new ReceiptHarnessPage(page);
    await receipts.open(harness.url);
    await use(receipts);
  },
});

export { expect } from "@playwright/test";
