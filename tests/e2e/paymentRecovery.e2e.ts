/*
 * Runs the app against a simulated backend, card terminal and two printers, and checks from their
 * own records that an interrupted or repeated step neither charges, pays nor prints twice. A
 * payment test brings the order to the payment choice with toCardPayment, sets up whatever should
 * misbehave before the tap that pays, and then counts requests, transactions and receipts. The
 * last test does the same for repeated taps earlier in the road, at the customer look-up.
 */
import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import { DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import { CardReaderPage, PayPage, TerminalPage } from "./pages/CardReaderPage";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { cutOffFirstStart, toCardPayment } from "./pages/kioskCardRoad";
import { OrderRoad, orderTitles, standardCart } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { expect, type Restaurant, test } from "./restaurant";

const byPath = (restaurant: Restaurant, pattern: RegExp) =>
  restaurant.backend.requests.filter((r) => r.method === "POST" && pattern.test(r.path));
const payCalls = (restaurant: Restaurant) => byPath(restaurant, /\/preorder\/\d+\/pay$/);
/**
 * The end anchor keeps the two lists apart: a path ending in /preorder/12/pay counts as a pay call
 * and not as a pre-order.
 */
const preOrders = (restaurant: Restaurant) => byPath(restaurant, /\/preorder$/);
const inquiries = (restaurant: Restaurant) =>
  restaurant.pos.requests.filter((r) => r.path.endsWith("/Inquery"));
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });
const menuHeading = (page: Page) => page.getByRole("heading", { name: "پیش غذا" });

test("a start that never answers, approved at the terminal anyway: the inquiry records that one charge", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { pos, cashier, kitchen } = restaurant;
  pos.store.mode = "never";
  const payment = await toCardPayment(page, restaurant);
  // Has to be in place before the tap below, which sends the start it cuts off.
  await cutOffFirstStart(page, pos);
  // The customer had the card in the reader and approves on the terminal all the same, just
  // before the inquiry the app sends as the start fails.
  await page.route(
    (url) => url.pathname.endsWith("/Inquery"),
    async (route) => {
      // Approving inside the route fixes the order of events: the inquiry is held here until the
      // terminal has the approval, and only then goes on, so its answer cannot be "still waiting".
      const [first] = pos.store.started();
      pos.store.approve(first?.identifier ?? "");
      await route.fallback();
    },
  );
  await payment.button("پرداخت کارتخوان").click();
  await expect.poll(() => pos.store.started().length).toBe(1);
  const [first] = pos.store.started();

  // No tap: the inquiry's approval hands over to the pay screen.
  await expect.poll(() => payCalls(restaurant).length, { timeout: 15_000 }).toBe(1);
  // The pay must carry the identifier of the transaction the customer approved, which ties the
  // backend's record to that one charge.
  expect(payCalls(restaurant)[0]?.bodyText).toContain(`"identifier":"${first?.identifier}"`);
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  await expect(menuHeading(page)).toHaveCount(1, { timeout: 30_000 });
  // One transaction on the terminal, inquired once; no second start.
  expect(pos.store.started()).toHaveLength(1);
  expect(first?.inquiries).toBe(1);
  expect(pos.requests.filter((r) => r.path.endsWith("/StartPayment"))).toHaveLength(1);
  expect(payCalls(restaurant)).toHaveLength(1);
});

for (const road of ["cash", "card"] as const) {
  test(`back from a paid ${road} order leads to the start page, never to a second pre-order`, async ({
    page,
    restaurant,
  }) => {
    test.setTimeout(90_000);
    const { backend, pos, cashier, kitchen } = restaurant;
    // Matters to the card road only, where the terminal then approves with no one at it; the cash
    // road starts no transaction.
    pos.store.mode = "approve";
    const payment = await toCardPayment(page, restaurant);
    if (road === "cash") await payment.button("تایید سفارش").click();
    else await payment.button("پرداخت کارتخوان").click();
    await expect(
      new PayPage(page).screen().getByRole("heading", { name: "سفارش با موفقیت ثبت شد" }),
    ).toBeVisible({
      timeout: 15_000,
    });

    await new PayPage(page).back().click();
    await expect(menuHeading(page)).toHaveCount(1, { timeout: 30_000 });
    await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
    // The system's back cannot reach the order screens either.
    await page.goBack();
    // The checks below expect nothing to be there and would pass at once, so a screen that the
    // system's back brings up late gets time to appear.
    await page.waitForTimeout(500);
    await expect(new CustomerNameSheet(page).sheet()).toHaveCount(0);
    await expect(payment.title()).toHaveCount(0);

    await cashier.waitForReceipts(1);
    await kitchen.waitForReceipts(1);
    expect(preOrders(restaurant)).toHaveLength(1);
    expect(payCalls(restaurant)).toHaveLength(1);
    // With exactly one pre-order sent, the newest order is this test's own. Otherwise the id is
    // undefined, no order matches and the check on paid fails.
    const orderId = preOrders(restaurant).length === 1 ? backend.store.data.orders.at(-1)?.id : undefined;
    expect(backend.store.data.orders.find((o) => o.id === orderId)?.paid).toBe(true);
  });
}

test("a pay answer lost after the backend recorded it prints once, with no second pay", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, cashier, kitchen } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  // toCardPayment has already sent the pre-order, so the newest order is this one. Its id is part
  // of the path that the switch below needs, and the switch must be set before the tap that sends
  // the pay.
  const orderId = backend.store.data.orders.at(-1)?.id ?? 0;
  backend.store.setSwitch({
    path: `/api/v3/restaurants/preorder/${orderId}/pay`,
    mode: "lostAnswer",
    times: 1,
  });
  await payment.button("تایید سفارش").click();

  await expect(
    new PayPage(page).screen().getByRole("heading", { name: "سفارش با موفقیت ثبت شد" }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  await expect(menuHeading(page)).toHaveCount(1, { timeout: 30_000 });
  expect(payCalls(restaurant)).toHaveLength(1);
  // The order's record settled it.
  expect(
    backend.requests.filter((r) => r.method === "GET" && r.path.endsWith(`/restaurant3/order/${orderId}`)),
  ).toHaveLength(1);
  // A second ticket would come after the first, so the exact counts are taken only after a pause.
  await page.waitForTimeout(500);
  expect(cashier.receipts).toHaveLength(1);
  expect(kitchen.receipts).toHaveLength(1);
});

test("a reload while the card prompt shows: after the restart one inquiry abandons it, nothing is charged", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { pos } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  await payment.button("پرداخت کارتخوان").click();
  await expect(new CardReaderPage(page).prompt()).toBeVisible();
  // Noted before the reload, so that the inquiry after the restart can be matched to the
  // transaction this page left open.
  const [pending] = pos.store.started();
  expect(inquiries(restaurant)).toHaveLength(0);

  await page.reload();
  await expect(toast(page, "تراکنش نیمه‌تمام کارتخوان لغو شد؛ مبلغی کسر نشد")).toBeVisible({
    timeout: 15_000,
  });
  expect(pending?.state).toBe("abandoned");
  // Comparing the whole list of bodies checks three things at once: one inquiry was sent, for this
  // terminal, and for the transaction left open.
  expect(inquiries(restaurant).map((r) => r.bodyText)).toEqual([
    JSON.stringify({ TerminalID: DEMO_TERMINAL_ID, Identifier: pending?.identifier }),
  ]);
  expect(payCalls(restaurant)).toHaveLength(0);
  // Time for a repeated inquiry to show itself; the count must still be one afterwards.
  await page.waitForTimeout(500);
  expect(inquiries(restaurant)).toHaveLength(1);
});

test("a reload after the terminal approved, before the pay reached the backend: the restart pays and prints", async ({
  page,
  context,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, pos, cashier, kitchen } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  const orderId = backend.store.data.orders.at(-1)?.id ?? 0;
  // The pay call never leaves the tablet: the power goes while it is on its way.
  let isPayHeld = true;
  // The promise's executor runs at once, so heldPay is the real resolver before the route below
  // can call it.
  let heldPay: () => void = () => undefined;
  const payIsHeld = new Promise<void>((resolve) => (heldPay = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/preorder/${orderId}/pay`),
    async (route) => {
      // The flag is read at each call, so one route serves both halves of the test: it holds the
      // pay until the flag is cleared, then lets the restart's pay through.
      if (!isPayHeld) return route.fallback();
      heldPay();
      await new Promise(() => undefined);
    },
  );
  await payment.button("پرداخت کارتخوان").click();
  await expect(new CardReaderPage(page).prompt()).toBeVisible();
  // The terminal's page opens in a second tab, which leaves the app's page at its prompt while the
  // card is approved.
  const terminal = new TerminalPage(await context.newPage());
  await terminal.open(pos.url);
  await terminal.approve();
  await payIsHeld;
  // The app has sent its pay, but the route holds it in the browser, so the backend must not have
  // seen one yet.
  expect(payCalls(restaurant)).toHaveLength(0);

  isPayHeld = false;
  // Staff open the orders list after the restart.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.PREFS_KEY_SHOW_CHOOSE_SCREEN", "true"));
  // The reload ends the held call together with the page that sent it. The route stays on across
  // the reload, so the flag has to be cleared before this line.
  await page.reload();
  await expect(toast(page, "پرداخت ثبت و فیش چاپ شد")).toBeVisible({ timeout: 20_000 });
  const [approved] = pos.store.started();
  // Again the whole list: one pay, with the identifier approved before the reload. The strings are
  // compared as sent, so the order of the keys counts too.
  expect(payCalls(restaurant).map((r) => r.bodyText)).toEqual([
    JSON.stringify({
      business_id: 7,
      payment_type: "POS",
      identifier: approved?.identifier,
      terminal_id: DEMO_TERMINAL_ID,
    }),
  ]);
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  // Nothing was inquired or started again.
  expect(pos.store.started()).toHaveLength(1);
  // The approval was known before the reload, so the restart has no need to ask the terminal about
  // it.
  expect(inquiries(restaurant)).toHaveLength(0);
  await page.getByText("لیست سفارشات").click();
  const factor = backend.store.data.orders.find((o) => o.id === orderId)?.factorNumber;
  const card = page.getByRole("button", { name: new RegExp(`شماره فاکتور: ${factor}`) });
  await expect(card.getByText("بازیابی شده")).toBeVisible({ timeout: 15_000 });
});

test("a triple tap on the mobile keypad's confirm opens one name sheet", async ({ page, restaurant }) => {
  const { backend } = restaurant;
  // Take-out is off and table 12 is set as the default, so the test goes from the cart to the
  // mobile keypad with no table to enter.
  await openOrderingDevice(page, backend, {
    [orderPrefs.takeOut]: false,
    [orderPrefs.defaultTableMode]: true,
    [orderPrefs.defaultTable]: "12",
  });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  const keypad = road.keypad(orderTitles.mobile);
  await keypad.type(DEMO_MOBILES.withCredit);
  const lookUps = () => backend.requests.filter((r) => r.method === "POST" && /\/customer$/.test(r.path));
  // Starts listening before the first tap and is awaited only later; set up after the taps, it
  // could miss a quick answer and wait for one that never comes.
  const answered = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().endsWith("/customer"),
  );
  // Taps that reach the key whatever lies over it: two during the look-up, one as it answers.
  await keypad.confirmKey().dispatchEvent("click");
  await keypad.confirmKey().dispatchEvent("click");
  await answered;
  await keypad.confirmKey().dispatchEvent("click");

  const sheet = new CustomerNameSheet(page);
  await expect(sheet.sheet()).toHaveCount(1);
  // A second sheet could open a little after the first, so the count is taken again after a pause.
  await page.waitForTimeout(500);
  await expect(sheet.sheet()).toHaveCount(1);
  // Three taps, one look-up: the extra taps must not reach the backend either.
  expect(lookUps()).toHaveLength(1);
  await sheet.confirm();
  await expect(new PaymentChoicePage(page).title()).toBeVisible();
  expect(preOrders(restaurant)).toHaveLength(1);
});
