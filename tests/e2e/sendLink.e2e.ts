/*
 * Drives the screen where a mobile number is typed to receive the menu link, against a simulated
 * backend. A test reaches it either as the kiosk's start screen or on top of the choice screen,
 * which leaves a page to go back to. Some tests set the backend's next answers with `setSwitch`;
 * the others take its normal behaviour. The results are read from the toast, the number display
 * and the requests or messages the backend recorded.
 */
import type { Page } from "@playwright/test";
import type { RunningBackend } from "../../sim/backend/server";
import { expect, test } from "./fixtures";
import { storePreferences } from "./pages/app";
import { SendLinkPage } from "./pages/SendLinkPage";

const sendLinkPath = "/api/v1/businesses/7/restaurant/sendLink";
/**
 * The backend records the app's other requests as well, so they are filtered by path. The result
 * is a snapshot without any waiting: call it after something on the page shows that the request
 * has ended.
 */
const sendRequests = (backend: RunningBackend) => backend.requests.filter((r) => r.path === sendLinkPath);

/** A signed-in kiosk whose start screen is the menu link. */
async function openKiosk(page: Page, backend: RunningBackend): Promise<SendLinkPage> {
  // Stored before the page loads, because the app picks its first screen from these values as it
  // starts.
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_DEFAULT_SCREEN: "ارسال لینک منو",
  });
  await page.goto(backend.url);
  const link = new SendLinkPage(page);
  await expect(link.hint()).toBeVisible();
  return link;
}

/** A signed-in device with the choice screen, from which the menu link is opened on top. */
async function openFromChoice(page: Page, backend: RunningBackend): Promise<SendLinkPage> {
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
  });
  await page.goto(backend.url);
  await page.getByRole("button", { name: "ارسال لینک منو" }).click();
  const link = new SendLinkPage(page);
  await expect(link.hint()).toBeVisible();
  return link;
}

test("the keypad shows the business, takes eleven digits, deletes one, and a long press clears", async ({
  page,
  backend,
}) => {
  const link = await openKiosk(page, backend);
  await expect(page.getByRole("heading", { name: "رستوران سنتی نارنج" })).toBeVisible();
  // Twelve digits are typed and the last, 8, is dropped, leaving 09121234567. One delete then
  // leaves 0912123456.
  await link.type("091212345678");
  await expect(link.number()).toHaveText("09121234567");
  await link.remove().click();
  await expect(link.number()).toHaveText("0912123456");
  // `mouse.down` acts wherever the pointer is, so it is first moved over the key. The display must
  // empty while the button is still held, before `mouse.up`.
  await link.remove().hover();
  await page.mouse.down();
  await expect(link.number()).toHaveText("");
  await page.mouse.up();
  expect(sendRequests(backend)).toEqual([]);
});

test("a short number is refused without a request, and the display is emptied", async ({ page, backend }) => {
  const link = await openKiosk(page, backend);
  await link.type("0912");
  await link.send().click();
  await expect(link.toast("شماره موبایل نامعتبر است")).toBeVisible();
  await expect(link.toast("شماره موبایل نامعتبر است")).toHaveAttribute("style", /--background: #F44336/i);
  await expect(link.number()).toHaveText("");
  expect(sendRequests(backend)).toEqual([]);
});

test("eleven digits not starting with 09 are sent; the backend's refusal shows in red", async ({
  page,
  backend,
}) => {
  const link = await openKiosk(page, backend);
  // The length is right, so the page lets the number through; only the backend objects to its
  // start. The body shows that the digits are sent exactly as typed.
  await link.type("12345678901");
  await link.send().click();
  const refusal = link.toast("شماره موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.");
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveAttribute("style", /--background: #F44336/i);
  expect(sendRequests(backend).map((r) => r.bodyText)).toEqual([JSON.stringify({ mobile: "12345678901" })]);
  await expect(link.number()).toHaveText("");
  await expect(link.hint()).toBeVisible();
});

test("an answer saying the link was not sent is shown in red and the screen stays", async ({
  page,
  backend,
}) => {
  const link = await openKiosk(page, backend);
  // The HTTP status is 200, so only `success: false` in the body can tell the page that nothing
  // was sent.
  backend.store.setSwitch({ path: sendLinkPath, mode: "status", status: 200, body: { success: false } });
  await link.type("09121234567");
  await link.send().click();
  await expect(link.toast("ارسال لینک منو انجام نشد")).toHaveAttribute("style", /--background: #F44336/i);
});

// Text in `success` is shown as it is. The value true, or a reply without `success`, gives the
// app's own wording, and the "ok" in `message` is not used.
for (const [reply, shown] of [
  [{ success: true }, "لینک منو ارسال شد"],
  [{ message: "ok" }, "لینک منو ارسال شد"],
  [{ success: "پیامک منو فرستاده شد" }, "پیامک منو فرستاده شد"],
] as const) {
  test(`a reply of ${JSON.stringify(reply)} shows "${shown}" in green`, async ({ page, backend }) => {
    const link = await openKiosk(page, backend);
    backend.store.setSwitch({ path: sendLinkPath, mode: "status", status: 200, body: reply });
    await link.type("09121234567");
    await link.send().click();
    await expect(link.toast(shown)).toHaveAttribute("style", /--background: #4CAF50/i);
    // Guards against the raw value of `success` being turned into the toast's text.
    await expect(link.toast(/^(true|null)$/)).toHaveCount(0);
  });
}

test("a sent link shows the success, and 3.2 seconds later the start page opens anew", async ({
  page,
  backend,
}) => {
  // The clock is installed before the page loads, so that the app's timers are set on it.
  await page.clock.install();
  const link = await openFromChoice(page, backend);
  // The clock can only be paused at a time still to come, hence the extra second. From here the
  // page's timers move only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await link.type("09121234567");
  await link.send().click();
  await expect(link.toast("لینک منو برای مشتری ارسال شد.")).toHaveAttribute(
    "style",
    /--background: #4CAF50/i,
  );
  expect(backend.store.sentMessages).toEqual([{ kind: "menu-link", mobile: "09121234567", businessId: 7 }]);
  await expect(link.number()).toHaveText("");

  // 3100 ms is just short of the 3.2 seconds, so the screen must still be there; 200 more make
  // 3300 and pass it.
  await page.clock.runFor(3100);
  await expect(link.hint()).toBeVisible();
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(link.hint()).toBeHidden();
  // The start page routed again: the choice screen, now alone, so back leaves nothing to return to.
  await expect(page.getByRole("button", { name: "سفارش گیری" })).toBeVisible();
});

test("after a sent link, a user who has already left is not taken to the start page", async ({
  page,
  backend,
}) => {
  await page.clock.install();
  const link = await openFromChoice(page, backend);
  // The clock is installed but not paused here, so time also runs by itself while the user leaves.
  await link.type("09121234567");
  await link.send().click();
  await expect(link.toast("لینک منو برای مشتری ارسال شد.")).toBeVisible();
  await page.goBack();
  await expect(link.hint()).toBeHidden();
  await page.getByRole("button", { name: "سفارش گیری" }).click();
  const menu = page.getByRole("heading", { name: "پیش غذا", exact: true });
  await expect(menu).toBeVisible();
  // 4000 ms is more than the 3.2-second delay, so a timer left over from the closed screen would
  // fire now and replace the menu.
  await page.clock.runFor(4000);
  await expect(menu).toBeVisible();
  await expect(page.getByRole("button", { name: "سفارش گیری" })).toBeHidden();
});

test("a second tap on send while the request runs sends nothing more", async ({ page, backend }) => {
  const link = await openKiosk(page, backend);
  // The answer is held for 1500 ms, and the busy mark is awaited first, so the second tap falls
  // within the running request.
  backend.store.setSwitch({ path: sendLinkPath, mode: "slow", delayMs: 1500 });
  await link.type("09121234567");
  await link.send().click();
  await expect(link.send()).toHaveAttribute("aria-busy", "true");
  await link.send().click();
  // The count is taken only after the request has ended, when a second one would have been
  // recorded too.
  await expect(link.send()).not.toHaveAttribute("aria-busy", "true", { timeout: 10_000 });
  expect(sendRequests(backend)).toHaveLength(1);
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test(`the keypad at ${viewport.width}x${viewport.height}`, async ({ page, backend }) => {
    await page.setViewportSize(viewport);
    const link = await openKiosk(page, backend);
    await link.type("0912123");
    await page.waitForTimeout(500);
    // The picture is saved for viewing and compared with nothing; the check is that the digits
    // stand in both orientations.
    await page.screenshot({
      path: test.info().outputPath(`send-link-${viewport.width}x${viewport.height}.png`),
    });
    await expect(link.number()).toHaveText("0912123");
  });
}
