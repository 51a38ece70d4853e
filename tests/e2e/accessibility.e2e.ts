/*
 * Takes the app to its main screens, sheets and error states and checks each at rest for axe
 * findings and for controls smaller than a 48×48 tap. The `screens` table pairs a way to reach a
 * state with the names of controls that must be among those measured, and a loop turns it into one
 * test per screen and viewport. The shared roads build on one another, from signing in through the
 * mobile number to the payment choice. States that need printers or the card reader run under the
 * restaurant's own fixtures. Two last tests cover the contrast check itself and the disabled
 * buttons of a sold-out food.
 */
import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import type { RunningBackend } from "../../sim/backend/server";
import { expect, test } from "./fixtures";
import { AttractView } from "./pages/AttractView";
import { checkAccessibility, measureHitAreas } from "./pages/accessibility";
import { storePreferences } from "./pages/app";
import { CardReaderPage, PayPage } from "./pages/CardReaderPage";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { toCardPayment } from "./pages/kioskCardRoad";
import { LoginPage } from "./pages/LoginPage";
import { MenuPage } from "./pages/MenuPage";
import { OrderRoad, orderTitles, standardCart } from "./pages/OrderRoad";
import { OrdersListPage, openOrdersList } from "./pages/OrdersPages";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { SendLinkPage } from "./pages/SendLinkPage";
import { SettingsPage, settingsFields } from "./pages/SettingsPage";
import { test as restaurantTest } from "./restaurant";

/** Opens a main screen as a person reaches it, and waits until it is drawn and still. */
type Reach = (page: Page, backend: RunningBackend) => Promise<void>;

/**
 * Both order types are switched on, and the roads built on this one go through the order type
 * question.
 */
async function signedIn(page: Page, backend: RunningBackend): Promise<OrderRoad> {
  await openOrderingDevice(page, backend, { [orderPrefs.dineIn]: true, [orderPrefs.takeOut]: true });
  return new OrderRoad(page);
}

/**
 * Stops with the mobile keypad open: the cart is filled, the order is for the dining room, and the
 * table is 7. Waiting for the title keeps a caller from typing into the table keypad while the
 * step changes.
 */
async function toMobile(page: Page, backend: RunningBackend): Promise<OrderRoad> {
  const road = await signedIn(page, backend);
  await road.start(standardCart);
  await road.chooseType("سالنی");
  await road.keypad(orderTitles.table).enter("7");
  await road.title(orderTitles.mobile).waitFor();
  return road;
}

/**
 * Goes on from the mobile step with a seeded customer who has credit, and confirms the name sheet.
 * The visible cash button is the sign that the payment choice is ready.
 */
async function toPayment(page: Page, backend: RunningBackend): Promise<void> {
  const road = await toMobile(page, backend);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  await expect(new PaymentChoicePage(page).button("پرداخت نقدی")).toBeVisible();
}

/**
 * Waits for a first card, so that callers do not act on a list that is still empty.
 */
async function toOrdersList(page: Page, backend: RunningBackend): Promise<OrdersListPage> {
  const list = await openOrdersList(page, backend);
  await expect(list.cards().first()).toBeVisible();
  return list;
}

/**
 * Waits until the toasts have gone, so that a screen is judged by what stays on it; a toast
 * keeps the colours the shared kit gives it.
 */
async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator("ion-toast")).toHaveCount(0, { timeout: 15_000 });
}

/** The newest waiting order, the first row of the list. */
function firstWaiting(backend: RunningBackend) {
  // `filter` makes a new array, so the sort leaves the store's own order list as it was. Newest
  // first puts the wanted order at index 0, and an empty result is reported below as a fault of
  // the seed.
  const order = backend.store.data.orders
    .filter((o) => o.isListed && o.status === 0)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
  if (order === undefined) throw new Error("the seed has no waiting order");
  return order;
}

/** The order page of a waiting order at a table. */
async function toTableOrder(page: Page, backend: RunningBackend): Promise<void> {
  // The order is found in the backend's store and then opened by its factor number, so no number
  // from the seed is written into the test. It must have a table, because the callers open sheets
  // from the order's page, one of them to change that table.
  const order = backend.store.data.orders.find((o) => o.isListed && o.status === 0 && o.table !== null);
  const list = await toOrdersList(page, backend);
  await list.card(order?.factorNumber ?? 0).click();
  await page.getByRole("list", { name: "غذاها" }).waitFor();
}

/** A main screen: how to reach it, and the small controls on it whose tap area must be measured. */
interface MainScreen {
  name: string;
  reach: Reach;
  /**
   * Names are compared whole with the measured ones. An empty list demands no particular control,
   * but whatever is measured must still be large enough.
   */
  smallControls: string[];
}

/**
 * Every entry makes its own way from opening the app, so the order of the table carries no meaning
 * and an entry can be added or removed alone.
 */
const screens: MainScreen[] = [
  {
    name: "login",
    reach: async (page, backend) => {
      await page.goto(backend.url);
      await new LoginPage(page).welcome().waitFor();
    },
    smallControls: ["بارگذاری دوباره", "تنظیمات"],
  },
  {
    name: "choice screen",
    reach: async (page, backend) => {
      // The preferences are stored before the page is opened, because the app is to start already
      // signed in and on the choice screen.
      await storePreferences(page, {
        PREFS_KEY_API_TOKEN: backend.store.issueToken(),
        PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
      });
      await page.goto(backend.url);
      await page.getByRole("button", { name: "سفارش گیری" }).waitFor();
    },
    smallControls: [],
  },
  {
    name: "menu link",
    reach: async (page, backend) => {
      await storePreferences(page, {
        PREFS_KEY_API_TOKEN: backend.store.issueToken(),
        PREFS_KEY_DEFAULT_SCREEN: "ارسال لینک منو",
      });
      await page.goto(backend.url);
      await new SendLinkPage(page).hint().waitFor();
    },
    smallControls: ["1", "0"],
  },
  {
    name: "settings",
    reach: async (page, backend) => {
      await page.goto(backend.url);
      // Settings are opened from the login page, so no token is needed here.
      await new LoginPage(page).settings().click();
      await new SettingsPage(page).title().waitFor();
    },
    smallControls: ["بازگشت"],
  },
  {
    name: "attract view",
    reach: async (page, backend) => {
      // With a token and no other preference, the app is expected to start on the attract view;
      // the two entries above that store a token add a preference to land elsewhere.
      await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken() });
      await page.goto(backend.url);
      await new AttractView(page).view().waitFor();
    },
    smallControls: [],
  },
  {
    name: "menu",
    // `void` drops the road that `signedIn` returns, since a `Reach` gives nothing back.
    reach: async (page, backend) => void (await signedIn(page, backend)),
    smallControls: ["افزودن"],
  },
  {
    name: "menu with a food in the cart",
    reach: async (page, backend) => {
      const menu = new MenuPage(page);
      await signedIn(page, backend);
      await menu.add("سالاد شیرازی");
      // The count shows that the food is in the cart, the state in which the controls for taking
      // one off and emptying the cart are expected.
      await expect(menu.count("سالاد شیرازی")).toBeVisible();
    },
    smallControls: ["افزودن", "کم کردن", "خالی کردن سبد خرید"],
  },
  {
    name: "cart",
    reach: async (page, backend) => {
      const road = await signedIn(page, backend);
      await road.fillCart(standardCart);
      await new MenuPage(page).openCart();
    },
    smallControls: ["افزودن", "کم کردن", "بازگشت به منو"],
  },
  {
    name: "order type",
    reach: async (page, backend) => {
      const road = await signedIn(page, backend);
      await road.start(standardCart);
      await road.title(orderTitles.type).waitFor();
    },
    smallControls: ["بازگشت"],
  },
  {
    name: "table",
    reach: async (page, backend) => {
      const road = await signedIn(page, backend);
      await road.start(standardCart);
      await road.chooseType("سالنی");
      await road.title(orderTitles.table).waitFor();
    },
    smallControls: ["بازگشت", "حذف"],
  },
  {
    name: "mobile",
    reach: async (page, backend) => void (await toMobile(page, backend)),
    smallControls: ["بازگشت", "حذف"],
  },
  {
    name: "name sheet",
    reach: async (page, backend) => {
      const road = await toMobile(page, backend);
      await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
      // The sheet is left unconfirmed, because confirming it would lead on to the payment choice.
      await expect(new CustomerNameSheet(page).confirmButton()).toBeVisible();
    },
    smallControls: ["بستن"],
  },
  {
    name: "orders list",
    reach: async (page, backend) => void (await toOrdersList(page, backend)),
    smallControls: [],
  },
  {
    name: "an order",
    reach: async (page, backend) => {
      const list = await toOrdersList(page, backend);
      await list.cards().first().click();
      await page.getByRole("list", { name: "غذاها" }).waitFor();
    },
    smallControls: [],
  },
  { name: "payment choice", reach: toPayment, smallControls: ["بازگشت", "اعمال"] },
  {
    name: "payment choice with a discount code applied",
    reach: async (page, backend) => {
      await toPayment(page, backend);
      const payment = new PaymentChoicePage(page);
      // The discount row proves that the code was accepted. The toasts are waited out afterwards,
      // so that a passing message is not judged with the screen.
      await payment.applyCode("1404");
      await expect(payment.screen().getByRole("listitem").filter({ hasText: "تخفیف" })).toBeVisible();
      await toastsGone(page);
    },
    smallControls: ["اعمال"],
  },
  {
    name: "orders list, the choose-printer sheet",
    reach: async (page, backend) => {
      const list = await toOrdersList(page, backend);
      // The action sits behind a slide of the order's card, so the card is picked by the factor
      // number of the newest waiting order.
      await list.slideAction(firstWaiting(backend).factorNumber, "چاپ سفارش");
      await page.getByRole("region", { name: "چاپ سفارش" }).waitFor();
    },
    smallControls: ["بستن", "چاپ"],
  },
  {
    name: "orders list, the delete question",
    reach: async (page, backend) => {
      const list = await toOrdersList(page, backend);
      await list.slideAction(firstWaiting(backend).factorNumber, "حذف");
      // The question is opened and left unanswered, so the order is still there when the page is
      // measured.
      await page.getByRole("alertdialog", { name: "حذف سفارش" }).waitFor();
    },
    smallControls: ["تایید", "لغو"],
  },
  {
    name: "an order, the table sheet with a refused number",
    reach: async (page, backend) => {
      await toTableOrder(page, backend);
      await page.getByRole("button", { name: "تغییر میز", exact: true }).click();
      // The letter makes the entry invalid, and the alert that asks for digits is the state under
      // test, so the reach ends when it appears.
      await page.getByRole("textbox", { name: "شماره میز" }).fill("12a");
      await page.getByRole("alert").filter({ hasText: "فقط رقم وارد کنید" }).waitFor();
    },
    smallControls: ["ویرایش", "بازگشت"],
  },
  {
    name: "an order, the food count sheet",
    reach: async (page, backend) => {
      await toTableOrder(page, backend);
      // The pattern fixes just the start of the name, so the button is found whichever food it
      // belongs to, and the first one is enough.
      await page
        .getByRole("button", { name: /^تغییر تعداد / })
        .first()
        .click();
      await page.getByRole("button", { name: "ذخیره" }).waitFor();
    },
    smallControls: ["افزودن", "کاستن", "بستن"],
  },
  {
    name: "an order, the courier sheet",
    reach: async (page, backend) => {
      // The courier sheet needs an accepted order with an address. The list is switched to the
      // accepted orders before the card is looked for, since the order is not a waiting one.
      const order = backend.store.data.orders.find((o) => o.isListed && o.status === 1 && o.address !== null);
      const list = await toOrdersList(page, backend);
      await list.chip("تایید شده").click();
      await list.card(order?.factorNumber ?? 0).click();
      await page.getByRole("button", { name: "تایید انجام", exact: true }).click();
      await page.getByRole("region", { name: "ارسال" }).waitFor();
    },
    smallControls: ["بستن"],
  },
  {
    name: "settings with a refused default table",
    reach: async (page, backend) => {
      await page.goto(backend.url);
      await new LoginPage(page).settings().click();
      const settings = new SettingsPage(page);
      await settings.field(settingsFields.table).fill("12a");
      await settings.fieldError("فقط رقم وارد کنید").waitFor();
    },
    smallControls: [],
  },
  {
    name: "pay, after a failed payment",
    reach: async (page, backend) => {
      // The failing answer is set up before the road begins, so it is in place when the cash
      // button sends the payment. The rest of the road still talks to the real test backend. The
      // retry button then marks the error state as drawn.
      await page.route("**/preorder/*/pay", (route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"خطای سرور"}' }),
      );
      await toPayment(page, backend);
      await new PaymentChoicePage(page).button("پرداخت نقدی").click();
      await expect(page.getByRole("button", { name: "تلاش دوباره" })).toBeVisible();
    },
    smallControls: ["بازگشت"],
  },
];

// Screens and sheets end their slide within this; axe and the hit test read the page at rest.
const settle = (page: Page) => page.waitForTimeout(600);

/** The tablet held either way. */
const viewports = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

/** axe finds nothing, every control takes a 48×48 tap, and the small ones named were measured. */
async function expectAccessible(page: Page, smallControls: readonly string[]): Promise<void> {
  // Measuring during a slide would read positions and colours that do not last, so the wait comes
  // before both checks.
  await settle(page);
  expect((await checkAccessibility(page)).findings).toEqual([]);
  const areas = await measureHitAreas(page);
  // Either side below 48 is enough to fail: an area of 60×47 is listed, one of 48×48 is not.
  // Comparing the list itself with an empty one makes a failure name the controls at fault.
  expect(areas.filter((area) => area.width < 48 || area.height < 48)).toEqual([]);
  const measured = new Set(areas.map((area) => area.name));
  // A control that was not measured cannot fail the size check, so a missing one would pass
  // unnoticed. This lists the expected names that were absent from the measurement.
  expect(smallControls.filter((control) => !measured.has(control))).toEqual([]);
}

for (const viewport of viewports) {
  // The describe block confines `test.use` to one viewport, and the size in its title keeps the
  // two runs of a screen apart.
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const { name, reach, smallControls } of screens) {
      test(`${name}: no accessibility violation, and every control takes a 48×48 tap`, async ({
        page,
        backend,
      }) => {
        await reach(page, backend);
        await expectAccessible(page, smallControls);
      });
    }
  });
}

// States that need the restaurant's printers and card reader, at both sizes.
for (const viewport of viewports) {
  restaurantTest.describe(`with the restaurant's devices at ${viewport.width}×${viewport.height}`, () => {
    restaurantTest.use({ viewport });

    restaurantTest("the card screen waiting for the card", async ({ page, restaurant }) => {
      const payment = await toCardPayment(page, restaurant);
      await payment.button("پرداخت کارتخوان").click();
      await expect(new CardReaderPage(page).prompt()).toBeVisible();
      // The prompt is checked while the payment is still waiting for a card; nothing here
      // completes it.
      await expectAccessible(page, []);
    });

    restaurantTest(
      "the orders list with a ticket waiting, and the waiting tickets",
      async ({ page, restaurant }) => {
        // Three of the waits below may take 15 seconds each, 45 in all, before the walk through
        // the order and the two checks are counted.
        restaurantTest.setTimeout(90_000);
        // The kitchen printer goes off before the order is confirmed, so its ticket cannot be
        // printed and stays waiting. The alert on the pay page shows that the failure has been
        // noticed.
        restaurant.kitchen.switchOff();
        const payment = await toCardPayment(page, restaurant);
        await payment.button("تایید سفارش").click();
        await expect(new PayPage(page).screen().getByRole("alert")).toBeVisible({ timeout: 15_000 });
        await storePreferences(page, { PREFS_KEY_SHOW_CHOOSE_SCREEN: true });
        // The page is already open, so the preference is also written straight into its local
        // storage, under the prefix that Capacitor Preferences uses on the web and as a string.
        // The reload makes the app start again with it.
        await page.evaluate(() =>
          localStorage.setItem("CapacitorStorage.PREFS_KEY_SHOW_CHOOSE_SCREEN", "true"),
        );
        await page.reload();
        const list = new OrdersListPage(page);
        await list.open();
        // The orders list's own notice, in its app bar: the choose screen's is still on screen
        // while the list slides in over it.
        const notice = page.getByRole("banner").getByRole("button", { name: /فیش در انتظار چاپ$/ });
        await expect(notice).toBeVisible({ timeout: 15_000 });
        await toastsGone(page);
        // The list with its notice is judged first, because the sheet opened next lies over it.
        // The sheet then gets a check of its own, which must include its close button.
        await expectAccessible(page, []);

        await notice.click();
        await page.getByRole("region", { name: "فیش‌های در انتظار چاپ" }).waitFor();
        await expectAccessible(page, ["بستن"]);
      },
    );
  });
}

// An empty list of findings says nothing about text that axe left out. At least one passed
// contrast check on Persian text shows that such text is really examined.
test("Persian text gets its contrast checked, not skipped as icon glyphs", async ({ page, backend }) => {
  await page.goto(backend.url);
  await new LoginPage(page).welcome().waitFor();
  expect((await checkAccessibility(page)).persianContrastPasses).toBeGreaterThan(0);
});

test("a sold-out food's buttons are unavailable to assistive technology too", async ({ page, backend }) => {
  const menu = new MenuPage(page);
  await signedIn(page, backend);
  const card = menu.card("زیتون پرورده");
  for (const button of ["زیتون پرورده", "افزودن", "کم کردن"]) {
    // `includeHidden` finds a button even when it is hidden from the accessibility tree, so the
    // check does not depend on it being exposed. `exact` keeps the food's name from also matching
    // a longer name that contains it.
    await expect(card.getByRole("button", { name: button, exact: true, includeHidden: true })).toBeDisabled();
  }
  // A food that is on sale serves as the counter-example: without it, a menu with all its buttons
  // disabled would pass.
  await expect(menu.card("سالاد شیرازی").getByRole("button", { name: "افزودن" })).toBeEnabled();
});
