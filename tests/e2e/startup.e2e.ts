/*
 * Covers what the app does from opening to its first screen: login, loading the business's data,
 * and the choice of screen from the stored preferences. Most tests store a token before opening
 * the page, which skips the login, while the earlier ones start with an empty device. Screens are
 * recognised by a text or heading found only there. The backend's request log shows what was
 * loaded, and its switches make a load slow or broken.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD } from "../../sim/backend/seed";
import { expect, test } from "./fixtures";
import { storedPreference, storePreferences } from "./pages/app";
import { LoginPage } from "./pages/LoginPage";

/** What tells a screen apart: the menu by its first category, the menu link by its hint, the orders list by its title, the others by their name. */
const screenMark = (page: Page, screen: string): Locator => {
  // The exact match keeps a longer heading that merely contains these words from counting as this
  // screen.
  if (screen === "MenuScreen") return page.getByRole("heading", { name: "پیش غذا", exact: true });
  if (screen === "SendLinkScreen") return page.getByText("جهت دریافت منو، شماره موبایل خود را وارد کنید");
  if (screen === "RestaurantOrdersPage") return page.getByRole("heading", { name: "سفارشات", exact: true });
  return page.getByRole("heading", { name: screen });
};

test("a fresh device shows the login screen without calling the backend", async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(new LoginPage(page).welcome()).toBeVisible();
  // Checked after the login screen has appeared, so the start-up decision has already been made
  // without a request.
  expect(backend.requests).toEqual([]);
});

test("a wrong password shows the backend's message and keeps what was typed", async ({ page, backend }) => {
  await page.goto(backend.url);
  const login = new LoginPage(page);
  await login.signIn(DEMO_STAFF_MOBILE, "not-the-password");
  await expect(page.getByText("شماره موبایل یا رمز عبور اشتباه است")).toBeVisible();
  // The number stays in the field after the refusal, so only the password needs correcting.
  await expect(login.mobile()).toHaveValue(DEMO_STAFF_MOBILE);
  await expect(login.welcome()).toBeVisible();
});

test("the mobile field takes at most eleven digits", async ({ page, backend }) => {
  await page.goto(backend.url);
  const login = new LoginPage(page);
  // Types key by key as a user would, so the limit applies to each digit and the twelfth is
  // dropped.
  await login.mobile().pressSequentially("091212345678");
  await expect(login.mobile()).toHaveValue("09121234567");
});

test("signing in stores the token and loads everything with it, then opens the default screen", async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await new LoginPage(page).signIn(DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD);
  await expect(screenMark(page, "MenuScreen")).toBeVisible();

  const token = await storedPreference(page, "PREFS_KEY_API_TOKEN");
  expect(token).toMatch(/\S+/);
  // The login request is left out because it is sent before there is a token; the rest must all
  // carry it.
  const loads = backend.requests.filter((r) => r.path !== "/api/v2/user/login");
  // Compares the full list in order: the user comes first, then the settings, menu and printers of
  // business 7. An extra, repeated or reordered load fails here.
  expect(loads.map((r) => r.path)).toEqual([
    "/api/v2/user",
    "/api/v1/businesses/7/restaurant2/setting",
    "/api/v1/businesses/7/restaurant3/menu",
    "/api/v1/businesses/7/restaurant2/printers",
  ]);
  for (const load of loads) expect(load.authorization).toBe(`Bearer ${token}`);
});

test.describe("with a signed-in device", () => {
  test("the choice screen's three tiles each open their screen, and back returns to it", async ({
    page,
    backend,
  }) => {
    await storePreferences(page, {
      PREFS_KEY_API_TOKEN: backend.store.issueToken(),
      PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
    });
    await page.goto(backend.url);
    for (const [tile, screen] of [
      ["سفارش گیری", "MenuScreen"],
      ["لیست سفارشات", "RestaurantOrdersPage"],
      ["ارسال لینک منو", "SendLinkScreen"],
    ] as const) {
      await page.getByRole("button", { name: tile }).click();
      await expect(screenMark(page, screen)).toBeVisible();
      // Each round must end on the choice screen again, since the next one begins by tapping a
      // tile there.
      await page.goBack();
      await expect(screenMark(page, screen)).toBeHidden();
      await expect(page.getByRole("button", { name: "سفارش گیری" })).toBeVisible();
    }
  });

  for (const [defaultScreen, screen] of [
    ["ارسال لینک منو", "SendLinkScreen"],
    ["منو", "MenuScreen"],
  ] as const) {
    test(`with the choice screen off, the default screen ${defaultScreen} opens ${screen}`, async ({
      page,
      backend,
    }) => {
      // The choice-screen preference is left unset, which counts as off.
      await storePreferences(page, {
        PREFS_KEY_API_TOKEN: backend.store.issueToken(),
        PREFS_KEY_DEFAULT_SCREEN: defaultScreen,
      });
      await page.goto(backend.url);
      await expect(screenMark(page, screen)).toBeVisible();
    });
  }

  test("a stored printer port that is no number gives the toast and the login screen", async ({
    page,
    backend,
  }) => {
    // The part after the colon, 91a0, has a letter in it. The token is valid, so the bad port is
    // what sends the device to the login screen.
    await storePreferences(page, {
      PREFS_KEY_API_TOKEN: backend.store.issueToken(),
      PREFS_KEY_PRINTER_ADDRESS: "192.168.1.50:91a0",
    });
    await page.goto(backend.url);
    await expect(page.getByText("ادرس پرینتر یا سایز فونت مشکل دارد")).toBeVisible();
    await expect(new LoginPage(page).welcome()).toBeVisible();
  });

  test("the refresh button restarts the app, which loads again", async ({ page, backend }) => {
    await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken() });
    // The menu answers with an error, so start-up fails and falls back to the login screen
    // although the device has a token.
    backend.store.setSwitch({ path: "/api/v1/businesses/7/restaurant3/menu", mode: "html500" });
    await page.goto(backend.url);
    const login = new LoginPage(page);
    await expect(login.welcome()).toBeVisible();

    // The backend has to be healthy again before the restart. The token is still stored, so the
    // app reaches the menu without a new sign-in.
    backend.store.clearSwitches();
    await login.restart().click();
    await expect(screenMark(page, "MenuScreen")).toBeVisible();
  });

  test("a tap on the splash screen opens the settings over it", async ({ page, backend }) => {
    await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken() });
    // Without this delay the loading screen could be gone before the tap; 30 seconds keeps it up
    // for the whole test.
    backend.store.setSwitch({ path: "/api/v2/user", mode: "slow", delayMs: 30_000 });
    await page.goto(backend.url);
    await page.getByText("در حال بارگذاری...").click();
    await expect(page.getByRole("heading", { name: "پیکربندی سیستم" })).toBeVisible();
  });
});
