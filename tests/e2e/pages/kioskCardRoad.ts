import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../../sim/backend/seed";
import { DEMO_TERMINAL_ID } from "../../../sim/pos/credentials";
import type { RunningPosService } from "../../../sim/pos/server";
import { expect, type Restaurant } from "../restaurant";
import { AttractView } from "./AttractView";
import type { StoredPreferences } from "./app";
import { CustomerNameSheet } from "./CustomerNameSheet";
import type { KillableBrowser } from "./killableBrowser";
import { OrderRoad, orderTitles, standardCart } from "./OrderRoad";
import { openOrderingDevice, orderPrefs } from "./orderDevice";
import { PaymentChoicePage } from "./PaymentChoicePage";

/** A kiosk that orders at its default table and has a terminal set. */
export const kioskPreferences: StoredPreferences = {
  [orderPrefs.takeOut]: false,
  [orderPrefs.defaultTableMode]: true,
  [orderPrefs.defaultTable]: "12",
  [orderPrefs.terminalId]: DEMO_TERMINAL_ID,
};

/**
 * The kiosk's road at its default table, with a terminal set, up to the payment choice;
 * `preferences` are stored with the road's own.
 */
export async function toCardPayment(
  page: Page,
  restaurant: Restaurant,
  preferences: StoredPreferences = {},
): Promise<PaymentChoicePage> {
  await openOrderingDevice(page, restaurant.backend, { ...kioskPreferences, ...preferences });
  return kioskRoadToPayment(page);
}

/**
 * The kiosk set up and signed in on the device's browser, which is then closed and started
 * again as a tablet is, so that its set-up is on disk; the app is opened on its menu.
 */
export async function openKioskOn(device: KillableBrowser, restaurant: Restaurant): Promise<Page> {
  await openOrderingDevice(await device.newPage(), restaurant.backend, kioskPreferences);
  await device.close();
  const page = await openAppOn(device, restaurant);
  await new AttractView(page).dismiss();
  return page;
}

/** A new page of the device's browser on the app, as staff open it after a restart. */
export async function openAppOn(device: KillableBrowser, restaurant: Restaurant): Promise<Page> {
  const page = await device.newPage();
  await page.goto(restaurant.backend.url);
  return page;
}

/** From the kiosk's menu: the standard cart, the customer with credit, up to the payment choice. */
export async function kioskRoadToPayment(page: Page): Promise<PaymentChoicePage> {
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
