/*
 * Covers the payment choice screen: its amount rows, payment buttons, discount code, credit,
 * courier price and the registration of the pre-order behind them. Opening the screen registers a
 * pre-order, and a code, the credit box or a new courier price registers it again, so the tests
 * check the displayed amounts and often the whole series of request bodies. toPayment walks one of
 * three roads to the screen, and toDefaultTablePayment walks the default-table one. The answer to
 * the first registration can be replaced, but this has to happen just before the step that opens
 * the screen, which is what beforePayment is for.
 */
import type { Page } from "@playwright/test";
import { DEMO_BUSINESS_ID, DEMO_DISCOUNT_CODES, DEMO_MOBILES } from "../../sim/backend/seed";
import type { RunningBackend } from "../../sim/backend/server";
import { anOrderCustomerJson, anOrderJson, without } from "../support/fixtures";
import { expect, test } from "./fixtures";
import type { StoredPreferences } from "./pages/app";
import { CardReaderPage } from "./pages/CardReaderPage";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart, standardCartFoods } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import {
  type ExpectedPreOrder,
  preOrderBodies,
  preOrderBody,
  preOrderPath,
  requestsTo,
} from "./pages/preOrderBodies";
import { playedSounds, recordSounds, waitForPrompts } from "./pages/soundLog";
import { isCardReaderUrl } from "./restaurant";

type Road = "dine-in" | "take-out" | "courier";

const customer = { mobile: DEMO_MOBILES.withCredit, customerId: 41, name: "رضا احمدی" } as const;
/**
 * What each road has to send for the standard cart. Table 7 and address 51 match what toPayment
 * enters and picks, so a change there needs the same change here.
 */
const bodies: Record<Road, ExpectedPreOrder> = {
  "dine-in": { ...customer, deliveryType: "DINE_IN", table: "7", foods: standardCartFoods },
  "take-out": { ...customer, deliveryType: "TAKE_OUT", foods: standardCartFoods },
  courier: { ...customer, deliveryType: "TAKE_OUT", addressId: 51, foods: standardCartFoods },
};
// The standard cart at the demo restaurant: 325,000 of food, 5,000 of packaging a food to take
// out, and 9 % tax on both.
const takeOutRows = [
  "جمع کل | 325,000 تومان",
  "مالیات | 30,600 تومان",
  "بسته بندی | 15,000 تومان",
  "مبلغ قابل پرداخت | 370,600 تومان",
];

/**
 * Each road switches off the alternatives to it, so that the walk meets no question about order
 * type or delivery.
 */
const roadPrefs: Record<Road, StoredPreferences> = {
  "dine-in": { [orderPrefs.takeOut]: false },
  "take-out": { [orderPrefs.dineIn]: false, [orderPrefs.courier]: false },
  courier: { [orderPrefs.dineIn]: false, [orderPrefs.inPerson]: false },
};

/**
 * Walks an order of the standard cart to the payment screen by `road`. `beforePayment` runs
 * just before the last step, so that a test can shape the backend's pre-order answer.
 */
async function toPayment(
  page: Page,
  backend: RunningBackend,
  road: Road,
  options: {
    /**
     * Spread after the preferences of the road, so a test can add to them or override them.
     */
    prefs?: StoredPreferences;
    foods?: readonly string[];
    beforePayment?: () => void;
    /** False to return as soon as the screen opens, before its pre-order is registered. */
    waitForAmounts?: boolean;
  } = {},
): Promise<PaymentChoicePage> {
  await openOrderingDevice(page, backend, { ...roadPrefs[road], ...options.prefs });
  const orderRoad = new OrderRoad(page);
  await orderRoad.start(options.foods ?? standardCart);
  // The table is asked for on the dine-in road alone; the number must stay the one in the expected
  // dine-in body.
  if (road === "dine-in") await orderRoad.keypad(orderTitles.table).enter("7");
  await orderRoad.keypad(orderTitles.mobile).enter(customer.mobile);
  const sheet = new CustomerNameSheet(page);
  // The sheet is confirmed with the name it holds, so the walk waits until the expected name is
  // there.
  await expect(sheet.name()).toHaveValue(customer.name);
  // Without an address to choose, confirming the name opens the payment screen and registers the
  // order, so this is the last moment to change the answer.
  if (road !== "courier") options.beforePayment?.();
  await sheet.confirm();
  if (road === "courier") {
    await expect(orderRoad.title(orderTitles.address)).toBeVisible();
    // On the courier road the registration comes one step later, after the address is picked, so
    // the hook waits until the address list is open.
    options.beforePayment?.();
    // The first button is the first address, which is where id 51 in the courier body comes from.
    await orderRoad.screen(orderTitles.address).getByRole("button").first().click();
  }
  const payment = new PaymentChoicePage(page);
  // While the registration is waiting or has failed, the screen shows something else than this
  // title, so tests of those states have to skip the wait.
  if (options.waitForAmounts !== false) await expect(payment.title()).toBeVisible();
  return payment;
}

const payPath = (preOrderId: number) => `${preOrderPath}/${preOrderId}/pay`;

/** Makes the backend's next pre-order answer the given order record. */
function answerNextPreOrderWith(backend: RunningBackend, order: Record<string, unknown>): void {
  // Used once: a later registration gets the backend's own calculation again. The courier price
  // test relies on this when its rows go back to the standard amounts.
  backend.store.setSwitch({
    path: preOrderPath,
    mode: "status",
    status: 200,
    body: { data: order },
    times: 1,
  });
}

/**
 * The given fields are spread last and replace the defaults. The amounts are taken as written and
 * not worked out from each other, so each caller has to supply figures that fit its case.
 */
const aPreOrder = (o: Record<string, unknown>) =>
  anOrderJson({
    customer: anOrderCustomerJson({ id: 41, mobile: customer.mobile, name: customer.name }),
    paid: false,
    sum: 325000,
    credit: 0,
    ...o,
  });

test.describe("amount rows", () => {
  // The amount to pay is the backend's own figure, not the sum of the visible rows: the dine-in
  // rows add up to 388,250, yet 399,250 is shown. A negative figure is the exception, as 325,000
  // less 330,000 gives -5,000 and shows as 0. The service charge there is 10 % of the sum alone,
  // 32,500.
  for (const row of [
    {
      case: "dine-in never shows the courier and packaging rows",
      road: "dine-in",
      order: aPreOrder({
        tax: 29250,
        delivery_price: 30000,
        packaging_price: 15000,
        discount: 0,
        amount: 399250,
      }),
      // At table 4: the service charge of the receipt, 10 % of the sum and packaging.
      rows: [
        "جمع کل | 325,000 تومان",
        "مالیات | 29,250 تومان",
        "حق سرویس | 34,000 تومان",
        "مبلغ قابل پرداخت | 399,250 تومان",
      ],
    },
    {
      case: "take-out shows the courier and packaging rows",
      road: "take-out",
      order: aPreOrder({
        table: null,
        tax: 29250,
        delivery_price: 30000,
        packaging_price: 15000,
        discount: 0,
        amount: 399250,
      }),
      rows: [
        "جمع کل | 325,000 تومان",
        "مالیات | 29,250 تومان",
        "پیک | 30,000 تومان",
        "بسته بندی | 15,000 تومان",
        "مبلغ قابل پرداخت | 399,250 تومان",
      ],
    },
    {
      case: "a tax of 0 has no row; a discount has its row",
      road: "take-out",
      order: aPreOrder({
        table: null,
        tax: 0,
        delivery_price: 0,
        packaging_price: 0,
        discount: 20000,
        amount: 305000,
      }),
      rows: ["جمع کل | 325,000 تومان", "تخفیف | 20,000 تومان", "مبلغ قابل پرداخت | 305,000 تومان"],
    },
    {
      case: "absent amounts have no row",
      road: "take-out",
      order: without(
        aPreOrder({ table: null, amount: 325000 }),
        "tax",
        "delivery_price",
        "packaging_price",
        "discount",
      ),
      rows: ["جمع کل | 325,000 تومان", "مبلغ قابل پرداخت | 325,000 تومان"],
    },
    {
      case: "a negative amount to pay shows 0",
      road: "dine-in",
      order: aPreOrder({ tax: 0, discount: 330000, amount: -5000 }),
      rows: [
        "جمع کل | 325,000 تومان",
        "حق سرویس | 32,500 تومان",
        "تخفیف | 330,000 تومان",
        "مبلغ قابل پرداخت | 0 تومان",
      ],
    },
  ] as const) {
    test(row.case, async ({ page, backend }) => {
      const payment = await toPayment(page, backend, row.road, {
        // The prepared order is passed in as a hook because the walk itself knows the last moment
        // before registration.
        beforePayment: () => answerNextPreOrderWith(backend, row.order),
      });
      // Read once; toPayment has already waited for the title that comes with the amounts.
      expect(await payment.rows()).toEqual(row.rows);
      // The prepared answer does not affect what is sent, so the body is still the usual one of
      // the road.
      expect(preOrderBodies(backend.requests)).toEqual([preOrderBody(bodies[row.road])]);
    });
  }

  test("the discount row is red", async ({ page, backend }) => {
    const payment = await toPayment(page, backend, "dine-in", {
      beforePayment: () => answerNextPreOrderWith(backend, aPreOrder({ discount: 20000, amount: 334250 })),
    });
    const discountRow = payment.screen().getByRole("listitem").filter({ hasText: "تخفیف" });
    // Shade 700 of the red swatch, which small text on white is read in.
    await expect(discountRow).toHaveCSS("color", "rgb(185, 28, 28)");
  });
});

test.describe("payment buttons", () => {
  // A terminal brings the card button and the cash preference the cash button, with card in front.
  // Cash is on unless a case turns it off, and a terminal of spaces is treated like a missing one.
  for (const row of [
    { case: "no terminal: cash only", prefs: {}, buttons: ["پرداخت نقدی"] },
    {
      case: "a blank terminal counts as none",
      prefs: { [orderPrefs.terminalId]: "   " },
      buttons: ["پرداخت نقدی"],
    },
    {
      case: "a terminal: card, then cash",
      prefs: { [orderPrefs.terminalId]: "T-1001" },
      buttons: ["پرداخت کارتخوان", "پرداخت نقدی"],
    },
    {
      case: "a terminal with cash off: card only",
      prefs: { [orderPrefs.terminalId]: "T-1001", [orderPrefs.cash]: false },
      buttons: ["پرداخت کارتخوان"],
    },
    { case: "no terminal and cash off: no button", prefs: { [orderPrefs.cash]: false }, buttons: [] },
    {
      case: "at the default table the cash button confirms",
      prefs: {
        [orderPrefs.terminalId]: "T-1001",
        [orderPrefs.defaultTableMode]: true,
        [orderPrefs.defaultTable]: "12",
      },
      buttons: ["پرداخت کارتخوان", "تایید سفارش"],
    },
  ]) {
    test(row.case, async ({ page, backend }) => {
      // Tests for the presence of the key, not its value. The default-table mode skips the table
      // screen, so those cases need the other walk.
      const isDefaultTable = orderPrefs.defaultTableMode in row.prefs;
      const payment = isDefaultTable
        ? await toDefaultTablePayment(page, backend, row.prefs)
        : await toPayment(page, backend, "take-out", { prefs: row.prefs });
      // Reading all the texts does not wait for buttons to appear, so the read is repeated until
      // labels and order match.
      await expect.poll(() => payment.payButtons().allTextContents()).toEqual(row.buttons);
    });
  }

  test("with nothing to pay the card button confirms and has the pay screen pay it in cash", async ({
    page,
    backend,
  }) => {
    // A terminal is needed, as without one there would be no card button to turn into a
    // confirmation.
    const payment = await toPayment(page, backend, "take-out", {
      prefs: { [orderPrefs.terminalId]: "T-1001" },
      // A fixed id makes the path of the payment known in advance.
      beforePayment: () => answerNextPreOrderWith(backend, aPreOrder({ id: 9001, amount: 0 })),
    });
    // The card button takes the confirming label and keeps its first place; the cash button stays
    // beside it.
    await expect.poll(() => payment.payButtons().allTextContents()).toEqual(["تایید سفارش", "پرداخت نقدی"]);
    await payment.payButtons().first().click();
    // The type is CASH although the first button was the card one, and the terminal id of the
    // device is still sent along.
    await expect
      .poll(() => requestsTo(backend.requests, payPath(9001)).map((r) => r.bodyText))
      .toEqual([
        JSON.stringify({ business_id: DEMO_BUSINESS_ID, payment_type: "CASH", terminal_id: "T-1001" }),
      ]);
  });

  test("the card button opens the card reader, and back shows the same pre-order", async ({
    page,
    backend,
  }) => {
    // No card-reader service here: its token request fails at once.
    await page.route(isCardReaderUrl, (route) => route.abort("connectionrefused"));
    const payment = await toPayment(page, backend, "take-out", {
      prefs: { [orderPrefs.terminalId]: "T-1001" },
    });
    await payment.button("پرداخت کارتخوان").click();
    const card = new CardReaderPage(page);
    await expect(card.errorTitle("خطایی در ایجاد توکن رخ داده است")).toBeVisible();
    await expect(card.failure()).toBeVisible();
    await card.back().click();
    await expect(payment.title()).toBeVisible();
    // The cart of 325,000 with 15,000 of packaging makes 340,000; 9 % of that is 30,600, and
    // together they give the 370,600 to pay.
    expect(await payment.rows()).toEqual(takeOutRows);
    // Coming back from the card reader reuses the pre-order that was registered on opening; a
    // second one would be a duplicate order.
    expect(preOrderBodies(backend.requests)).toHaveLength(1);
  });

  test("the cash button has the pay screen pay the pre-order in cash", async ({ page, backend }) => {
    const payment = await toPayment(page, backend, "take-out");
    // The walk has just registered the order, so it is the last one stored. The id is needed
    // because the payment path contains it. The 0 covers an empty list, for which no matching
    // payment would be found.
    const orderId = backend.store.data.orders.at(-1)?.id ?? 0;
    await payment.button("پرداخت نقدی").click();
    // The payment is sent after the next screen opens, so the requests are polled. With no
    // terminal set, the id goes out as an empty string.
    await expect
      .poll(() => requestsTo(backend.requests, payPath(orderId)).map((r) => r.bodyText))
      .toEqual([JSON.stringify({ business_id: DEMO_BUSINESS_ID, payment_type: "CASH", terminal_id: "" })]);
  });
});

/** The kiosk road: dine-in at the default table straight to the mobile screen, then payment. */
async function toDefaultTablePayment(
  page: Page,
  backend: RunningBackend,
  prefs: StoredPreferences,
  options: { isRecordingSounds?: boolean } = {},
) {
  // The caller's preferences come last, so a test can replace even the default table.
  await openOrderingDevice(page, backend, {
    [orderPrefs.takeOut]: false,
    [orderPrefs.defaultTableMode]: true,
    [orderPrefs.defaultTable]: "12",
    ...prefs,
  });
  // Meant for callers that started the recording before this walk; the others have no sound log to
  // wait for.
  if (options.isRecordingSounds === true) await waitForPrompts(page);
  const road = new OrderRoad(page);
  await road.start(standardCart);
  // The table is already set by the preference, so the mobile keypad follows the cart directly.
  await road.keypad(orderTitles.mobile).enter(customer.mobile);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.title()).toBeVisible();
  return payment;
}

test.describe("discount code", () => {
  test("an empty code is refused without a request", async ({ page, backend }) => {
    const payment = await toPayment(page, backend, "take-out");
    await payment.applyButton().click();
    await expect(page.getByText("لطفا کد تخفیف را وارد کنید")).toBeVisible();
    // The one request is the registration from opening the screen; the empty code was refused
    // before anything was sent.
    expect(preOrderBodies(backend.requests)).toHaveLength(1);
  });

  test("is typed on the keypad, applied with the code, and a later full registration drops it", async ({
    page,
    backend,
  }) => {
    // Credit is on offer so that ticking it can later cause the full registration that drops the
    // code.
    const payment = await toPayment(page, backend, "take-out", { prefs: { [orderPrefs.credit]: true } });
    // The keypad is not there until the field is tapped, and it goes away again once the code has
    // been applied.
    await expect(payment.keypad().pad()).toHaveCount(0);
    await payment.discountField().click();
    await payment.keypad().type(DEMO_DISCOUNT_CODES.percent15);
    await expect(payment.discountField()).toHaveValue("1404");
    await payment.applyButton().click();
    await expect(page.getByText("کد تخفیف اعمال شد")).toBeVisible();
    await expect(payment.keypad().pad()).toHaveCount(0);
    // 15 % of the food off; the tax stays on the food and packaging, as the receipt prints it.
    await expect
      .poll(() => payment.rows())
      .toEqual([
        "جمع کل | 325,000 تومان",
        "مالیات | 30,600 تومان",
        "بسته بندی | 15,000 تومان",
        "تخفیف | 48,750 تومان",
        "اعتبار | 150,000 تومان",
        "مبلغ قابل پرداخت | 321,850 تومان",
      ]);

    // Up to here the credit row was an offer and was not subtracted: 370,600 less the 48,750 of
    // discount gave 321,850. Ticking registers without the code, so the discount returns and the
    // credit comes off: 370,600 less 150,000 is 220,600.
    await payment.creditBox().click();
    await expect(payment.creditBox()).toBeChecked();
    await expect
      .poll(() => payment.rows())
      .toEqual([
        "جمع کل | 325,000 تومان",
        "مالیات | 30,600 تومان",
        "بسته بندی | 15,000 تومان",
        "اعتبار | 150,000 تومان",
        "مبلغ قابل پرداخت | 220,600 تومان",
      ]);
    // The code no longer counts, so the field no longer shows it.
    await expect(payment.discountField()).toHaveValue("");
    // The third body carries the credit and no discount. The two never appear together here, which
    // is why the discount row is gone as well.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(bodies["take-out"]),
      preOrderBody({ ...bodies["take-out"], discount: "1404" }),
      preOrderBody({ ...bodies["take-out"], useCredit: true }),
    ]);
  });

  test("a refused code shows the message, empties the field and keeps the amounts", async ({
    page,
    backend,
  }) => {
    const payment = await toPayment(page, backend, "take-out");
    await payment.applyCode("9999");
    await expect(page.getByText("کد تخفیف وارد شده معتبر نیست.")).toBeVisible();
    // The refused code is removed from the field, so it is not left looking as if it counted.
    await expect(payment.discountField()).toHaveValue("");
    expect(await payment.rows()).toEqual(takeOutRows);
    // Unlike an empty code, a wrong one is sent, because the backend decides whether it is valid.
    // The refusal still counts as a recorded request.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(bodies["take-out"]),
      preOrderBody({ ...bodies["take-out"], discount: "9999" }),
    ]);
  });

  test("while the code is applied the button shows progress and the amounts stay on screen", async ({
    page,
    backend,
  }) => {
    const payment = await toPayment(page, backend, "take-out");
    // Set after the walk, so it delays the code and not the registration that opens the screen.
    backend.store.setSwitch({ path: preOrderPath, mode: "slow", delayMs: 1500, times: 1 });
    await payment.applyCode(DEMO_DISCOUNT_CODES.percent15);
    await expect(payment.screen().getByRole("progressbar")).toBeVisible();
    // Read while the progress is still showing: the old amounts must stay in place of a waiting
    // screen.
    expect(await payment.rows()).toEqual(takeOutRows);
    await expect(page.getByText("کد تخفیف اعمال شد")).toBeVisible();
  });
});

test.describe("credit", () => {
  test("is offered only when the device offers it and the customer has credit", async ({ page, backend }) => {
    // This customer has credit, but the device preference is not set, and that alone keeps the box
    // away.
    const payment = await toPayment(page, backend, "take-out");
    await expect(payment.creditBox()).toHaveCount(0);
  });

  test("ticked without customer authentication registers at once with the credit, untick without", async ({
    page,
    backend,
  }) => {
    // A small order, so that the credit pays all of it.
    const payment = await toPayment(page, backend, "take-out", {
      prefs: { [orderPrefs.credit]: true, [orderPrefs.terminalId]: "T-1001" },
      foods: ["ترشی مخلوط"],
    });
    // The usual take-out body with the one food of this small cart in place of the standard ones.
    const order = { ...bodies["take-out"], foods: [[107, 1]] } as const;
    // 45,000 and 5,000 of packaging make 50,000; 9 % of it is 4,500, so 54,500 is due. The credit
    // of 150,000 is more than that and is not yet taken off.
    expect(await payment.rows()).toEqual([
      "جمع کل | 45,000 تومان",
      "مالیات | 4,500 تومان",
      "بسته بندی | 5,000 تومان",
      "اعتبار | 150,000 تومان",
      "مبلغ قابل پرداخت | 54,500 تومان",
    ]);
    // Now the credit row shows what is used, not what the customer has: 54,500 of the 150,000,
    // which leaves 0 to pay.
    await payment.creditBox().click();
    await expect(payment.creditBox()).toBeChecked();
    await expect
      .poll(() => payment.rows())
      .toEqual([
        "جمع کل | 45,000 تومان",
        "مالیات | 4,500 تومان",
        "بسته بندی | 5,000 تومان",
        "اعتبار | 54,500 تومان",
        "مبلغ قابل پرداخت | 0 تومان",
      ]);
    // Nothing is left to pay, so the card button, present because of the terminal preference,
    // becomes the confirmation.
    await expect.poll(() => payment.payButtons().allTextContents()).toEqual(["تایید سفارش", "پرداخت نقدی"]);

    await payment.creditBox().click();
    await expect(payment.creditBox()).not.toBeChecked();
    // Unticking brings back the whole credit as an offer, which shows that the third registration
    // has been answered before the bodies are compared.
    await expect.poll(() => payment.rows()).toContain("اعتبار | 150,000 تومان");
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(order),
      preOrderBody({ ...order, useCredit: true }),
      preOrderBody(order),
    ]);
  });
});

/** A courier order whose pre-order comes back with a courier price of 30,000. */
const toCourierPayment = (page: Page, backend: RunningBackend) =>
  toPayment(page, backend, "courier", {
    // The courier price is given here because the tests built on this walk need a courier row on
    // screen to tap or to find unchanged.
    beforePayment: () =>
      answerNextPreOrderWith(backend, aPreOrder({ type: "TAKE_OUT", delivery_price: 30000, amount: 355000 })),
  });

test.describe("courier price", () => {
  test("is changed from the courier amount: grouped digits count, anything else gives 0", async ({
    page,
    backend,
  }) => {
    // The prepared answer supplies a courier row to tap: 325,000, 29,250 of tax and 30,000 for the
    // courier make 384,250. Changes after that are calculated by the backend.
    const payment = await toPayment(page, backend, "courier", {
      beforePayment: () =>
        answerNextPreOrderWith(
          backend,
          aPreOrder({ type: "TAKE_OUT", tax: 29250, delivery_price: 30000, amount: 384250 }),
        ),
    });
    // The comma is only grouping, so the price goes out as the number 25000.
    await payment.setCourierPrice("25,000");
    await expect.poll(() => payment.rows()).toContain("پیک | 25,000 تومان");
    // Text that is not a number becomes 0. A courier price of 0 has no row, so the screen ends up
    // with the plain take-out rows.
    await payment.setCourierPrice("abc");
    await expect.poll(() => payment.rows()).toEqual(takeOutRows);
    // The first body has no courier price at all, while the last sends an explicit 0; the two are
    // different requests.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(bodies.courier),
      preOrderBody({ ...bodies.courier, deliveryPrice: 25000 }),
      preOrderBody({ ...bodies.courier, deliveryPrice: 0 }),
    ]);
  });

  test("a double tap on its confirm registers one pre-order", async ({ page, backend }) => {
    const payment = await toCourierPayment(page, backend);
    // The sheet is worked by hand here because the test needs two quick taps on its confirm
    // button.
    await payment.courierAmount().click();
    await payment.courierSheet().getByLabel("هزینه پیک").fill("25,000");
    await payment.courierSheet().getByRole("button", { name: "تایید" }).dblclick();
    await expect.poll(() => payment.rows()).toContain("پیک | 25,000 تومان");
    // The requests are counted after the sheet has closed and the new price is shown, when both
    // taps have had their effect.
    await expect(payment.courierSheet()).toBeHidden();
    // Two bodies in all, one from opening the screen and one for the new price; a third would mean
    // the second tap had registered too.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(bodies.courier),
      preOrderBody({ ...bodies.courier, deliveryPrice: 25000 }),
    ]);
  });

  test("closing the sheet without confirming changes nothing", async ({ page, backend }) => {
    const payment = await toCourierPayment(page, backend);
    await payment.courierAmount().click();
    // The field starts empty and does not repeat the current 30,000, so there is no old price in
    // it to be confirmed by accident.
    await expect(payment.courierSheet().getByLabel("هزینه پیک")).toHaveValue("");
    await payment.courierSheet().getByRole("button", { name: "بستن" }).click();
    await expect(payment.courierSheet()).toBeHidden();
    expect(await payment.rows()).toContain("پیک | 30,000 تومان");
    expect(preOrderBodies(backend.requests)).toHaveLength(1);
  });
});

test.describe("registration", () => {
  test("shows the wait while the pre-order is registered", async ({ page, backend }) => {
    // The delay has to be set before the last step, and the walk must return without waiting for
    // the title, or the waiting state would be over before it could be checked.
    const payment = await toPayment(page, backend, "take-out", {
      beforePayment: () =>
        backend.store.setSwitch({ path: preOrderPath, mode: "slow", delayMs: 1500, times: 1 }),
      waitForAmounts: false,
    });
    await expect(payment.waiting()).toBeVisible();
    await expect(page.getByText("لطفا صبر کنید")).toBeVisible();
    await expect(payment.title()).toBeVisible();
    expect(await payment.rows()).toEqual(takeOutRows);
  });

  test("a failure shows its message, and the retry registers the same again", async ({ page, backend }) => {
    const payment = await toPayment(page, backend, "take-out", {
      // Fails once, so the retry is answered normally.
      beforePayment: () => backend.store.setSwitch({ path: preOrderPath, mode: "html500", times: 1 }),
      waitForAmounts: false,
    });
    // This failure is shown under a general heading, where the refusals in other tests show the
    // message the backend sent.
    await expect(page.getByRole("heading", { name: "Default failure" })).toBeVisible();
    await expect(payment.failed()).toBeVisible();
    await payment.retryButton().click();
    await expect(payment.title()).toBeVisible();
    expect(await payment.rows()).toEqual(takeOutRows);
    // Both attempts are recorded, the failed one included, and the retry has to send exactly the
    // same order.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(bodies["take-out"]),
      preOrderBody(bodies["take-out"]),
    ]);
  });

  test("in the use-default-table mode the prompt plays after each full registration, not after a code", async ({
    page,
    backend,
  }) => {
    // Has to come before the walk opens the app, so that the welcome is in the log.
    await recordSounds(page);
    const payment = await toDefaultTablePayment(
      page,
      backend,
      { [orderPrefs.credit]: true },
      { isRecordingSounds: true },
    );
    // The third sound belongs to the registration made on opening the payment screen.
    await expect.poll(() => playedSounds(page)).toEqual(["welcome", "choose_mobile", "choose_payment"]);
    await payment.applyCode(DEMO_DISCOUNT_CODES.percent15);
    // Waits until the code has been applied, so that the tap on the credit box does not overlap
    // with it.
    await expect(page.getByText("کد تخفیف اعمال شد")).toBeVisible();
    // Ticking the credit registers the whole order again and adds the second payment prompt.
    // Applying the code also sent a pre-order but adds no sound, so two payment prompts are
    // expected for three registrations.
    await payment.creditBox().click();
    await expect
      .poll(() => playedSounds(page))
      .toEqual(["welcome", "choose_mobile", "choose_payment", "choose_payment"]);
  });
});
