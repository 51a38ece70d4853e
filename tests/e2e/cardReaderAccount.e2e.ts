/*
 * Checks, in a real browser, that card payment depends on a stored card-reader account and that an
 * account typed by hand is the one used. The first test reaches the payment screen without an
 * account and finds no card tile. The second starts with a terminal but no account, fills in the
 * settings form, then orders and pays, so the stored values are proved by the token request they
 * produce. The order matters: the account has to be saved before the payment screen is reached.
 */
import { DEMO_MOBILES } from "../../sim/backend/seed";
import { DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import { POS_ACCOUNT_KEYS } from "../../src/app/AppPreferences";
import { developmentPosAccount } from "../../src/domain/config";
import { NO_CARD_READER_ACCOUNT, storedPreference } from "./pages/app";
import { CardReaderPage, TerminalPage } from "./pages/CardReaderPage";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { toCardPayment } from "./pages/kioskCardRoad";
import { OrderRoad, orderTitles, standardCart } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { SettingsPage } from "./pages/SettingsPage";
import { expect, test } from "./restaurant";

test("without a card-reader account the card payment is not offered, even with a terminal", async ({
  page,
  restaurant,
}) => {
  const payment = await toCardPayment(page, restaurant, NO_CARD_READER_ACCOUNT);
  // At the default table the cash tile confirms the order.
  await expect(payment.button("تایید سفارش")).toBeVisible();
  // A count of zero also holds on a screen that has not rendered yet, so the visible tile checked
  // above has to come first.
  await expect(payment.button("پرداخت کارتخوان")).toHaveCount(0);
});

test("the account entered on the settings screen pays on the terminal; its secrets never show again", async ({
  page,
  context,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, pos } = restaurant;
  // The terminal id is stored beforehand, which leaves the account as the one thing the form must
  // supply.
  await openOrderingDevice(page, backend, {
    ...NO_CARD_READER_ACCOUNT,
    [orderPrefs.terminalId]: DEMO_TERMINAL_ID,
  });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.title(orderTitles.type).dblclick();
  const settings = new SettingsPage(page);
  await expect(settings.title()).toBeVisible();

  const account = developmentPosAccount();
  const section = settings.card("کارتخوان");
  // Matched by prefix because the accessible name goes on after the label with the stored or
  // not-stored state, which changes on saving.
  const field = (label: string) => section.getByLabel(new RegExp(`^${label}`));
  await expect(field("رمز عبور")).toHaveAccessibleName(/ذخیره نشده/);
  await field("آدرس دریافت توکن").fill(account.tokenUrl);
  await field("آدرس سرویس کارتخوان").fill(account.serviceUrl);
  await field("نام کاربری").fill(account.userName);
  await field("رمز عبور").fill(account.password);
  await field("شناسه کلاینت").fill(account.clientId);
  await field("رمز کلاینت").fill(account.clientSecret);
  await section.getByRole("button", { name: "ذخیره حساب کارتخوان" }).click();
  await expect(page.getByText("حساب کارتخوان ذخیره شد")).toBeVisible();
  // Write-only: stored, said to be stored, and not shown.
  for (const label of ["نام کاربری", "رمز عبور", "رمز کلاینت"]) {
    await expect(field(label)).toHaveValue("");
    await expect(field(label)).toHaveAccessibleName(/ذخیره شده/);
  }
  await expect(field("شناسه کلاینت")).toHaveValue(account.clientId);
  // An empty field looks the same whether or not the secret was kept, so storage itself is read.
  expect(await storedPreference(page, POS_ACCOUNT_KEYS.clientSecret)).toBe(account.clientSecret);
  await expect(page.getByText(account.password)).toHaveCount(0);

  await settings.back().click();
  await road.chooseType("سالنی");
  await road.keypad(orderTitles.table).enter("7");
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await payment.button("پرداخت کارتخوان").click();
  await expect(new CardReaderPage(page).prompt()).toBeVisible();
  // The terminal gets its own tab, so the card prompt stays open in the first one while the
  // payment is approved.
  const terminal = new TerminalPage(await context.newPage());
  await terminal.open(pos.url);
  await terminal.approve();
  await expect
    .poll(() => backend.requests.filter((r) => r.method === "POST" && r.path.endsWith("/pay")).length, {
      timeout: 15_000,
    })
    .toBe(1);
  // The raw body is searched, so a user name with characters that form encoding rewrites would not
  // be found.
  const token = pos.requests.find((r) => r.path === "/connect/token");
  expect(token?.bodyText).toContain(`username=${account.userName}`);
});
