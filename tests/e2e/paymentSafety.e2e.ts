import type { Page } from "@playwright/test";
import { DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import { CardReaderPage, PayPage } from "./pages/CardReaderPage";
import { standardCart } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import type { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { tableOrderToPayment } from "./pages/waiterRoad";
import { expect, type Restaurant, test } from "./restaurant";

/** A dine-in order at table 7 up to the payment choice. */
async function toPayment(page: Page, restaurant: Restaurant, prefs = {}): Promise<PaymentChoicePage> {
  await openOrderingDevice(page, restaurant.backend, { [orderPrefs.takeOut]: false, ...prefs });
  const { payment } = await tableOrderToPayment(page, standardCart);
  return payment;
}

const payCalls = (restaurant: Restaurant) =>
  restaurant.backend.requests.filter((r) => r.method === "POST" && r.path.endsWith("/pay"));

/** The next pay call is answered only after `delayMs`, and then succeeds. */
function slowDownNextPay(restaurant: Restaurant, delayMs: number): void {
  const orderId = restaurant.backend.store.data.orders.at(-1)?.id ?? 0;
  restaurant.backend.store.setSwitch({
    path: `/api/v3/restaurants/preorder/${orderId}/pay`,
    mode: "slow",
    delayMs,
    times: 1,
  });
}

test("back during a slow pay call: the order still prints and is never offered for payment again", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { cashier, kitchen } = restaurant;
  const payment = await toPayment(page, restaurant);
  slowDownNextPay(restaurant, 3000);
  await payment.button("پرداخت نقدی").click();
  await new PayPage(page).back().click();
  await expect(payment.title()).toBeHidden();

  // The payment choice no longer offers to pay, and says so once the backend has answered.
  await expect(page.getByRole("heading", { name: "سفارش با موفقیت ثبت شد" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText("پرداخت این سفارش انجام شده است")).toBeVisible();
  await expect(page.getByRole("button", { name: /^(پرداخت نقدی|پرداخت کارتخوان)$/ })).toHaveCount(0);
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  expect(payCalls(restaurant)).toHaveLength(1);

  await page.getByRole("button", { name: "بازگشت به صفحه اصلی" }).click();
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
  expect(payCalls(restaurant)).toHaveLength(1);
});

test("after a card payment back from the pay screen leads to the start page, never to the payment choice", async ({
  page,
  restaurant,
}) => {
  const { pos } = restaurant;
  pos.store.mode = "approve";
  const payment = await toPayment(page, restaurant, { [orderPrefs.terminalId]: DEMO_TERMINAL_ID });
  slowDownNextPay(restaurant, 3000);
  await payment.button("پرداخت کارتخوان").click();
  const pay = new PayPage(page);
  await pay.back().click();

  // The customer has paid: nothing behind the pay screen can charge again or pay again.
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 30_000 });
  await expect(new CardReaderPage(page).screen()).toHaveCount(0);
  await expect(payment.title()).toHaveCount(0);
  await expect.poll(() => payCalls(restaurant).length, { timeout: 15_000 }).toBe(1);
  await restaurant.kitchen.waitForReceipts(1);
  expect(pos.store.started()).toHaveLength(1);
});
