import type { Page } from "@playwright/test";
import { DEMO_BUSINESS_ID } from "../../sim/backend/seed";
import { AttractView } from "./pages/AttractView";
import { PayPage } from "./pages/CardReaderPage";
import { toCardPayment } from "./pages/kioskCardRoad";
import { storedJournal } from "./pages/storedJournal";
import { expect, type Restaurant, test } from "./restaurant";

const kitchenFailure = "چاپ در آشپزخانه انجام نشد؛ لطفا به صندوق اطلاع دهید";
const notice = (page: Page) => page.getByRole("button", { name: /^آشپزخانه: 1 فیش در انتظار چاپ$/ });
const chooseScreen = (page: Page) => page.getByRole("button", { name: "سفارش گیری" });
const toast = (page: Page, text: string | RegExp) => page.locator("ion-toast").filter({ hasText: text });

/** The factor number the backend gave the order of the last pay call. */
function paidFactorNumber(restaurant: Restaurant): number {
  const pay = restaurant.backend.store.requests.findLast((r) => /\/preorder\/\d+\/pay$/.test(r.path));
  const orderId = Number(/\/preorder\/(\d+)\/pay$/.exec(pay?.path ?? "")?.[1]);
  const order = restaurant.backend.store.orderOf(DEMO_BUSINESS_ID, orderId);
  if (order === undefined) throw new Error("no order was paid");
  return order.factorNumber;
}

/** Pays the standard cart in cash at the kiosk while the kitchen printer is switched off. */
async function payWithKitchenOff(page: Page, restaurant: Restaurant) {
  restaurant.kitchen.switchOff();
  const payment = await toCardPayment(page, restaurant);
  await payment.button("تایید سفارش").click();
  return new PayPage(page).screen();
}

/** Staff restart the device on the choice screen, as a waiter's tablet starts. */
async function restartOnChooseScreen(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.PREFS_KEY_SHOW_CHOOSE_SCREEN", "true"));
  await page.reload();
  await expect(chooseScreen(page)).toBeVisible({ timeout: 15_000 });
}

test("the kitchen switched off: the customer reads the number and the failure, the ticket waits and prints once the kitchen is back", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const screen = await payWithKitchenOff(page, restaurant);
  await expect(screen.getByText("شماره سفارش شما")).toBeVisible({ timeout: 15_000 });
  // The print run's own red toast, with the socket's error, over the success view: it shows for
  // 3 seconds from the moment the kitchen fails, which is also when the run ends.
  await expect(toast(page, /ECONNRESET|reset/i)).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole("alert")).toContainText(kitchenFailure);
  const failureShownAt = Date.now();
  await expect(screen.getByText(String(paidFactorNumber(restaurant)), { exact: true })).toBeVisible();
  await expect(screen.getByRole("alert")).toContainText("آشپزخانه");
  await restaurant.cashier.waitForReceipts(1);

  await expect(new AttractView(page).view()).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - failureShownAt).toBeGreaterThanOrEqual(7_500);

  // Staff see the waiting ticket (the start-up's own try fails too, the kitchen is still off).
  await restartOnChooseScreen(page);
  await expect(toast(page, /بازیابی شد، اما چاپ در آشپزخانه انجام نشد/)).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toBeVisible();
  const { kitchen } = restaurant;
  kitchen.switchOn();
  // The first retry comes 15 s after that failure.
  await kitchen.waitForReceipts(1);
  await expect(notice(page)).toBeHidden();
  await page.waitForTimeout(2_000);
  expect(kitchen.receipts).toHaveLength(1);
  expect(restaurant.cashier.receipts).toHaveLength(1);
  expect(await storedJournal(page)).toContain('"entries":[]');
});

test("a restart with a ticket waiting prints it at start-up, its toast above the attract view", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const screen = await payWithKitchenOff(page, restaurant);
  await expect(screen.getByRole("alert")).toContainText(kitchenFailure, { timeout: 15_000 });
  await restaurant.cashier.waitForReceipts(1);

  const { kitchen } = restaurant;
  kitchen.switchOn();
  await page.reload();
  const recovered = toast(page, `سفارش ${paidFactorNumber(restaurant)} بازیابی شد: پرداخت ثبت و فیش چاپ شد`);
  await expect(new AttractView(page).view()).toBeVisible({ timeout: 15_000 });
  await expect(recovered).toBeVisible({ timeout: 15_000 });
  // What lies on top at the toast's middle is the toast, not the attract view.
  const onTop = await recovered.evaluate((host) => {
    const box = host.shadowRoot?.querySelector(".toast-wrapper")?.getBoundingClientRect();
    if (box === undefined) return false;
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === host;
  });
  expect(onTop).toBe(true);
  await kitchen.waitForReceipts(1);
  expect(restaurant.cashier.receipts).toHaveLength(1);
});

test("staff retry a waiting ticket from the list, and take one off the queue", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const screen = await payWithKitchenOff(page, restaurant);
  await expect(screen.getByRole("alert")).toContainText(kitchenFailure, { timeout: 15_000 });
  await restartOnChooseScreen(page);
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await notice(page).click();
  const sheet = page.getByRole("region", { name: "فیش‌های در انتظار چاپ" });
  const row = sheet.getByRole("listitem").filter({ hasText: `سفارش ${paidFactorNumber(restaurant)}` });
  await expect(row).toContainText("آشپزخانه");

  // Still off: the retry fails, and the ticket stays.
  await row.getByRole("button", { name: "چاپ دوباره" }).click();
  await expect(toast(page, "اتصال به چاپگر انجام نشد")).toBeVisible();
  await expect(row).toBeVisible();

  await row.getByRole("button", { name: "حذف از صف" }).click();
  await expect(sheet).toBeHidden();
  await expect(notice(page)).toBeHidden();
  const { kitchen } = restaurant;
  kitchen.switchOn();
  // Past the first retry: nothing comes out for a ticket staff took off.
  await page.waitForTimeout(16_000);
  expect(kitchen.receipts).toHaveLength(0);
});
