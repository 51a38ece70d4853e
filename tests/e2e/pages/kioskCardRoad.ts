import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../../sim/backend/seed";
import { DEMO_TERMINAL_ID } from "../../../sim/pos/credentials";
import type { RunningPosService } from "../../../sim/pos/server";
import { expect, type Restaurant } from "../restaurant";
import type { StoredPreferences } from "./app";
import { CustomerNameSheet } from "./CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart } from "./OrderRoad";
import { openOrderingDevice, orderPrefs } from "./orderDevice";
import { PaymentChoicePage } from "./PaymentChoicePage";

/**
 * The kiosk's road at its default table, with a terminal set, up to the payment choice;
 * `preferences` are stored with the road's own.
 */
export async function toCardPayment(
  page: Page,
  restaurant: Restaurant,
  preferences: StoredPreferences = {},
): Promise<PaymentChoicePage> {
  await openOrderingDevice(page, restaurant.backend, {
    [orderPrefs.takeOut]: false,
    [orderPrefs.defaultTableMode]: true,
    [orderPrefs.defaultTable]: "12",
    [orderPrefs.terminalId]: DEMO_TERMINAL_ID,
    ...preferences,
  });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.keypad(orderTitles.mobile).enter(DEMO_MOBILES.withCredit);
  await new CustomerNameSheet(page).confirm();
  const payment = new PaymentChoicePage(page);
  await expect(payment.title()).toBeVisible();
  return payment;
}

/**
 * The page's first card start reaches the service, which holds it for the customer; then the
 * app's connection drops, so the app never hears the answer. Later starts go through.
 */
export async function cutOffFirstStart(page: Page, pos: RunningPosService): Promise<void> {
  let isFirst = true;
  await page.route(
    (url) => url.pathname.endsWith("/StartPayment"),
    async (route) => {
      if (!isFirst) return route.fallback();
      isFirst = false;
      const request = route.request();
      void fetch(`${pos.url}v1/PcPosTransaction/StartPayment`, {
        method: "POST",
        headers: {
          authorization: (await request.headerValue("authorization")) ?? "",
          "content-type": "application/json",
        },
        body: request.postData() ?? "",
      }).catch(() => undefined);
      await expect.poll(() => pos.store.started().length).toBe(1);
      await route.abort("connectionreset");
    },
  );
}
