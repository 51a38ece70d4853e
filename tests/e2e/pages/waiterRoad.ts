import { expect, type Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../../sim/backend/seed";
import type { RunningBackend } from "../../../sim/backend/server";
import { AttractView } from "./AttractView";
import { storePreferences } from "./app";
import { CustomerNameSheet } from "./CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart } from "./OrderRoad";
import { PaymentChoicePage } from "./PaymentChoicePage";

/**
 * A waiter's tablet, started on the choice screen with dine-in only, takes the standard cart
 * for table 7 and the customer with credit up to the payment choice.
 */
export async function toTablePayment(
  page: Page,
  backend: RunningBackend,
): Promise<{ road: OrderRoad; payment: PaymentChoicePage }> {
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
  });
  await page.goto(backend.url);
  await page.getByRole("button", { name: "سفارش گیری" }).click();
  await new AttractView(page).dismiss();
  return tableOrderToPayment(page, standardCart);
}

/**
 * From the menu: `foods` into the cart, "تکمیل سفارش", table 7 and the customer with credit,
 * up to the payment choice.
 */
export async function tableOrderToPayment(
  page: Page,
  foods: readonly string[],
): Promise<{ road: OrderRoad; payment: PaymentChoicePage }> {
  const road = new OrderRoad(page);
  await road.start(foods);
  await road.keypad(orderTitles.table).enter("7");
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.title()).toBeVisible();
  return { road, payment };
}
