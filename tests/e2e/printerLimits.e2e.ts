import type { CDPSession } from "@playwright/test";
import { PayPage } from "./pages/CardReaderPage";
import { toCardPayment } from "./pages/kioskCardRoad";
import { expect, test } from "./restaurant";

/** The page's script memory: its heap and the array buffers held outside it, in bytes. */
async function scriptMemory(cdp: CDPSession): Promise<number> {
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Samples `scriptMemory` until stopped; resolves with the highest reading. */
function watchPeak(cdp: CDPSession): { stop: () => Promise<number> } {
  let isWatching = true;
  let peak = 0;
  const watching = (async () => {
    while (isWatching) {
      peak = Math.max(peak, await scriptMemory(cdp));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      isWatching = false;
      await watching;
      return peak;
    },
  };
}

test("a backend printer 100,000 dots wide fails its print in Persian without a huge picture, and the other prints", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, cashier, kitchen } = restaurant;
  const printers = backend.store.data.businesses[0]?.printers ?? [];
  const kitchenRecord = printers.find((printer) => printer.port === kitchen.port);
  if (kitchenRecord === undefined) throw new Error("the restaurant has no kitchen printer");
  kitchenRecord.width = 100_000;

  const payment = await toCardPayment(page, restaurant);
  const cdp = await page.context().newCDPSession(page);
  const before = await scriptMemory(cdp);
  const peak = watchPeak(cdp);
  await payment.button("تایید سفارش").click();

  const refusal = "عرض چاپگر باید بین ۸ و ۲۰۴۸ نقطه باشد";
  await expect(page.locator("ion-toast").filter({ hasText: refusal })).toBeVisible({ timeout: 20_000 });
  await expect(new PayPage(page).screen().getByRole("alert")).toContainText("آشپزخانه");
  const [receipt] = await cashier.waitForReceipts(1);
  const highest = await peak.stop();
  // The receipt at 100,000 dots would have been a raster of hundreds of megabytes.
  expect(highest - before).toBeLessThan(64 * 1024 * 1024);
  expect(receipt?.rasters[0]).toMatchObject({ widthBytes: 72 });
  expect(kitchen.receipts.flatMap((r) => r.rasters)).toEqual([]);
  // No message meant for a developer reaches the customer.
  await expect(page.locator("ion-toast").filter({ hasText: /[A-Za-z]{4}/ })).toHaveCount(0);
});
