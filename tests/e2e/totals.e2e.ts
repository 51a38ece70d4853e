/*
 * Follows one discounted table order from payment to its order page and checks that its amounts
 * agree everywhere. The tax and service computed by `factorPriceRows` from the backend's stored
 * order are the reference for the payment choice, whose amount to pay is in turn compared with the
 * order page's total.
 */
import type { Page } from "@playwright/test";
import { toOrderJson } from "../../sim/backend/orderJson";
import { OrderModel } from "../../src/domain/model/OrderModel";
import { SettingModel } from "../../src/domain/model/SettingModel";
import { factorPriceRows } from "../../src/presentation/pages/order/FactorGenerator2Content";
import { orderTitles } from "./pages/OrderRoad";
import { OrderDetailPage, OrdersListPage } from "./pages/OrdersPages";
import { toTablePayment } from "./pages/waiterRoad";
import { expect, test } from "./restaurant";

/** "12,345 تومان" or "12,345 ءتء" as a number. */
const amountOf = (text: string | undefined): number => Number((text ?? "").replace(/[^0-9]/g, ""));

/** The order page's price table, label to value. */
async function priceTable(page: Page): Promise<Map<string, string>> {
  // `evaluateAll` doesn't wait for rows to appear, so the caller must first see the order page's
  // title.
  const pairs = await page
    .locator("dl > div")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector("dt")?.textContent ?? "",
        row.querySelector("dd")?.textContent ?? "",
      ]),
    );
  return new Map(pairs.map(([label = "", value = ""]) => [label, value]));
}

test("a table order's service charge shows where the receipt has it, and the amounts add up", async ({
  page,
  restaurant,
}) => {
  // One wait below may alone take 30 seconds, Playwright's default limit for a whole test.
  test.setTimeout(120_000);
  const { backend, cashier, kitchen } = restaurant;
  const { road, payment } = await toTablePayment(page, backend);
  await payment.applyCode("1404");
  await expect(page.getByText("کد تخفیف اعمال شد")).toBeVisible();

  // The order registered last is the one this test has just brought to payment.
  const stored = backend.store.data.orders.at(-1);
  const business = backend.store.data.businesses[0];
  if (stored === undefined || business === undefined) throw new Error("no pre-order was registered");
  const receipt = new Map(
    factorPriceRows(OrderModel.fromJson(toOrderJson(stored)), SettingModel.fromJson(business.settings)).map(
      (row) => [row.label, amountOf(row.amount)],
    ),
  );
  const tax = receipt.get("مالیات:") ?? 0;
  const service = receipt.get("حق سرویس:") ?? 0;
  // With a service of 0, a charge left out of the sums would go unnoticed.
  expect(service).toBeGreaterThan(0);

  // The payment choice: the receipt's rows, and sum − discount + tax + service is the amount to pay.
  const rows = new Map(
    (await payment.rows()).map((row) => {
      // A row such as "تخفیف | 12,000 تومان" becomes the label and 12000.
      const [label = "", amount] = row.split(" | ");
      return [label, amountOf(amount)];
    }),
  );
  expect(rows.get("مالیات")).toBe(tax);
  expect(rows.get("حق سرویس")).toBe(service);
  const sum = rows.get("جمع کل") ?? 0;
  const discount = rows.get("تخفیف") ?? 0;
  expect(discount).toBeGreaterThan(0);
  // For example, 200,000 − 20,000 + 16,000 + 18,000 must give 214,000.
  expect(sum - discount + tax + service).toBe(rows.get("مبلغ قابل پرداخت"));

  await payment.button("پرداخت نقدی").click();
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  await expect(road.title(orderTitles.payment)).toBeHidden({ timeout: 30_000 });
  const list = new OrdersListPage(page);
  await expect(page.getByRole("button", { name: "لیست سفارشات" })).toHaveCount(1, { timeout: 10_000 });
  await list.open();
  await list.card(stored.factorNumber).click();
  await expect(new OrderDetailPage(page).title("سفارش میز 7")).toBeVisible();

  // The order page: its one row of tax and service holds both, and the rows add up to the total.
  const table = await priceTable(page);
  expect(amountOf(table.get("مالیات و حق سرویس"))).toBe(tax + service);
  // "جمع کل" is the final total here, whereas in the payment choice the same label is the sum
  // before the discount.
  expect(amountOf(table.get("جمع")) - amountOf(table.get("تخفیف")) + tax + service).toBe(
    amountOf(table.get("جمع کل")),
  );
  expect(amountOf(table.get("جمع کل"))).toBe(rows.get("مبلغ قابل پرداخت"));
});
