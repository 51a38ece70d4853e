import type { RunningPrinter } from "../../sim/printer/startPrinter";
import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { OrderRoad, orderTitles } from "./pages/OrderRoad";
import { tableOrderToPayment } from "./pages/waiterRoad";
import { expect, test } from "./restaurant";

test("a cash order goes from the menu to both printers and back to an empty menu", async ({
  page,
  restaurant,
}) => {
  // Two receipts are laid out, rasterised and sent with the printer's pauses: slower than a screen.
  test.setTimeout(90_000);
  const { backend, cashier, kitchen } = restaurant;
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
  });
  await page.goto(backend.url);
  await new AttractView(page).dismiss();

  const road = new OrderRoad(page);
  // A hot starter for the kitchen's printer and a salad that only the cashier's prints.
  const { payment } = await tableOrderToPayment(page, ["میرزا قاسمی", "سالاد شیرازی", "سالاد شیرازی"]);
  await payment.button("پرداخت نقدی").click();

  // Back on the start page's default screen with nothing in the cart.
  await expect(road.title(orderTitles.payment)).toBeHidden({ timeout: 30_000 });
  // The menu again, as the only screen: the old stack has slid away. The order's number stays
  // 8 seconds after the receipts are printed before the kiosk starts over.
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
  await expect(page.getByRole("button", { name: "خالی کردن سبد خرید" })).toBeHidden();

  const pay = backend.requests.find((r) => r.path.endsWith("/pay"));
  expect(pay?.bodyText).toBe(JSON.stringify({ business_id: 7, payment_type: "CASH", terminal_id: "" }));

  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  for (const printer of [cashier, kitchen]) {
    const [receipt] = printer.receipts;
    expect(receipt?.record.error).toBeUndefined();
    expect(receipt?.record.commands.map((c) => c.op)).toEqual(["align", "raster", "feed", "cut", "beep"]);
    // 576 dots: 72 bytes a row, centred.
    expect(receipt?.rasters[0]).toMatchObject({ widthBytes: 72, align: 1 });
  }
  // The kitchen's receipt lists one food, the cashier's two: the kitchen's picture is shorter.
  const height = (p: RunningPrinter) => p.receipts[0]?.rasters[0]?.height ?? 0;
  expect(height(kitchen)).toBeLessThan(height(cashier));
});
