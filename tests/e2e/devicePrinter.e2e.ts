/*
 * Prints to the device's own printer, first from the settings screen and then through a real
 * order, and inspects the bytes that arrive. The test print uses the address, port and width as
 * typed, without saving them; the order's receipt uses the stored preferences. Widths are given in
 * dots and checked in bytes, eight dots to a byte.
 */
import { closedPort } from "../support/captureServer";
import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { LoginPage } from "./pages/LoginPage";
import { SettingsPage } from "./pages/SettingsPage";
import { tableOrderToPayment } from "./pages/waiterRoad";
import { expect, test } from "./restaurant";

test("the test print reaches the printer being set up, at the width typed, and shows on the receipts page", async ({
  page,
  browser,
  restaurant,
}) => {
  const { backend, local, receiptsPage } = restaurant;
  await page.goto(backend.url);
  await new LoginPage(page).settings().click();
  const settings = new SettingsPage(page);
  await settings.setPrinter("127.0.0.1", String(local.port), "384");
  await settings.testPrint().click();

  await expect(page.getByText("چاپ آزمایشی انجام شد")).toBeVisible({ timeout: 15_000 });
  const [receipt] = await local.waitForReceipts(1);
  expect(receipt?.record.commands.map((c) => c.op)).toEqual(["align", "raster", "feed", "cut", "beep"]);
  // 384 dots / 8 = 48 bytes a row.
  expect(receipt?.rasters[0]).toMatchObject({ widthBytes: 48, align: 1 });
  // Nothing was saved by printing: the settings are still only being edited.
  await expect(settings.title()).toBeVisible();

  // A separate page for the receipts leaves the settings screen untouched; it is closed by hand at
  // the end of the test.
  const receipts = await browser.newPage();
  await receipts.goto(receiptsPage.url);
  await expect(receipts.getByText("Receipts received (1)")).toBeVisible();
  await expect(receipts.getByText(/raster 384×\d+/)).toBeVisible();
  await receipts.locator("figure").screenshot({ path: test.info().outputPath("test-receipt.png") });
  await receipts.close();
});

test("a test print to an address that refuses shows the error, and a tap while printing prints once", async ({
  page,
  restaurant,
}) => {
  const { backend, local } = restaurant;
  await page.goto(backend.url);
  await new LoginPage(page).settings().click();
  const settings = new SettingsPage(page);
  // The port number appears again in the expected error, which proves that the typed address was
  // the one dialled.
  const refusing = await closedPort();
  await settings.setPrinter("127.0.0.1", String(refusing), "576");
  await settings.testPrint().click();
  await expect(page.getByText(`connect ECONNREFUSED 127.0.0.1:${refusing}`)).toBeVisible({ timeout: 15_000 });

  // Only the port changes; the host and width from the failed attempt stay in the form.
  await settings.field("شماره PORT").fill(String(local.port));
  await settings.testPrint().dblclick();
  await expect(page.getByText("چاپ آزمایشی انجام شد")).toBeVisible({ timeout: 15_000 });
  await local.waitForReceipts(1);
  // The wait above is met by the first receipt, so this pause gives a second print job the time to
  // arrive before the count is taken.
  await page.waitForTimeout(1500);
  expect(local.receipts).toHaveLength(1);
});

test("this device's printer set 384 dots wide gets an order's receipt in rows of 48 bytes", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(120_000);
  const { backend, cashier, local } = restaurant;
  // Host and port are stored as one string, and the preferences are written before the app is
  // opened.
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
    PREFS_KEY_PRINTER_ADDRESS: `127.0.0.1:${local.port}`,
    PREFS_KEY_PRINTER_WIDTH: 384,
  });
  await page.goto(backend.url);
  await new AttractView(page).dismiss();
  const { payment } = await tableOrderToPayment(page, ["سالاد شیرازی"]);
  await payment.button("پرداخت نقدی").click();

  const [receipt] = await local.waitForReceipts(1);
  expect(receipt?.rasters[0]).toMatchObject({ widthBytes: 48, align: 1 });
  // The backend's own printers keep the width the backend gives them.
  const [cashierReceipt] = await cashier.waitForReceipts(1);
  // 72 bytes are 576 dots, so the device's 384 must not carry over to this printer.
  expect(cashierReceipt?.rasters[0]).toMatchObject({ widthBytes: 72 });
});
