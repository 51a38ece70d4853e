/*
 * Drives the ordering device in a browser to check that a staff PIN stands before the settings and
 * the orders list. The first test sets the PIN on the settings screen; the other three write one
 * with `storePreferences` before `page.goto`, then meet the sheet at the login gear, the splash
 * and the choice screen. Page objects work the screens, while `storedPreference` reads back what
 * the device kept.
 */
import { DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD } from "../../sim/backend/seed";
import { PREFS_KEY_STAFF_PIN } from "../../src/app/AppPreferences";
import { storedPreference, storePreferences } from "./pages/app";
import { OrderRoad, orderTitles, standardCart } from "./pages/OrderRoad";
import { OrdersListPage } from "./pages/OrdersPages";
import { openOrderingDevice } from "./pages/orderDevice";
import { SettingsPage } from "./pages/SettingsPage";
import { StaffPinSheet, storedPin } from "./pages/StaffPinSheet";
import { expect, test } from "./restaurant";

test("a PIN set on the settings screen is asked for at the order type title; a wrong one is refused", async ({
  page,
  restaurant,
}) => {
  await openOrderingDevice(page, restaurant.backend);
  const road = new OrderRoad(page);
  await road.start(standardCart);
  const settings = new SettingsPage(page);
  // The same double click is made again once a PIN is stored, and must then bring up the sheet
  // instead of the settings.
  await road.title(orderTitles.type).dblclick();
  // No PIN yet: the settings open at once, and say that a kiosk should have one.
  await expect(settings.title()).toBeVisible();
  await expect(page.getByText(/^رمز کارکنان تعیین نشده است/)).toBeVisible();

  await page.getByRole("button", { name: "تعیین رمز" }).click();
  const newPin = new StaffPinSheet(page, "تعیین رمز کارکنان");
  await newPin.enter("12");
  await expect(newPin.message()).toHaveText("رمز کارکنان باید ۴ تا ۸ رقم باشد");
  // The refused digits stay in the entry. Left there, the next four would make 122468, which has
  // six digits and so passes the length rule.
  await newPin.keypad().delete(2);
  await newPin.enter("2468");
  // This is the repeat of 2468 and differs in its last digit. The mismatch discards both entries,
  // so the PIN has to be typed twice again below.
  await newPin.enter("2469");
  await expect(newPin.message()).toHaveText("دو رمز یکسان نیستند؛ دوباره وارد کنید");
  await newPin.enter("2468");
  await newPin.enter("2468");
  await expect(page.getByText("رمز کارکنان ذخیره شد")).toBeVisible();
  await expect(page.getByText(/^رمز کارکنان تعیین شده است/)).toBeVisible();
  // `storedPreference` is read once, without retrying, so the saved message has to be awaited
  // first.
  const stored = (await storedPreference(page, PREFS_KEY_STAFF_PIN)) ?? "";
  expect(stored).not.toBe("");
  expect(stored).not.toContain("2468");

  await settings.back().click();
  await road.title(orderTitles.type).dblclick();
  const pin = new StaffPinSheet(page);
  await expect(pin.sheet()).toBeVisible();
  await pin.enter("1357");
  await expect(pin.message()).toHaveText("رمز اشتباه است؛ 4 بار دیگر می‌توانید تلاش کنید");
  // A hidden title passes at once, so this check comes after the refusal message, when the wrong
  // PIN has already been judged.
  await expect(settings.title()).toBeHidden();
  // Nothing is deleted first: a refused PIN of valid length must leave the entry empty, unlike the
  // short one above.
  await pin.enter("2468");
  await expect(settings.title()).toBeVisible();
});

test("the login gear asks for the PIN; five wrong lock it across a reload; a staff sign-in clears it", async ({
  page,
  restaurant,
}) => {
  await storePreferences(page, storedPin("8080"));
  await page.goto(restaurant.backend.url);
  const gear = page.getByRole("button", { name: "تنظیمات" });
  await gear.click();
  const pin = new StaffPinSheet(page);
  // Four misses out of five leave one try, the number the next message must show.
  for (const wrong of ["1111", "2222", "3333", "4444"]) await pin.enter(wrong);
  await expect(pin.message()).toHaveText("رمز اشتباه است؛ 1 بار دیگر می‌توانید تلاش کنید");
  await pin.enter("5555");
  // The countdown may tick once before the text is read, hence 60 or 59.
  await expect(pin.message()).toHaveText(/^5 بار رمز اشتباه وارد شد؛ (60|59) ثانیه دیگر دوباره تلاش کنید$/);

  // A reload does not give the customer five more tries, nor the right PIN a way past the lock.
  await page.reload();
  await gear.click();
  await expect(pin.message()).toHaveText(/^5 بار رمز اشتباه وارد شد؛ \d+ ثانیه دیگر/);
  await pin.enter("8080");
  await expect(new SettingsPage(page).title()).toBeHidden();

  await pin.forgot().click();
  await pin.sheet().getByLabel("شماره موبایل").fill(DEMO_STAFF_MOBILE);
  await pin.sheet().getByLabel("رمز عبور").fill("wrong");
  await pin.sheet().getByRole("button", { name: "ورود و حذف رمز" }).click();
  // Waiting for the alert makes sure the sign-in has been refused before the stored PIN is looked
  // at.
  await expect(pin.sheet().getByRole("alert")).not.toHaveText("");
  expect(await storedPreference(page, PREFS_KEY_STAFF_PIN)).not.toBe("");
  // `fill` replaces the wrong password; the mobile number is still in its field.
  await pin.sheet().getByLabel("رمز عبور").fill(DEMO_STAFF_PASSWORD);
  await pin.sheet().getByRole("button", { name: "ورود و حذف رمز" }).click();
  await expect(new SettingsPage(page).title()).toBeVisible();
  expect(await storedPreference(page, PREFS_KEY_STAFF_PIN)).toBe("");
  await expect(page.getByText(/^رمز کارکنان تعیین نشده است/)).toBeVisible();
});

test("a tap on the splash asks for the PIN before the settings open", async ({ page, restaurant }) => {
  const { backend } = restaurant;
  await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken(), ...storedPin("4321") });
  // The splash stays while the user's record is held back.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route is set before `goto`, so the page's first request for the user is already caught.
  await page.route(
    (url) => url.pathname === "/api/v2/user",
    async (route) => {
      await held;
      await route.fallback();
    },
  );
  await page.goto(backend.url);
  await page.getByText("سفارشگیر رستوران تبلت").click();
  const pin = new StaffPinSheet(page);
  await expect(pin.sheet()).toBeVisible();
  await pin.enter("4321");
  await expect(new SettingsPage(page).title()).toBeVisible();
  // Released only now, so the sheet and the settings have both been shown while the user's record
  // was still pending.
  release();
});

test("the choice screen's orders list asks for the PIN; closing the sheet opens nothing", async ({
  page,
  restaurant,
}) => {
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: restaurant.backend.store.issueToken(),
    PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
    ...storedPin("97531"),
  });
  await page.goto(restaurant.backend.url);
  const orders = new OrdersListPage(page);
  await orders.open();
  const pin = new StaffPinSheet(page);
  await expect(pin.sheet()).toBeVisible();
  await pin.sheet().getByRole("button", { name: "بستن" }).click();
  await expect(pin.sheet()).toBeHidden();
  await expect(orders.cards()).toHaveCount(0);
  // Asking again shows that a dismissed sheet neither unlocks the list nor blocks a later try.
  await orders.open();
  await pin.enter("97531");
  await expect(orders.cards().first()).toBeVisible();
});
