/*
 * Walks the screens between the cart and payment in a browser and checks where each choice leads,
 * what back shows, and which pre-order is registered. Most of it is a table of rows, each with the
 * device's preferences, the steps to take and the expected screens, and one loop turns every row
 * into a test. Small step functions that share the signature of a row's steps are chained into
 * longer walks. The tests after the loop cover what a row can't express: no order type at all,
 * taps on the title, and the rules for table digits.
 */
import { DEMO_MOBILES } from "../../sim/backend/seed";
import { expect, test } from "./fixtures";
import type { StoredPreferences } from "./pages/app";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { OrderRoad, type OrderTitle, orderTitles, standardCart, standardCartFoods } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { type ExpectedPreOrder, preOrderBodies, preOrderBody } from "./pages/preOrderBodies";

/**
 * The id and name must match what the backend holds for this mobile number, as both end up in the
 * expected pre-orders.
 */
const customer = { mobile: DEMO_MOBILES.withCredit, id: 41, name: "رضا احمدی" } as const;
const { type, table, mobile, delivery, address, payment, cart } = orderTitles;

/** One row of the road: from the order type screen, the user's steps and where they lead. */
interface RoadRow {
  readonly case: string;
  readonly prefs: StoredPreferences;
  /**
   * Runs once the standard cart has been handed over and the road has begun, and must end with the
   * screen named in shows on view.
   */
  readonly steps: (road: OrderRoad, sheet: CustomerNameSheet) => Promise<void>;
  readonly shows: OrderTitle;
  /** Buttons the shown screen offers. */
  readonly offers?: readonly string[];
  /**
   * Where one tap on back leads. A screen that was skipped on the way forward still counts: back
   * shows it and it stays, instead of forwarding again.
   */
  readonly backTo: OrderTitle;
  /** Buttons the screen behind offers when back shows it; the rest of its tiles are absent. */
  readonly backOffers?: readonly string[];
  /**
   * Buttons that must be missing from the screen behind, such as the tile of an order type that is
   * switched off.
   */
  readonly backHides?: readonly string[];
  /** Back shows the name sheet again over the mobile screen, with the confirmed name. */
  readonly backShowsSheet?: boolean;
  /** The one pre-order the road registers; none when it does not reach the payment screen. */
  readonly preOrder?: ExpectedPreOrder;
}

const none = async () => {};
/**
 * Takes the digits first and returns the step, so it can sit in a row or be called at once, as in
 * dineInTo("0")(road).
 */
const dineInTo = (tableDigits: string) => async (road: OrderRoad) => {
  await road.chooseType("سالنی");
  await road.keypad(table).enter(tableDigits);
};
/**
 * Needs the mobile screen on view. It waits for the customer's name before confirming, so the
 * sheet isn't sent off while the field is still empty.
 */
const customerSheet = async (road: OrderRoad, sheet: CustomerNameSheet) => {
  await road.keypad(mobile).enter(customer.mobile);
  await expect(sheet.name()).toHaveValue(customer.name);
  await sheet.confirm();
};
const takeOutCustomer = async (road: OrderRoad, sheet: CustomerNameSheet) => {
  await road.chooseType("بیرونبر");
  await customerSheet(road, sheet);
};
/**
 * Joins steps into one that runs them strictly in turn. Each is awaited because it acts on the
 * screen the previous one opened.
 */
const then =
  (...steps: ((road: OrderRoad, sheet: CustomerNameSheet) => Promise<void>)[]) =>
  async (road: OrderRoad, sheet: CustomerNameSheet) => {
    for (const step of steps) await step(road, sheet);
  };
const tap = (title: OrderTitle, name: string) => async (road: OrderRoad) => road.button(title, name).click();

/**
 * Has no table on purpose: rows add the one they expect, 7 when typed or 12 when stored in the
 * preferences.
 */
const dineIn: ExpectedPreOrder = {
  mobile: customer.mobile,
  customerId: customer.id,
  name: customer.name,
  deliveryType: "DINE_IN",
  foods: standardCartFoods,
};
/**
 * Without an addressId this is an in-person order. The row that picks an address adds 51.
 */
const takeOut: ExpectedPreOrder = { ...dineIn, deliveryType: "TAKE_OUT" };
/**
 * Used as a button name on the address screen, so it must match the backend's address text to the
 * character, Persian digits included.
 */
const firstAddress = "تهران، خیابان ولیعصر، بالاتر از پارک ساعی، کوچه نیلوفر، پلاک ۱۲، واحد ۳";

/**
 * The two choice screens differ on the way back. The type screen leaves out the tile of a type
 * that is off, while the delivery screen shows both of its tiles again even with courier or
 * in-person switched off.
 */
const rows: RoadRow[] = [
  {
    case: "both order types on: the type screen waits with both tiles",
    prefs: {},
    steps: none,
    shows: type,
    offers: ["بیرونبر", "سالنی"],
    backTo: cart,
    backOffers: ["تکمیل سفارش"],
  },
  {
    case: "dine-in only: the type screen forwards to the table screen",
    prefs: { [orderPrefs.takeOut]: false },
    steps: none,
    shows: table,
    backTo: type,
    backOffers: ["سالنی"],
    backHides: ["بیرونبر"],
  },
  {
    case: "take-out only: the type screen forwards to the mobile screen",
    prefs: { [orderPrefs.dineIn]: false },
    steps: none,
    shows: mobile,
    backTo: type,
    backOffers: ["بیرونبر"],
    backHides: ["سالنی"],
  },
  {
    case: "the take-out tile opens the mobile screen",
    prefs: {},
    steps: async (road) => road.chooseType("بیرونبر"),
    shows: mobile,
    backTo: type,
    backOffers: ["بیرونبر", "سالنی"],
  },
  {
    case: "the dine-in tile opens the table screen",
    prefs: {},
    steps: async (road) => road.chooseType("سالنی"),
    shows: table,
    backTo: type,
    backOffers: ["بیرونبر", "سالنی"],
  },
  {
    case: "use-default-table mode: the table screen forwards to the mobile screen",
    prefs: { [orderPrefs.defaultTableMode]: true, [orderPrefs.defaultTable]: "12" },
    // The table screen is passed over without a tap, so choosing dine-in is the whole walk here.
    // Back then lands on the table keypad itself.
    steps: async (road) => road.chooseType("سالنی"),
    shows: mobile,
    backTo: table,
    backOffers: ["1", "تایید"],
  },
  {
    case: "a typed table opens the mobile screen",
    prefs: {},
    steps: dineInTo("7"),
    shows: mobile,
    backTo: table,
    backOffers: ["1", "تایید"],
  },
  {
    case: "dine-in: the name sheet leads to the payment screen with the typed table",
    prefs: {},
    steps: then(dineInTo("7"), customerSheet),
    shows: payment,
    backTo: mobile,
    backShowsSheet: true,
    preOrder: { ...dineIn, table: "7" },
  },
  {
    case: "dine-in at the default table: the payment screen gets the stored table",
    prefs: {
      [orderPrefs.takeOut]: false,
      [orderPrefs.defaultTableMode]: true,
      [orderPrefs.defaultTable]: "12",
    },
    steps: customerSheet,
    shows: payment,
    backTo: mobile,
    backShowsSheet: true,
    preOrder: { ...dineIn, table: "12" },
  },
  {
    case: "take-out: the name sheet leads to the delivery screen, which waits with both tiles",
    prefs: {},
    steps: takeOutCustomer,
    shows: delivery,
    offers: ["تحویل حضوری", "ارسال با پیک"],
    backTo: mobile,
    backShowsSheet: true,
  },
  {
    case: "courier off: the delivery screen forwards to payment without an address",
    prefs: { [orderPrefs.courier]: false },
    steps: takeOutCustomer,
    shows: payment,
    backTo: delivery,
    backOffers: ["تحویل حضوری", "ارسال با پیک"],
    preOrder: takeOut,
  },
  {
    case: "courier off and in person off: still payment without an address",
    prefs: { [orderPrefs.courier]: false, [orderPrefs.inPerson]: false },
    steps: takeOutCustomer,
    shows: payment,
    backTo: delivery,
    backOffers: ["تحویل حضوری", "ارسال با پیک"],
    preOrder: takeOut,
  },
  {
    case: "courier on, in person off: the delivery screen forwards to the address screen",
    prefs: { [orderPrefs.inPerson]: false },
    steps: takeOutCustomer,
    shows: address,
    offers: [firstAddress, "تحویل حضوری"],
    backTo: delivery,
    backOffers: ["تحویل حضوری", "ارسال با پیک"],
  },
  {
    case: "the in-person tile opens payment without an address",
    prefs: {},
    steps: then(takeOutCustomer, tap(delivery, "تحویل حضوری")),
    shows: payment,
    backTo: delivery,
    backOffers: ["تحویل حضوری", "ارسال با پیک"],
    preOrder: takeOut,
  },
  {
    case: "the courier tile opens the address screen",
    prefs: {},
    steps: then(takeOutCustomer, tap(delivery, "ارسال با پیک")),
    shows: address,
    backTo: delivery,
    backOffers: ["تحویل حضوری", "ارسال با پیک"],
  },
  {
    case: "an address opens payment with that address",
    prefs: {},
    steps: then(takeOutCustomer, tap(delivery, "ارسال با پیک"), tap(address, firstAddress)),
    shows: payment,
    backTo: address,
    backOffers: [firstAddress, "تحویل حضوری"],
    preOrder: { ...takeOut, addressId: 51 },
  },
  {
    case: "in person on the address screen opens payment without an address",
    prefs: {},
    steps: then(takeOutCustomer, tap(delivery, "ارسال با پیک"), tap(address, "تحویل حضوری")),
    shows: payment,
    backTo: address,
    backOffers: [firstAddress, "تحویل حضوری"],
    preOrder: takeOut,
  },
];

for (const row of rows) {
  test(`road: ${row.case}`, async ({ page, backend }) => {
    await openOrderingDevice(page, backend, row.prefs);
    const road = new OrderRoad(page);
    const sheet = new CustomerNameSheet(page);
    await road.start(standardCart);
    await row.steps(road, sheet);

    // Must come before the checks on offered buttons and requests, since the last step may still
    // be forwarding from screen to screen.
    await expect(road.title(row.shows)).toBeVisible();
    for (const name of row.offers ?? []) await expect(road.button(row.shows, name)).toBeVisible();
    if (row.preOrder === undefined) {
      // Nothing may be registered before the payment screen, however far the customer has come.
      expect(preOrderBodies(backend.requests)).toEqual([]);
    } else {
      // The amount to pay appears once the registration has been answered, so waiting for it makes
      // sure the request is recorded before the list is read.
      await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
      expect(preOrderBodies(backend.requests)).toEqual([preOrderBody(row.preOrder)]);
    }

    await road.back(row.shows).click();
    // Waits for the old screen to go, so the checks that follow look at the screen behind and not
    // at one still on its way out.
    await expect(road.title(row.shows)).toBeHidden();
    if (row.backShowsSheet === true) {
      await expect(sheet.name()).toHaveValue(customer.name);
      // The sheet lies over the mobile screen and would be in the way, so it is closed before that
      // screen is checked.
      await sheet.closeButton().click();
      await expect(sheet.sheet()).toBeHidden();
    }
    await expect(road.title(row.backTo)).toBeVisible();
    for (const name of row.backOffers ?? []) {
      // Playwright matches button names by substring unless told otherwise; exact keeps the key 1
      // from matching a longer name that contains it.
      await expect(road.screen(row.backTo).getByRole("button", { name, exact: true })).toBeVisible();
    }
    for (const name of row.backHides ?? []) {
      // A count of 0 would also hold on a screen that has not rendered yet. The title and the
      // offered buttons checked above rule that out.
      await expect(road.screen(row.backTo).getByRole("button", { name, exact: true })).toHaveCount(0);
    }
  });
}

test("with both order types off there is no tile, the red bar says why, and back returns to the cart", async ({
  page,
  backend,
}) => {
  // With neither type available there is nothing to forward to, so the type screen stays and has
  // to explain itself.
  await openOrderingDevice(page, backend, { [orderPrefs.dineIn]: false, [orderPrefs.takeOut]: false });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await expect(page.getByRole("alert")).toHaveText("هیچ نوع سفارشی فعال نیست. لطفا تنظیمات را بررسی کنید.");
  await expect(road.button(type, "بیرونبر")).toHaveCount(0);
  await expect(road.button(type, "سالنی")).toHaveCount(0);
  await road.back(type).click();
  // The checkout button belongs to the cart, so seeing it proves that back left the road
  // altogether.
  await expect(page.getByRole("button", { name: "تکمیل سفارش" })).toBeVisible();
});

test("a double tap on the order type title opens the settings; a single tap does nothing", async ({
  page,
  backend,
}) => {
  await openOrderingDevice(page, backend);
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.title(type).click();
  await page.waitForTimeout(600); // longer than a double tap: the next tap starts afresh
  await road.title(type).click();
  // Two single taps have been made by now, 600 ms apart. Neither one, nor the two together, may
  // count as a double tap.
  await expect(page.getByRole("heading", { name: "پیکربندی سیستم" })).toBeHidden();
  // Keeps the last single tap from pairing with the first half of the double tap that follows.
  await page.waitForTimeout(600);
  await road.title(type).dblclick();
  await expect(page.getByRole("heading", { name: "پیکربندی سیستم" })).toBeVisible();
});

test.describe("table screen", () => {
  test("takes at most three digits, refuses an empty table, and keeps the digits for the way back", async ({
    page,
    backend,
  }) => {
    await openOrderingDevice(page, backend);
    const road = new OrderRoad(page);
    await road.start(standardCart);
    await road.chooseType("سالنی");
    const keypad = road.keypad(table);

    // Confirmed with nothing typed: the message appears and the table screen stays.
    await keypad.confirm();
    await expect(page.getByText("لطفا شماره میز خود را به صورت صحیح وارد کنید")).toBeVisible();
    await expect(road.title(table)).toBeVisible();

    // The fourth digit is dropped and does not push out an earlier one: 1234 gives 123, and one
    // delete then gives 12.
    await keypad.type("1234");
    await expect(road.entered(table)).toHaveText("123");
    await keypad.delete();
    await expect(road.entered(table)).toHaveText("12");
    await keypad.confirm();
    await expect(road.title(mobile)).toBeVisible();
    await road.back(mobile).click();
    // The digits survive leaving the screen, so a customer who comes back can correct the table
    // instead of typing it again.
    await expect(road.entered(table)).toHaveText("12");
  });

  test("0 alone is a table", async ({ page, backend }) => {
    await openOrderingDevice(page, backend);
    const road = new OrderRoad(page);
    await road.start(standardCart);
    // The check is for a missing entry, not for a number above zero, so a lone 0 passes.
    await dineInTo("0")(road);
    await expect(road.title(mobile)).toBeVisible();
  });

  test("the use-default-table mode without a stored table goes on with the empty table as stored", async ({
    page,
    backend,
  }) => {
    // Only the mode is switched on and no table is stored, yet the table screen still forwards
    // instead of asking for one.
    await openOrderingDevice(page, backend, { [orderPrefs.defaultTableMode]: true });
    const road = new OrderRoad(page);
    await road.start(standardCart);
    await road.chooseType("سالنی");
    await expect(road.title(mobile)).toBeVisible();
    await customerSheet(road, new CustomerNameSheet(page));
    await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
    // The order goes through as dine-in, and the empty table is sent as it is, not left out of the
    // body.
    expect(preOrderBodies(backend.requests)).toEqual([preOrderBody({ ...dineIn, table: "" })]);
  });
});
