/*
 * Checks that number fields turn Persian digits into ASCII ones and refuse a text with letters as
 * a whole. One table of inputs is run against three fields: the default table in the settings, an
 * order's table and a courier's mobile. Each test then submits a value in Persian digits and looks
 * at what was stored or sent, since a field could look right and still pass on the wrong text.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { RunningBackend } from "../../sim/backend/server";
import { storedPreference } from "./pages/app";
import { LoginPage } from "./pages/LoginPage";
import { OrderDetailPage, openOrdersList } from "./pages/OrdersPages";
import { SettingsPage, settingsFields } from "./pages/SettingsPage";
import { test } from "./restaurant";

const refusal = "فقط رقم وارد کنید";

/**
 * What is typed into a number field, and what the field then holds: the digits it means, or,
 * for anything else, what it held before, with the refusal beside it.
 */
const inputs: ReadonlyArray<readonly [string, string, string | "refused"]> = [
  ["ASCII", "12", "12"],
  ["Persian", "۱۲", "12"],
  ["mixed", "۰۹1۲", "0912"],
  ["letters", "12a", "refused"],
  ["empty", "", ""],
  ["letters alone", "abc", "refused"],
];

/** Types each input into `field` after `start`, and checks what it holds and what it says. */
async function typeEachInput(page: Page, field: Locator, start: string): Promise<void> {
  // A locator is looked up anew at each check, so this one serves all the rounds.
  const message = page.getByRole("alert").filter({ hasText: refusal });
  for (const [name, typed, held] of inputs) {
    await test.step(`${name}: ${JSON.stringify(typed)}`, async () => {
      // Starting from a known value is what makes a refusal visible: with start "7", typing "12a"
      // must leave "7". It also means that a row after a refused one has to clear the message.
      await field.fill(start);
      await field.fill(typed);
      await expect(field).toHaveValue(held === "refused" ? start : held);
      if (held === "refused") await expect(message).toBeVisible();
      else await expect(message).toHaveCount(0);
    });
  }
}

/** The requests that changed orders, as "METHOD path-after-the-order body". */
const orderCalls = (backend: RunningBackend, id: number) =>
  backend.requests
    .filter((r) => r.method !== "GET" && r.path.includes(`/order/${id}`))
    .map((r) => `${r.method} ${r.path.replace(/.*\/order\/\d+/, "")} ${r.bodyText}`.trim());

test("the default table takes Persian digits as the digits they are and refuses letters", async ({
  page,
  restaurant,
}) => {
  await page.goto(restaurant.backend.url);
  await new LoginPage(page).settings().click();
  const settings = new SettingsPage(page);
  const table = settings.field(settingsFields.table);

  await typeEachInput(page, table, "7");

  await table.fill("۱۲");
  await settings.save().click();
  await expect(settings.savedMessage()).toBeVisible();
  // The stored text is in ASCII digits although Persian ones were typed.
  expect(await storedPreference(page, "PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE")).toBe("12");
});

test("the table sheet sends the table typed in Persian digits, and nothing for an empty text", async ({
  page,
  restaurant,
}) => {
  const { backend } = restaurant;
  const order = backend.store.data.orders.find((o) => o.isListed && o.status === 0 && o.table === 8);
  // Stops with a clear reason if the seed changes, and lets the compiler treat `order` as present
  // from here on.
  if (order === undefined) throw new Error("the seed has no waiting order at table 8");
  const list = await openOrdersList(page, backend);
  await list.card(order.factorNumber).click();
  const detail = new OrderDetailPage(page);
  await detail.button("تغییر میز").click();
  const field = page.getByRole("textbox", { name: "شماره میز" });
  await expect(field).toHaveValue("8");

  await typeEachInput(page, field, "8");

  // The field itself accepts an empty text, as the table of inputs says; it is the submit that
  // must refuse it.
  await field.fill("");
  await detail.button("ویرایش").click();
  await expect(page.getByRole("alert").filter({ hasText: "شماره میز را وارد کنید" })).toBeVisible();
  await field.fill("۱۲");
  await detail.button("ویرایش").click();

  await expect(page.getByText("میز با موفقیت ویرایش شد")).toBeVisible();
  await expect(detail.title("سفارش میز 12")).toBeVisible();
  // A single entry shows that the empty attempt sent nothing. The table goes out as the number 12,
  // not as a string.
  expect(orderCalls(backend, order.id)).toEqual(['PATCH /table {"table":12}']);
});

test("the courier's mobile takes Persian digits and never a letter", async ({ page, restaurant }) => {
  const { backend } = restaurant;
  const order = backend.store.data.orders.find((o) => o.isListed && o.status === 1 && o.address !== null);
  if (order === undefined) throw new Error("the seed has no accepted courier order");
  const list = await openOrdersList(page, backend);
  // The order sought has status 1, so the list is switched to accepted orders before its card is
  // looked for.
  await list.chip("تایید شده").click();
  await list.card(order.factorNumber).click();
  const detail = new OrderDetailPage(page);
  await detail.button("تایید انجام").click();
  const sheet = page.getByRole("region", { name: "ارسال" });
  const mobile = sheet.getByLabel("موبایل");

  // With this start the mixed row ends on the value it began with, "0912", so there it is the
  // absent message that tells acceptance from refusal.
  await typeEachInput(page, mobile, "0912");
  // The number of the report: refused whole, the field keeps the digits it had.
  await mobile.fill("0912abc3456");
  await expect(mobile).toHaveValue("0912");

  await mobile.fill("۰۹۱۲۵۵۵۰۰۱۱");
  // Names match by substring unless `exact` is set, so a button whose longer name contains this
  // word would match as well.
  await sheet.getByRole("button", { name: "ارسال", exact: true }).click();

  await expect(page.getByText("سفارش به پیک تحویل داده شد")).toBeVisible();
  // The mobile is sent as a string, which keeps its leading zero, and the name left blank goes out
  // as an empty string.
  expect(orderCalls(backend, order.id)).toEqual(['PATCH /delivery {"name":"","mobile":"09125550011"}']);
});
