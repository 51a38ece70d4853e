import type { Page } from "@playwright/test";
import { DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import { CardReaderPage, PayPage } from "./pages/CardReaderPage";
import { toCardPayment } from "./pages/kioskCardRoad";
import {
  lastOrderId,
  orderPath,
  payCalls as payCallsOf,
  payPath,
  storedOrder,
  ticketCounts,
} from "./pages/moneyTrail";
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

/**
 * Matches the path's ending and not an order id, so a pay call for any order counts.
 */
const payCalls = (restaurant: Restaurant) =>
  restaurant.backend.requests.filter((r) => r.method === "POST" && r.path.endsWith("/pay"));

/** The next pay call is answered only after `delayMs`, and then succeeds. */
function slowDownNextPay(restaurant: Restaurant, delayMs: number): void {
  // The id is read at the moment of the call: if the last order is 12, only `/preorder/12/pay` is
  // slowed. With no order stored it falls back to 0, so call this once the order exists.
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

test("the kiosk's cash pay left by back while it is slow: paid and printed once, never offered again", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  const orderId = lastOrderId(restaurant);
  backend.store.setSwitch({ path: payPath(orderId), mode: "slow", delayMs: 3000, times: 1 });
  await payment.button("تایید سفارش").click();
  const payScreen = new PayPage(page).screen();
  await new PayPage(page).back().click();

  // While the pay is on its way and after it is answered, until both printers are done, the
  // payment choice never offers a way to pay this pre-order (underneath the pay screen it
  // still holds its buttons, out of reach).
  const offers: number[] = [];
  const offered = async () => ((await payScreen.count()) === 0 ? payment.payButtons().count() : 0);
  const tickets = () => ticketCounts(restaurant);
  await expect
    .poll(
      async () => {
        offers.push(await offered());
        return tickets();
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toEqual([1, 1]);
  expect(
    offers.filter((count) => count > 0),
    "payment buttons offered after back",
  ).toEqual([]);
  expect(storedOrder(restaurant, orderId)?.paid).toBe(true);
  await page.waitForTimeout(1000);
  expect(await offered()).toBe(0);
  expect(payCallsOf(restaurant, orderId)).toHaveLength(1);
  expect(tickets()).toEqual([1, 1]);
});

test("a card pay whose answer is lost while unpaid pre-orders are hidden: sent again, paid and printed once", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, pos } = restaurant;
  pos.store.mode = "approve";
  const payment = await toCardPayment(page, restaurant);
  const orderId = lastOrderId(restaurant);
  // The order's record cannot tell an unpaid pre-order from a missing one, and the first pay
  // is dropped by the backend as the connection to it gives up.
  backend.store.setSwitch({ path: orderPath(orderId), method: "GET", mode: "unpaidPreorderHidden" });
  backend.store.setSwitch({
    path: payPath(orderId),
    method: "POST",
    mode: "abandonedUnrecorded",
    delayMs: 30_000,
    times: 1,
  });
  await giveUpOnFirstPay(page, restaurant, orderId);
  await payment.button("پرداخت کارتخوان").click();

  await expect
    .poll(() => payCallsOf(restaurant, orderId).length, { message: "pay calls", timeout: 30_000 })
    .toBeGreaterThanOrEqual(2);
  const [charge] = pos.store.started();
  await expect
    .poll(() => storedOrder(restaurant, orderId)?.payment?.identifier, { timeout: 30_000 })
    .toBe(charge?.identifier);
  const tickets = () => ticketCounts(restaurant);
  await expect.poll(tickets, { timeout: 30_000 }).toEqual([1, 1]);
  await page.waitForTimeout(1000);
  expect(tickets()).toEqual([1, 1]);
  expect(pos.store.started().map((t) => t.state)).toEqual(["approved"]);
});

/**
 * The order's first pay reaches the backend through a link that gives up on it before the
 * answer: the backend saw it, and the page's connection is reset.
 */
async function giveUpOnFirstPay(page: Page, restaurant: Restaurant, orderId: number): Promise<void> {
  let isFirst = true;
  await page.route(
    (url) => url.pathname === payPath(orderId),
    async (route) => {
      if (!isFirst) return route.fallback();
      isFirst = false;
      const request = route.request();
      const link = new AbortController();
      void fetch(request.url(), {
        method: "POST",
        headers: {
          authorization: (await request.headerValue("authorization")) ?? "",
          "content-type": "application/json",
        },
        body: request.postData() ?? "",
        signal: link.signal,
      }).catch(() => undefined);
      await expect.poll(() => payCallsOf(restaurant, orderId).length).toBe(1);
      link.abort();
      await route.abort("connectionreset");
    },
  );
}
