/*
 * Drives the settings screen, opened from the login screen of a device that is not signed in, and
 * checks both what it shows and what it stores. Edits stay on the screen until a save succeeds, so
 * the tests read the preference keys directly to tell a displayed value from a kept one. A key
 * that reads null was not written, and numbers and switches are stored as text. Between opening
 * and checking, a test saves, reloads the values or leaves.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { storedPreference, storePreferences } from "./pages/app";
import { LoginPage } from "./pages/LoginPage";
import { SettingsPage, settingsFields } from "./pages/SettingsPage";

/** Opens the settings from the login screen of a device that is not signed in. */
async function openSettings(page: Page, url: string): Promise<SettingsPage> {
  // Every call loads the page anew, so anything the screen should show must be in storage before
  // it.
  await page.goto(url);
  await new LoginPage(page).settings().click();
  const settings = new SettingsPage(page);
  await expect(settings.title()).toBeVisible();
  return settings;
}

test("settings are saved and read back: the terminal ID as trimmed text, empty font size and width as 100 and 576", async ({
  page,
  backend,
}) => {
  let settings = await openSettings(page, backend.url);
  // A terminal ID is text: its letters and signs stay, the spaces around it go on save.
  await settings.field(settingsFields.terminal).fill(" T-21 ");
  await expect(settings.field(settingsFields.terminal)).toHaveValue(" T-21 ");
  // The third argument is the width. It is left empty, like the font size below, so the save has
  // to fill in 576 and 100 itself.
  await settings.setPrinter("10.0.0.5", "9100", "");
  await settings.field(settingsFields.fontSize).fill("");
  await settings.field(settingsFields.table).fill("12");
  await settings.switchOf("پرداخت نقدی").click();
  await settings.save().click();

  // `storedPreference` is read once, without retrying, so the checks below must wait for the sign
  // that the save is done.
  await expect(settings.savedMessage()).toBeVisible();
  await expect(settings.title()).toBeHidden();
  // The two fields, address and port, are kept under one key, joined by a colon.
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_ADDRESS")).toBe("10.0.0.5:9100");
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_FONT_SIZE")).toBe("100");
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_WIDTH")).toBe("576");
  expect(await storedPreference(page, "PREFS_KEY_TERMINAL_ID")).toBe("T-21");
  expect(await storedPreference(page, "PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE")).toBe("12");
  expect(await storedPreference(page, "PREFS_KEY_SHOW_CASH_PAY")).toBe("false");

  // Reloading drops everything the page held in memory, so the values shown next can only come
  // from storage.
  await page.reload();
  settings = await openSettings(page, backend.url);
  await expect(settings.field(settingsFields.terminal)).toHaveValue("T-21");
  await expect(settings.field(settingsFields.ip)).toHaveValue("10.0.0.5");
  await expect(settings.field(settingsFields.port)).toHaveValue("9100");
  await expect(settings.field(settingsFields.fontSize)).toHaveValue("100");
  await expect(settings.field(settingsFields.width)).toHaveValue("576");
  await expect(settings.switchOf("پرداخت نقدی")).toHaveAttribute("aria-checked", "false");
});

test("a stored address without a colon shows whole in both fields", async ({ page, backend }) => {
  await storePreferences(page, { PREFS_KEY_PRINTER_ADDRESS: "printer.local" });
  const settings = await openSettings(page, backend.url);
  await expect(settings.field(settingsFields.ip)).toHaveValue("printer.local");
  await expect(settings.field(settingsFields.port)).toHaveValue("printer.local");
});

// The layout changes between 600 and 601 pixels, so both sides of the limit are tried. The other
// layout's card must be absent from the page, not merely hidden.
for (const [width, layout, shown, absent] of [
  [600, "phone", "تنظیمات ترمینال", "تنظیمات سختافزاری"],
  [601, "tablet", "تنظیمات سختافزاری", "تنظیمات ترمینال"],
] as const) {
  test(`a screen ${width} wide shows the ${layout} layout`, async ({ page, backend }) => {
    await page.setViewportSize({ width, height: 900 });
    const settings = await openSettings(page, backend.url);
    await expect(settings.card(shown)).toBeVisible();
    await expect(settings.card(absent)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`settings-${width}.png`), fullPage: true });
  });
}

// Both ways out take the same arguments so that one test body serves them; the system back needs
// the page, not the settings object.
for (const [how, leave] of [
  ["the screen's back button", (settings: SettingsPage) => settings.back().click()],
  ["the system back", (_: SettingsPage, page: Page) => page.goBack()],
] as const) {
  test(`leaving with ${how} stores nothing`, async ({ page, backend }) => {
    const settings = await openSettings(page, backend.url);
    // A text field, a switch and a choice are all changed, since any of these kinds of control
    // could store its value too early.
    await settings.field(settingsFields.terminal).fill("4455");
    await settings.switchOf("اعتبار مشتریان").click();
    await settings.chooseDefaultScreen("ارسال لینک منو");
    await expect(settings.defaultScreenTile()).toContainText("ارسال لینک منو");
    await leave(settings, page);
    await expect(settings.title()).toBeHidden();
    await expect(new LoginPage(page).welcome()).toBeVisible();
    // Null, rather than a default value, shows that leaving wrote nothing at all under these keys.
    for (const key of ["PREFS_KEY_TERMINAL_ID", "PREFS_KEY_IS_USE_CREDIT", "PREFS_KEY_DEFAULT_SCREEN"])
      expect(await storedPreference(page, key)).toBeNull();
  });
}

test("reload puts every control back to what is stored", async ({ page, backend }) => {
  await storePreferences(page, {
    PREFS_KEY_TERMINAL_ID: "111",
    PREFS_KEY_PRINTER_ADDRESS: "192.168.1.20:9100",
    PREFS_KEY_IS_DELIVERY_TAKE_OUT: false,
  });
  const settings = await openSettings(page, backend.url);
  await expect(settings.field(settingsFields.terminal)).toHaveValue("111");
  await settings.field(settingsFields.terminal).fill("222");
  await settings.field(settingsFields.ip).fill("10.1.1.1");
  // The switch starts off, from the stored false, and this tap turns it on. Finding it off again
  // after the reload shows that the stored value was read.
  await settings.switchOf("ارسال با پیک بیرون بر").click();
  await settings.chooseDefaultScreen("ارسال لینک منو");

  // This is the screen's own reload button; the page is not loaded again.
  await settings.reload().click();
  await expect(settings.field(settingsFields.terminal)).toHaveValue("111");
  await expect(settings.field(settingsFields.ip)).toHaveValue("192.168.1.20");
  await expect(settings.switchOf("ارسال با پیک بیرون بر")).toHaveAttribute("aria-checked", "false");
  // The menu-link label also contains this word, so this check alone would pass for either choice.
  // The next one rules the menu link out.
  await expect(settings.defaultScreenTile()).toContainText("منو");
  await expect(settings.defaultScreenTile()).not.toContainText("ارسال لینک منو");
});

test("choosing the menu-link screen as default and saving makes the next start open it", async ({
  page,
  backend,
}) => {
  const settings = await openSettings(page, backend.url);
  await settings.chooseDefaultScreen("ارسال لینک منو");
  await settings.save().click();
  await expect(settings.title()).toBeHidden();
  expect(await storedPreference(page, "PREFS_KEY_DEFAULT_SCREEN")).toBe("ارسال لینک منو");

  // Signed in since, the next start routes by what was saved.
  const token = backend.store.issueToken();
  // The page is already open, so the token goes straight into `localStorage`, under the prefix
  // that Capacitor's preferences use in a browser. It is passed as an argument because the
  // function runs in the page and cannot see the test's variables.
  await page.evaluate((t) => localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", t), token);
  await page.reload();
  await expect(page.getByText("جهت دریافت منو، شماره موبایل خود را وارد کنید")).toBeVisible();
});

test("a write the device's storage refuses shows the error and keeps the screen with the edits", async ({
  page,
  backend,
}) => {
  // An init script runs before the page's own scripts, so the replaced `setItem` is in place
  // before the app can write anything.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only this key is refused, with the error a browser gives when storage is full. Other
      // writes reach the real method, so a single failed write must be enough to report the save
      // as failed.
      if (key === "CapacitorStorage.PREFS_KEY_DEFAULT_SCREEN")
        throw new DOMException("full", "QuotaExceededError");
      // The original needs the storage object as its `this`; a plain call would throw for every
      // key.
      setItem.call(this, key, value);
    };
  });
  const settings = await openSettings(page, backend.url);
  await settings.field(settingsFields.terminal).fill("999");
  await settings.save().click();

  await expect(page.getByText("ذخیره تنظیمات انجام نشد. دوباره تلاش کنید.")).toBeVisible();
  await expect(settings.savedMessage()).toHaveCount(0);
  await expect(settings.title()).toBeVisible();
  await expect(settings.field(settingsFields.terminal)).toHaveValue("999");
  // The button takes a second try.
  await expect(settings.save()).not.toHaveAttribute("aria-busy", "true");
});

test("a width and font size of 0 are refused beside their fields, and nothing is stored until they are fixed", async ({
  page,
  backend,
}) => {
  // By these messages the width may be 8 to 2048 and the font size 50 to 300, so 0 is outside
  // both. An empty field is a different case: it takes its default.
  const widthError = "عرض پرینتر باید بین ۸ و ۲۰۴۸ نقطه باشد";
  const fontError = "سایز فونت فیش باید بین ۵۰ و ۳۰۰ باشد";
  const settings = await openSettings(page, backend.url);
  await settings.field(settingsFields.terminal).fill("4455");
  await settings.setPrinter("10.0.0.5", "9100", "0");
  await settings.field(settingsFields.fontSize).fill("0");
  await settings.save().click();

  await expect(settings.fieldError(widthError)).toBeVisible();
  await expect(settings.fieldError(fontError)).toBeVisible();
  // The accessible description ties each message to its own field, so the two cannot be swapped
  // unnoticed and a screen reader can read them out.
  await expect(settings.field(settingsFields.width)).toHaveAccessibleDescription(widthError);
  await expect(settings.field(settingsFields.fontSize)).toHaveAccessibleDescription(fontError);
  // The first refused field takes the focus, which brings it into view on a long screen.
  await expect(settings.field(settingsFields.fontSize)).toBeFocused();
  await expect(settings.title()).toBeVisible();
  await expect(settings.savedMessage()).toHaveCount(0);
  // The terminal ID is valid, yet it is not stored either: one refused field holds back the whole
  // save.
  for (const key of ["PREFS_KEY_TERMINAL_ID", "PREFS_KEY_PRINTER_FONT_SIZE", "PREFS_KEY_PRINTER_WIDTH"])
    expect(await storedPreference(page, key)).toBeNull();

  // A fixed field loses its message at once; the other still holds the save back.
  await settings.field(settingsFields.fontSize).fill("120");
  await expect(settings.fieldError(fontError)).toHaveCount(0);
  await settings.save().click();
  await expect(settings.fieldError(widthError)).toBeVisible();
  // 120 is within 50 to 300, but it stays unstored while the width is still 0.
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_FONT_SIZE")).toBeNull();

  // 384 lies within 8 to 2048, so no refused field is left and the next save goes through.
  await settings.field(settingsFields.width).fill("384");
  await expect(settings.fieldError(widthError)).toHaveCount(0);
  await settings.save().click();
  await expect(settings.savedMessage()).toBeVisible();
  await expect(settings.title()).toBeHidden();
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_FONT_SIZE")).toBe("120");
  expect(await storedPreference(page, "PREFS_KEY_PRINTER_WIDTH")).toBe("384");
  // The terminal ID was typed before the first attempt, so it has survived two refused saves.
  expect(await storedPreference(page, "PREFS_KEY_TERMINAL_ID")).toBe("4455");
});
