/*
 * Drives the app in a browser against a simulated backend and checks the attract view that lies
 * over the menu: its dismissal, its return after 300 idle seconds, its background, and the menu
 * refresh running beneath it. The tests move the page's installed clock instead of waiting
 * minutes, while the backend runs in real time, so short real waits appear next to the clock
 * jumps. They change prices, settings or answers in the backend's store and read the effect from
 * the screen or from the list of requests. Sound recording, socket routes and background settings
 * have to be in place before the page is opened.
 */
import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import type { RunningBackend } from "../../sim/backend/server";
import { DEFAULT_PRINT_BRIDGE_URL } from "../../src/domain/config";
import { expect, test } from "./fixtures";
import { AttractView } from "./pages/AttractView";
import { type StoredPreferences, storePreferences } from "./pages/app";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { MenuPage } from "./pages/MenuPage";
import { OrderRoad, orderTitles } from "./pages/OrderRoad";
import { orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { preOrderPath } from "./pages/preOrderBodies";
import { playedSounds, recordSounds, waitForPrompts } from "./pages/soundLog";

/**
 * Compared for equality with recorded request paths and also used to switch the menu's answer to
 * an error.
 */
const menuPath = "/api/v1/businesses/7/restaurant3/menu";
/** A tablet fixed at table 7 that takes dine-in orders only. */
const tableMode: StoredPreferences = {
  [orderPrefs.defaultTableMode]: true,
  [orderPrefs.defaultTable]: "7",
  [orderPrefs.takeOut]: false,
};
/** At the default table the cash button confirms the order, to be paid at the counter. */
const confirmAtTable = "تایید سفارش";
/**
 * Has to match the seeded food name exactly, because the store lookup compares with strict
 * equality. Its seeded price shows as 65,000.
 */
const yogurt = "ماست و خیار";
const salad = "سالاد شیرازی";
const fiveMinutes = 300_000;

/** Opens the app on the menu under Playwright's clock, with the attract view still up. */
async function openMenu(page: Page, backend: RunningBackend, prefs: StoredPreferences = {}): Promise<void> {
  // The clock is installed before the page loads, so the app's timers are created under it. Timers
  // made earlier would not follow the later jumps.
  await page.clock.install();
  // The spread comes last, so a caller's value wins over the token set here if both use the same
  // key.
  await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken(), ...prefs });
  await page.goto(backend.url);
  // Playwright counts an element as visible even when another one covers it, so this wait ends
  // while the attract view still lies over the tabs.
  await new MenuPage(page).tabs().first().waitFor();
}

/**
 * Finds the first food of that name across the categories of the first business. Tests write to
 * the returned object to change what the backend serves next. A name that is not seeded throws
 * here, instead of failing later as a confusing mismatch on the screen.
 */
function seededFood(backend: RunningBackend, name: string) {
  const food = backend.store.data.businesses[0]?.categories
    .flatMap((c) => c.foods)
    .find((f) => f.name === name);
  if (food === undefined) throw new Error(`no food ${name}`);
  return food;
}

/** The page's clock, in milliseconds. */
function pageTime(page: Page): Promise<number> {
  // Evaluated inside the page, where Date is the installed clock. The test process has its own
  // clock, which the jumps do not move.
  return page.evaluate(() => Date.now());
}

/**
 * Counts from the start of the test, including the first load, so callers take a value beforehand
 * and compare the difference.
 */
function menuRequests(backend: RunningBackend): number {
  return backend.requests.filter((r) => r.path === menuPath).length;
}

/** Walks the cart from the menu to the payment choice screen of a dine-in order at the default table. */
async function toPaymentChoice(page: Page): Promise<PaymentChoicePage> {
  // The attract view has to be dismissed first. Waiting for a pay button at the end means the
  // caller can act on the payment screen at once and find the new order in the store.
  const road = new OrderRoad(page);
  await road.start([salad]);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.payButtons().first()).toBeVisible();
  return payment;
}

test("the menu opens under the attract view; a tap slides it away, then the welcome plays", async ({
  page,
  backend,
}) => {
  await recordSounds(page);
  await openMenu(page, backend);
  const attract = new AttractView(page);
  await expect(attract.view()).toBeVisible();
  await expect(attract.welcome()).toHaveText("به رستوران سنتی نارنج خوش آمدید");
  await expect(attract.invitation()).toHaveText("اینجا غذا خود را سفارش دهید");
  // The list is checked after this wait and before any tap, so a welcome played too early would be
  // found here.
  await waitForPrompts(page);
  expect(await playedSounds(page)).toEqual([]);

  await attract.dismiss();
  // Polled because the sound comes only after the slide. The whole list is compared, so another
  // sound recorded before the welcome fails the test.
  await expect.poll(() => playedSounds(page)).toEqual(["welcome"]);
  // The menu takes touches again.
  const menu = new MenuPage(page);
  await menu.add(yogurt);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
});

test("a second tap while the view slides away plays the welcome once", async ({ page, backend }) => {
  await recordSounds(page);
  await openMenu(page, backend);
  await waitForPrompts(page);
  const attract = new AttractView(page);
  // Clicks the view directly and goes straight on, so that the second tap can land during the
  // slide.
  await attract.view().click();
  // A view that has already gone takes no second tap: the click would wait for it for ever.
  await attract
    .view()
    .click({ force: true, timeout: 2_000 })
    .catch(() => undefined);
  // Both taps are over and the view has left the DOM before the sounds are compared; two welcomes
  // would not equal the list of one.
  await attract.view().waitFor({ state: "detached" });
  await expect.poll(() => playedSounds(page)).toEqual(["welcome"]);
});

test.describe("the clear 300 seconds after a dismissal", () => {
  test("in the use-default-table mode the view returns with the cart empty", async ({ page, backend }) => {
    await openMenu(page, backend, tableMode);
    const attract = new AttractView(page);
    await attract.dismiss();
    const menu = new MenuPage(page);
    await menu.add(yogurt, 2);
    // Jumps 295 of the 300 seconds. The clock also runs on in real time, so the seconds spent
    // adding food count too, and the 5 seconds kept back leave room for them.
    await page.clock.fastForward(fiveMinutes - 5_000);
    await expect(attract.view()).toHaveCount(0);
    await expect(menu.cartButton()).toHaveText("سبد خرید (2)");

    // 295 + 5 seconds, plus the real time spent, is past the 300 seconds.
    await page.clock.fastForward(5_000);
    await expect(attract.view()).toBeVisible();
    await attract.dismiss();
    await expect(menu.cartButton()).toBeHidden();
    await expect(menu.count(yogurt)).toBeHidden();
  });

  test("without the mode the view never returns and the cart stays", async ({ page, backend }) => {
    await openMenu(page, backend);
    const attract = new AttractView(page);
    await attract.dismiss();
    const menu = new MenuPage(page);
    await menu.add(yogurt);
    // Runs through 600 seconds, twice the clear time, firing each timer as often as it falls due,
    // whereas a fast-forward fires a due timer at most once.
    await page.clock.runFor(2 * fiveMinutes);
    await expect(attract.view()).toHaveCount(0);
    await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
  });

  test("over the payment choice screen, the order screens close back to the menu", async ({
    page,
    backend,
  }) => {
    await openMenu(page, backend, tableMode);
    const attract = new AttractView(page);
    await attract.dismiss();
    const payment = await toPaymentChoice(page);

    await page.clock.fastForward(fiveMinutes);
    await expect(attract.view()).toBeVisible();
    // A count of zero means the screen has left the DOM. A screen merely covered by the view would
    // still be counted.
    await expect(payment.title()).toHaveCount(0);
    await attract.dismiss();
    const menu = new MenuPage(page);
    await expect(menu.cartButton()).toBeHidden();
    // Back is not a way into the old order either: the menu is the top of a fresh road.
    await page.goBack();
    await expect(page.getByRole("heading", { name: orderTitles.mobile })).toHaveCount(0);
    await expect(payment.title()).toHaveCount(0);
  });

  test("the customer's name sheet goes with the order screens", async ({ page, backend }) => {
    await openMenu(page, backend, tableMode);
    const attract = new AttractView(page);
    await attract.dismiss();
    const road = new OrderRoad(page);
    await road.start([salad]);
    await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
    const sheet = new CustomerNameSheet(page);
    // Seeing the sheet open first gives the later zero count its meaning: it was there and has
    // been removed.
    await expect(sheet.name()).toBeVisible();

    await page.clock.fastForward(fiveMinutes);
    await expect(attract.view()).toBeVisible();
    await expect(sheet.sheet()).toHaveCount(0);
    await expect(road.title(orderTitles.mobile)).toHaveCount(0);
    await attract.dismiss();
    await expect(new MenuPage(page).cartButton()).toBeHidden();
    // Nothing of the old customer was sent on.
    expect(backend.requests.filter((r) => r.path === preOrderPath)).toEqual([]);
  });

  test("a clear that falls while the pay screen works waits for it; the paid order is kept", async ({
    page,
    backend,
  }) => {
    // No printer is reachable: the print run fails at once and the pay screen starts over.
    const bridgeHost = new URL(DEFAULT_PRINT_BRIDGE_URL).host;
    await page.routeWebSocket(
      (url) => url.host === bridgeHost,
      (route) => route.close(),
    );
    await openMenu(page, backend, tableMode);
    const attract = new AttractView(page);
    await attract.dismiss();
    // Read just after the dismissal, as the zero point for the jump below. With the dismissal at 0
    // s, the clock goes to 298 s, the clear falls at 300 s, and the pay answer comes about 5 s
    // after the tap, near 303 s.
    const dismissedAt = await pageTime(page);
    const payment = await toPaymentChoice(page);
    // The order just made is the last in the store. Its id is part of the pay path, so the slow
    // answer can be set only now.
    const preOrderId = backend.store.data.orders.at(-1)?.id;
    // The 5 second delay has to outlast the 2 seconds left before the clear, or the payment would
    // be finished when the clear falls.
    backend.store.setSwitch({ path: `${preOrderPath}/${preOrderId}/pay`, mode: "slow", delayMs: 5_000 });
    // To two seconds before the clear; jumping over the pay request would time it out.
    await page.clock.fastForward(dismissedAt + fiveMinutes - 2_000 - (await pageTime(page)));
    await payment.button(confirmAtTable).click();
    await expect(payment.title()).toBeHidden();
    // Makes sure the pay request has reached the backend before the 3 second wait begins.
    await expect.poll(() => backend.requests.filter((r) => r.path.endsWith("/pay")).length).toBe(1);

    // The clear falls while the pay answer is still on its way: nothing is thrown away under it.
    await page.waitForTimeout(3_000);
    await expect(attract.view()).toHaveCount(0);
    // Still unpaid, which shows that the check above was made while the payment was open, not
    // after it.
    expect(backend.store.data.orders.find((o) => o.id === preOrderId)?.paid).toBe(false);

    // Paid, then back to a new menu with one view over it and an empty cart.
    await expect(attract.view()).toHaveCount(1, { timeout: 20_000 });
    const paid = backend.store.data.orders.find((o) => o.id === preOrderId);
    expect(paid?.paid).toBe(true);
    await attract.dismiss();
    await expect(new MenuPage(page).cartButton()).toBeHidden();
  });
});

test.describe("the menu refresh", () => {
  test("a price change at the backend shows within 60 seconds; the cart and the place stay", async ({
    page,
    backend,
  }) => {
    await openMenu(page, backend);
    await new AttractView(page).dismiss();
    const menu = new MenuPage(page);
    await menu.add(salad);
    await expect(menu.card(yogurt)).toContainText("65,000 تومان");
    // The page keeps showing 65,000 until it asks for the menu again, so the new price proves a
    // refresh.
    seededFood(backend, yogurt).price = 70_000;
    // Sold out at the backend meanwhile: the cart line stays as it was, the pre-order decides.
    seededFood(backend, salad).status = 0;

    const before = menuRequests(backend);
    await page.clock.fastForward(60_000);
    await expect(menu.card(yogurt)).toContainText("70,000 تومان");
    // Exactly one more request: the jump fires the due refresh once.
    expect(menuRequests(backend)).toBe(before + 1);
    await expect(menu.card(salad)).toContainText("اتمام موجودی");
    await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
    await menu.openCart();
    await expect(menu.cartLine(salad)).toContainText("85,000 تومان");
  });

  test("a failed refresh leaves the menu as it was", async ({ page, backend }) => {
    await openMenu(page, backend);
    await new AttractView(page).dismiss();
    const menu = new MenuPage(page);
    await expect(menu.card(yogurt)).toContainText("65,000 تومان");
    seededFood(backend, yogurt).price = 70_000;
    // Set only after the menu has loaded, so the first load succeeds and the refresh gets the
    // error.
    backend.store.setSwitch({ path: menuPath, mode: "html500" });

    const before = menuRequests(backend);
    await page.clock.fastForward(60_000);
    await expect.poll(() => menuRequests(backend)).toBe(before + 1);
    // The request is recorded before the app has handled its answer. Without this real pause the
    // old price could be checked too early and pass for nothing.
    await page.waitForTimeout(500);
    await expect(menu.card(yogurt)).toContainText("65,000 تومان");
    await expect(menu.card(yogurt)).not.toContainText("70,000");
  });
});

test.describe("the view's background", () => {
  // An undefined wallpaper or item stands for a setting that is absent. The rows with isOwnOrigin
  // give only a path, since the backend's address is known only at run time.
  for (const row of [
    { case: "without the settings, the asset and the default item", wallpaper: undefined, item: undefined },
    { case: "a wallpaper that is no web address", wallpaper: "file:///sdcard/wall.jpg", item: "نوشیدنی" },
    {
      case: "a wallpaper that fails to load",
      wallpaper: "/media/none.png",
      item: "پیتزا",
      isOwnOrigin: true,
    },
  ]) {
    test(`${row.case} gives the asset picture`, async ({ page, backend }) => {
      const settings = backend.store.data.businesses[0]?.settings;
      if (settings === undefined) throw new Error("no business");
      // Removes the key itself, so the setting is missing from the object instead of present with
      // an undefined value.
      if (row.wallpaper === undefined) Reflect.deleteProperty(settings, "kiosk_wallpaper");
      else settings.kiosk_wallpaper = row.isOwnOrigin ? `${backend.url}${row.wallpaper}` : row.wallpaper;
      if (row.item === undefined) Reflect.deleteProperty(settings, "kiosk_item_type");
      else settings.kiosk_item_type = row.item;

      await openMenu(page, backend);
      const attract = new AttractView(page);
      await expect(attract.invitation()).toHaveText(`اینجا ${row.item ?? "غذا"} خود را سفارش دهید`);
      // Polled because a picture that fails to load is replaced only after the failure. Only the
      // end of the address is matched, whatever the origin.
      await expect.poll(() => attract.wallpaper()).toMatch(/\/assets\/images\/food_bg\.jpg$/);
    });
  }

  test("a web address wallpaper is shown", async ({ page, backend }) => {
    const settings = backend.store.data.businesses[0]?.settings;
    if (settings === undefined) throw new Error("no business");
    // Changed before the page opens, so that the first load of the settings already carries it.
    settings.kiosk_wallpaper = `${backend.url}/media/foods/101.png`;
    await openMenu(page, backend);
    await expect.poll(() => new AttractView(page).wallpaper()).toBe(`${backend.url}/media/foods/101.png`);
  });
});

test("no timer of a closed menu acts: after a paid order, one view and one refresh timer", async ({
  page,
  backend,
}) => {
  // Closing the bridge's socket at once makes printing fail without a wait, so the pay screen can
  // start over.
  const bridgeHost = new URL(DEFAULT_PRINT_BRIDGE_URL).host;
  await page.routeWebSocket(
    (url) => url.host === bridgeHost,
    (route) => route.close(),
  );
  await openMenu(page, backend, tableMode);
  const attract = new AttractView(page);
  await attract.dismiss();
  const payment = await toPaymentChoice(page);
  await payment.button(confirmAtTable).click();

  // The start page opens a new menu screen, under exactly one view.
  await expect(payment.title()).toHaveCount(0, { timeout: 20_000 });
  await expect(attract.view()).toHaveCount(1, { timeout: 20_000 });
  // The old screen's clear falls due within the four minutes after this dismissal.
  await page.clock.fastForward(100_000);
  await expect(attract.view()).toHaveCount(1);
  // Starts the new menu's own 300 seconds. The old clear, due 300 seconds after the first
  // dismissal, has at most 200 left after the 100 second jump, so it would fall within the next
  // 240.
  await attract.dismiss();
  const menu = new MenuPage(page);
  await menu.add(yogurt);

  // Minute by minute, so that no menu request is jumped over: one refresh a minute.
  const before = menuRequests(backend);
  for (let minute = 1; minute <= 4; minute++) {
    await page.clock.fastForward(60_000);
    // Waits for each refresh before the next jump. A refresh timer left from the old menu would
    // add a second request in a minute and break the count.
    await expect.poll(() => menuRequests(backend) - before).toBe(minute);
  }
  // A poll passes as soon as the number fits, so this pause lets a late extra request arrive
  // before the final count.
  await page.waitForTimeout(500);
  expect(menuRequests(backend) - before).toBe(4);
  await expect(attract.view()).toHaveCount(0);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");

  // The fifth minute makes 300 seconds since the second dismissal, so now the new menu's own clear
  // falls due.
  await page.clock.fastForward(60_000);
  await expect(attract.view()).toHaveCount(1);
  await expect(menu.cartButton()).toBeHidden();
});
