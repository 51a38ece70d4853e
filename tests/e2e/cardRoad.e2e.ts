/*
 * Walks the kiosk's card payment through approval, decline, both ways back and a dropped
 * connection. Each test takes an order to the payment screen, steers the simulated card service
 * through its store's mode, and then compares two logs: the calls the service received and the pay
 * requests the backend received. The rule behind them is that a transaction that was started and
 * not paid is closed by one inquiry, and that a retry begins again from the token. The backend
 * hears of a payment only after an approval.
 */
import { DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import type { PosRequest } from "../../sim/pos/server";
import { CardReaderPage, TerminalPage } from "./pages/CardReaderPage";
import { cutOffFirstStart, toCardPayment } from "./pages/kioskCardRoad";
import { requestsTo } from "./pages/preOrderBodies";
import { expect, type Restaurant, test } from "./restaurant";

/** The card-reader service's calls in the order it received them, by their last path segment. */
const calls = (requests: readonly PosRequest[]) => requests.map((r) => r.path.split("/").at(-1));
/** A failed start, the inquiry that abandons it, and the retry's own three calls. */
const retriedCalls = [
  "token",
  "ReciveIdentifier",
  "StartPayment",
  "Inquery",
  "token",
  "ReciveIdentifier",
  "StartPayment",
];
/**
 * Filters the log afresh at each call, which is what lets the tests poll it until a payment
 * arrives.
 */
const payCalls = (restaurant: Restaurant) =>
  restaurant.backend.requests.filter((r) => r.method === "POST" && r.path.endsWith("/pay"));

test("a kiosk order paid on the terminal is recorded with its identifier and printed", async ({
  page,
  context,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, pos, cashier, kitchen } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  // The newest order in the backend's store is the one being paid, so this is read after the road
  // to payment has created it. The id builds the pay path checked below.
  const orderId = backend.store.data.orders.at(-1)?.id ?? 0;
  await payment.button("پرداخت کارتخوان").click();

  const card = new CardReaderPage(page);
  await expect(card.prompt()).toBeVisible();
  await expect(card.promptLine()).toBeVisible();
  const terminal = new TerminalPage(await context.newPage());
  await terminal.open(pos.url);
  // The standard cart at the default table: 325,000 of food, 9 % tax and 10 % service.
  await expect(terminal.pendingAmount("386,750 تومان")).toBeVisible();
  await terminal.approve();

  await expect.poll(() => payCalls(restaurant).length, { timeout: 15_000 }).toBe(1);
  const [transaction] = pos.store.started();
  // The service is sent ten times the toman figure, as a string: 325,000 + 29,250 tax + 32,500
  // service = 386,750, and times ten that is 3867500.
  expect(transaction?.amount).toBe("3867500");
  // Compared as text, so the key order counts and an additional field would fail too. The
  // identifier has to be the one the service recorded for this transaction.
  expect(requestsTo(backend.requests, `/api/v3/restaurants/preorder/${orderId}/pay`)[0]?.bodyText).toBe(
    JSON.stringify({
      business_id: 7,
      payment_type: "POS",
      identifier: transaction?.identifier,
      terminal_id: DEMO_TERMINAL_ID,
    }),
  );
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  // Back at the start with an empty cart, and nothing went wrong at the terminal.
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
  expect(pos.store.started().filter((t) => t.isApprovedAfterAbandon || t.isApprovedUnheard)).toEqual([]);
});

test("a declined card shows the reason, and a retry asks for a new token and identifier", async ({
  page,
  restaurant,
}) => {
  const { pos } = restaurant;
  pos.store.mode = "decline";
  pos.store.declineText = "موجودی کافی نیست";
  const payment = await toCardPayment(page, restaurant);
  await payment.button("پرداخت کارتخوان").click();

  const card = new CardReaderPage(page);
  await expect(card.errorTitle("موجودی کافی نیست")).toBeVisible();
  await expect(card.failure()).toBeVisible();
  // Switched only once the failure is on screen and before the tap on retry, so the first start is
  // declined and the second approved.
  pos.store.mode = "approve";
  await card.retry().click();

  // The pay request follows the retry's start, so waiting for it means the list of service calls
  // compared next is complete.
  await expect.poll(() => payCalls(restaurant).length, { timeout: 15_000 }).toBe(1);
  expect(calls(pos.requests)).toEqual(retriedCalls);
  // Transactions come in starting order: the declined one first, then the retry's. The pay request
  // must carry the second identifier.
  const [declined, approved] = pos.store.started();
  expect(approved?.identifier).not.toBe(declined?.identifier);
  expect(payCalls(restaurant)[0]?.bodyText).toContain(`"identifier":"${approved?.identifier}"`);
});

test("back while the card prompt shows abandons the transaction once and ignores its answer", async ({
  page,
  restaurant,
}) => {
  const { pos } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  await payment.button("پرداخت کارتخوان").click();
  const card = new CardReaderPage(page);
  await expect(card.prompt()).toBeVisible();
  // Kept from before the tap on back. The state polled below changes on this same object, so it
  // must be the store's live record and not a copy.
  const [pending] = pos.store.started();
  await card.back().click();

  await expect(payment.title()).toBeVisible();
  await expect.poll(() => pending?.state).toBe("abandoned");
  // The abandoned start's answer has come back by now; it changes nothing.
  await page.waitForTimeout(500);
  expect(calls(pos.requests).filter((c) => c === "Inquery")).toHaveLength(1);
  expect(pos.requests.find((r) => r.path.endsWith("Inquery"))?.bodyText).toBe(
    JSON.stringify({ TerminalID: DEMO_TERMINAL_ID, Identifier: pending?.identifier }),
  );
  await expect(card.failure()).toHaveCount(0);
  await expect(payment.button("پرداخت کارتخوان")).toBeVisible();
  // An empty list proves something only after the pause above, which gives a late pay request time
  // to show up.
  expect(payCalls(restaurant)).toEqual([]);
});

test("the system's back on the card prompt abandons the transaction too", async ({ page, restaurant }) => {
  const { pos } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  await payment.button("پرداخت کارتخوان").click();
  await expect(new CardReaderPage(page).prompt()).toBeVisible();
  const [pending] = pos.store.started();
  // Goes through the browser's history instead of the page's own back button, and must end in the
  // same single inquiry.
  await page.goBack();

  await expect(payment.title()).toBeVisible();
  await expect.poll(() => pending?.state).toBe("abandoned");
  expect(calls(pos.requests).filter((c) => c === "Inquery")).toHaveLength(1);
});

test("back before the identifier arrives sends no inquiry and starts nothing", async ({
  page,
  restaurant,
}) => {
  const { pos } = restaurant;
  const payment = await toCardPayment(page, restaurant);
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is already the real resolver when this
  // statement ends; the empty function before it only gives the variable a value.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the identifier request inside the browser until `release` is called, so the service's
  // log stays at the token call. It is registered before the tap, or the request could slip past.
  await page.route(
    (url) => url.pathname.endsWith("/ReciveIdentifier"),
    async (route) => {
      await released;
      await route.fallback();
    },
  );
  await payment.button("پرداخت کارتخوان").click();
  // Waits for the token call to be logged, so that back is tapped in the gap between token and
  // identifier.
  await expect.poll(() => calls(pos.requests)).toEqual(["token"]);
  await new CardReaderPage(page).back().click();
  await expect(payment.title()).toBeVisible();
  release();

  await expect.poll(() => calls(pos.requests)).toEqual(["token", "ReciveIdentifier"]);
  await page.waitForTimeout(500);
  // The poll above passes as soon as the two calls match. This second look, half a second later,
  // is what would catch a late StartPayment or Inquery.
  expect(calls(pos.requests)).toEqual(["token", "ReciveIdentifier"]);
});

test("a start cut off without an answer is abandoned as it fails, before the retry asks for a new token", async ({
  page,
  restaurant,
}) => {
  const { pos } = restaurant;
  pos.store.mode = "never";
  const payment = await toCardPayment(page, restaurant);
  // The start reaches the service, which holds it for the customer; the app's connection then drops.
  await cutOffFirstStart(page, pos);
  await payment.button("پرداخت کارتخوان").click();
  const card = new CardReaderPage(page);
  await expect(card.errorTitle("خطایی در ایجاد پرداخت رخ داده است")).toBeVisible();
  const [unanswered] = pos.store.started();
  // Inquired at once, so the terminal is free again while the error view waits for a tap.
  await expect.poll(() => unanswered?.state).toBe("abandoned");
  // The first four entries are token, ReciveIdentifier, StartPayment and Inquery: the inquiry has
  // gone out although nobody has tapped retry.
  expect(calls(pos.requests)).toEqual(retriedCalls.slice(0, 4));

  pos.store.mode = "approve";
  await card.retry().click();
  await expect.poll(() => payCalls(restaurant).length, { timeout: 15_000 }).toBe(1);
  expect(calls(pos.requests)).toEqual(retriedCalls);
  // Index 3 is the fourth call, the inquiry, and it must name the start that got no answer, not
  // the retry's.
  expect(pos.requests[3]?.bodyText).toBe(
    JSON.stringify({ TerminalID: DEMO_TERMINAL_ID, Identifier: unanswered?.identifier }),
  );
  expect(unanswered?.state).toBe("abandoned");
});
