/*
 * Drives the app to its main screens and checks them at rest for accessibility violations and for
 * controls smaller than a 48×48 tap. The `screens` table pairs a way of reaching a screen with the
 * small controls expected there, and the loop after it turns every entry into a test. The walks
 * build on one another: `signedIn` opens the ordering device, `toMobile` continues to the mobile
 * keypad and `toPayment` to the payment choice. Two tests at the end cover the contrast of Persian
 * text and the buttons of a sold-out food.
 */
import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import type { RunningBackend } from "../../sim/backend/server";
import { expect, test } from "./fixtures";
import { AttractView } from "./pages/AttractView";
import { checkAccessibility, measureHitAreas } from "./pages/accessibility";
import { storePreferences } from "./pages/app";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { LoginPage } from "./pages/LoginPage";
import { MenuPage } from "./pages/MenuPage";
import { OrderRoad, orderTitles, standardCart } from "./pages/OrderRoad";
import { type OrdersListPage, openOrdersList } from "./pages/OrdersPages";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { SendLinkPage } from "./pages/SendLinkPage";
import { SettingsPage } from "./pages/SettingsPage";

/** Opens a main screen as a person reaches it, and waits until it is drawn and still. */
type Reach = (page: Page, backend: RunningBackend) => Promise<void>;

async function signedIn(page: Page, backend: RunningBackend): Promise<OrderRoad> {
  // Both order types are switched on, and the walks built on this pass through the order type
  // step. The keys are computed from the strings in `orderPrefs`.
  await openOrderingDevice(page, backend, { [orderPrefs.dineIn]: true, [orderPrefs.takeOut]: true });
  return new OrderRoad(page);
}

async function toMobile(page: Page, backend: RunningBackend): Promise<OrderRoad> {
  const road = await signedIn(page, backend);
  await road.start(standardCart);
  // Picks dine-in, the type whose next step here is the table number; the mobile keypad comes
  // after that.
  await road.chooseType("سالنی");
  await road.keypad(orderTitles.table).enter("7");
  // Waits for the next step's title, so a caller can use the mobile keypad at once.
  await road.title(orderTitles.mobile).waitFor();
  return road;
}

async function toPayment(page: Page, backend: RunningBackend): Promise<void> {
  const road = await toMobile(page, backend);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  // The cash payment button stands for the whole screen: once it is visible, the payment choice
  // has been drawn.
  await expect(new PaymentChoicePage(page).button("پرداخت نقدی")).toBeVisible();
}

async function toOrdersList(page: Page, backend: RunningBackend): Promise<OrdersListPage> {
  const list = await openOrdersList(page, backend);
  // Needs at least one order in the backend; with an empty list this wait fails. The list is
  // returned so that a caller can open a card.
  await expect(list.cards().first()).toBeVisible();
  return list;
}

/** A main screen: how to reach it, and the small controls on it whose tap area must be measured. */
interface MainScreen {
  /**
   * Becomes the start of the test's title, so it must be unique: Playwright refuses two tests with
   * the same title in a file.
   */
  name: string;
  reach: Reach;
  /**
   * Accessible names, compared in full with the measured ones. An empty list skips just this
   * presence check; the size check still covers every measured control.
   */
  smallControls: string[];
}

const screens: MainScreen[] = [
  {
    name: "login",
    // No token is stored, so the app opens on the login page.
    reach: async (page, backend) => {
      await page.goto(backend.url);
      await new LoginPage(page).welcome().waitFor();
    },
    smallControls: ["بارگذاری دوباره", "تنظیمات"],
  },
  {
    name: "choice screen",
    reach: async (page, backend) => {
      // The preferences are stored before `goto`, so the first load is already signed in and set
      // to show the choice screen.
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
      // The default screen is chosen by its Persian label ("send menu link"), so this string has
      // to match the app's value exactly.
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
      // Settings are opened from the login page, so this walk needs no token.
      await page.goto(backend.url);
      await new LoginPage(page).settings().click();
      await new SettingsPage(page).title().waitFor();
    },
    smallControls: ["بازگشت"],
  },
  {
    name: "attract view",
    reach: async (page, backend) => {
      // A token with no screen preference leads to the attract view.
      await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken() });
      await page.goto(backend.url);
      await new AttractView(page).view().waitFor();
    },
    smallControls: [],
  },
  {
    name: "menu",
    // `Reach` resolves to nothing, so `void` drops the `OrderRoad` that `signedIn` returns.
    reach: async (page, backend) => void (await signedIn(page, backend)),
    smallControls: ["افزودن"],
  },
  {
    name: "menu with a food in the cart",
    reach: async (page, backend) => {
      const menu = new MenuPage(page);
      await signedIn(page, backend);
      await menu.add("سالاد شیرازی");
      // The count appears once the food is in the cart. Waiting for it ensures that the controls
      // for taking one away and emptying the cart are there to be measured.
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
      // Follows `toMobile` as far as the table step but enters no number, so the keypad is
      // measured untouched.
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
      // The same steps as `toPayment`, stopping before the confirmation so that the name sheet
      // stays open.
      await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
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
    name: "pay, after a failed payment",
    reach: async (page, backend) => {
      // Must be in place before the cash button is clicked. It answers the pay request with a 500
      // itself, so the payment fails without reaching the backend.
      await page.route("**/preorder/*/pay", (route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"خطای سرور"}' }),
      );
      await toPayment(page, backend);
      await new PaymentChoicePage(page).button("پرداخت نقدی").click();
      // The retry button shows that the failure has been handled and drawn, which is the state to
      // be measured.
      await expect(page.getByRole("button", { name: "تلاش دوباره" })).toBeVisible();
    },
    smallControls: ["بازگشت"],
  },
];

// Screens and sheets end their slide within this; axe and the hit test read the page at rest.
const settle = (page: Page) => page.waitForTimeout(600);

for (const { name, reach, smallControls } of screens) {
  test(`${name}: no accessibility violation, and every control takes a 48×48 tap`, async ({
    page,
    backend,
  }) => {
    await reach(page, backend);
    // Visible does not mean still: an element can pass the wait in `reach` while its screen is
    // sliding, and areas measured then would be off.
    await settle(page);

    expect((await checkAccessibility(page)).findings).toEqual([]);
    const areas = await measureHitAreas(page);
    // Compares the offending areas with an empty list rather than counting them, so a failure
    // prints their names and sizes. A 48×40 control is listed, a 48×48 one is not.
    expect(areas.filter((area) => area.width < 48 || area.height < 48)).toEqual([]);
    const measured = new Set(areas.map((area) => area.name));
    // Guards the size check above, which would also pass for a control that was never measured,
    // for example after a change of its label.
    expect(smallControls.filter((control) => !measured.has(control))).toEqual([]);
  });
}

test("Persian text gets its contrast checked, not skipped as icon glyphs", async ({ page, backend }) => {
  await page.goto(backend.url);
  await new LoginPage(page).welcome().waitFor();
  // A run that skips the Persian text reports no violation either, so this asks for at least one
  // contrast check that passed.
  expect((await checkAccessibility(page)).persianContrastPasses).toBeGreaterThan(0);
});

test("a sold-out food's buttons are unavailable to assistive technology too", async ({ page, backend }) => {
  const menu = new MenuPage(page);
  await signedIn(page, backend);
  const card = menu.card("زیتون پرورده");
  for (const button of ["زیتون پرورده", "افزودن", "کم کردن"]) {
    // Names match by substring unless `exact` is set, and the food's own name could match more
    // than its button. `includeHidden` also finds buttons kept out of the accessibility tree,
    // which role queries otherwise skip.
    await expect(card.getByRole("button", { name: button, exact: true, includeHidden: true })).toBeDisabled();
  }
  // The counterpart: the add button of another food stays enabled, so a menu with everything
  // disabled would not pass.
  await expect(menu.card("سالاد شیرازی").getByRole("button", { name: "افزودن" })).toBeEnabled();
});
