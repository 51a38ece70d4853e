/*
 * Checks that one unreadable value in a backend answer costs only what depends on it, and that the
 * screen tells people about it. Each case pairs a switch, which patches a single value in one
 * answer, with a function that checks the screens. The loop at the end turns each case into a
 * test: it sets the switch, starts a signed-in device, then runs the check. The switch has to come
 * first, because some of the answers are read as the app starts.
 */
import type { Page } from "@playwright/test";
import type { SimSwitch } from "../../sim/backend/BackendStore";
import { DEMO_BUSINESS_ID } from "../../sim/backend/seed";
import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { OrdersListPage } from "./pages/OrdersPages";
import { tableOrderToPayment } from "./pages/waiterRoad";
import { expect, type Restaurant, test } from "./restaurant";

const business = `/api/v1/businesses/${DEMO_BUSINESS_ID}`;
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });
/**
 * An exact name keeps a longer button label containing the same words from matching.
 */
const chooseTile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Starts a signed-in device on the choice screen, the way a waiter's tablet starts. */
async function startOnChooseScreen(page: Page, restaurant: Restaurant): Promise<void> {
  // Stored before the page is opened, so the app finds the token and the choice screen setting
  // when it starts.
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: restaurant.backend.store.issueToken(),
    PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
  });
  await page.goto(restaurant.backend.url);
}

/**
 * The switch names a path, the place of the value inside the answer, and the value put there. For
 * example, data, 1, port replaces the port of the second printer and leaves the first one alone.
 */
interface BadRowCase {
  readonly name: string;
  readonly bad: SimSwitch;
  /** What staff and customers see, from a device started on the choice screen. */
  readonly shows: (page: Page, restaurant: Restaurant) => Promise<void>;
}

const cases: readonly BadRowCase[] = [
  {
    name: "a food with a null name costs that food alone",
    bad: {
      path: `${business}/restaurant3/menu`,
      mode: "patched",
      at: ["data", 0, "foods", 1, "name"],
      value: null,
    },
    // The patched food is the second of its category. Its neighbours are awaited first, so its
    // absence afterwards means it was left out and not that the menu was still loading.
    shows: async (page) => {
      await expect(toast(page, "اطلاعات 1 غذا از سرور قابل خواندن نیست")).toBeVisible();
      await chooseTile(page, "سفارش گیری").click();
      await new AttractView(page).dismiss();
      await expect(page.getByRole("article", { name: "سالاد شیرازی", exact: true })).toBeVisible();
      await expect(page.getByRole("article", { name: "کشک بادمجان", exact: true })).toBeVisible();
      await expect(page.getByRole("article", { name: "ماست و خیار", exact: true })).toHaveCount(0);
    },
  },
  {
    name: "a printer whose port is no number fails every ticket, which waits for staff",
    bad: { path: `${business}/restaurant2/printers`, mode: "patched", at: ["data", 1, "port"], value: "abc" },
    shows: async (page, restaurant) => {
      await expect(toast(page, "اطلاعات 1 چاپگر از سرور قابل خواندن نیست")).toBeVisible();
      await chooseTile(page, "سفارش گیری").click();
      await new AttractView(page).dismiss();
      const { payment } = await tableOrderToPayment(page, ["سالاد شیرازی"]);
      await payment.button("پرداخت نقدی").click();
      // The salad is not the kitchen's, but nobody knows which foods an unreadable printer prints.
      await expect(page.getByRole("alert").filter({ hasText: "آشپزخانه" })).toBeVisible({ timeout: 15_000 });
      // The cashier's receipt still comes out, so the unreadable printer does not hold up the
      // other one.
      await restaurant.cashier.waitForReceipts(1);
      await expect(chooseTile(page, "سفارش گیری")).toBeVisible({ timeout: 30_000 });
      // The pattern is anchored at both ends, so it accepts exactly one waiting ticket and no
      // other text.
      await expect(page.getByRole("button", { name: /^آشپزخانه: 1 فیش در انتظار چاپ$/ })).toBeVisible();
      expect(restaurant.kitchen.receipts).toHaveLength(0);
    },
  },
  {
    name: "an order row without its customer is a card that says so, among the others",
    bad: {
      path: `${business}/restaurant3/orders`,
      mode: "patched",
      at: ["data", 1, "customer"],
      value: null,
    },
    shows: async (page, restaurant) => {
      const list = new OrdersListPage(page);
      await list.open();
      const unreadable = page.getByRole("article").filter({ hasText: "این سفارش قابل نمایش نیست" });
      await expect(unreadable).toHaveCount(1);
      // Takes the path and authorization of the app's own request, so that the fetch below asks
      // for the same list with the same rights.
      const listed = restaurant.backend.store.requests.find((r) => r.path.includes("/restaurant3/orders"));
      expect(listed).toBeDefined();
      const badId = await page.evaluate(
        async (url) => {
          const answer = (await (await fetch(url.href, { headers: url.headers })).json()) as {
            data: Array<{ id: number }>;
          };
          // Index 1 is the row whose customer the switch removed, so the unreadable card has to
          // carry this id.
          return answer.data[1]?.id;
        },
        {
          href: new URL(listed?.path ?? "", restaurant.backend.url).href,
          headers: { authorization: listed?.authorization ?? "" },
        },
      );
      await expect(unreadable).toContainText(`#${badId}`);
      await expect(list.cards().first()).toBeVisible();
      await expect(list.notFound()).toBeHidden();
    },
  },
  {
    name: "a user record that cannot be read: the login screen says why",
    bad: { path: "/api/v2/user", mode: "patched", at: ["data", "id"], value: "seven" },
    shows: async (page) => {
      const notice = page.getByRole("alert").filter({ hasText: "اطلاعات رستوران از سرور قابل خواندن نیست" });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // Besides the sentence for staff, the notice has to carry the technical reason with the name
      // of the failing field, here id, which got a word in place of a number.
      await expect(notice).toContainText("Default failure");
      await expect(notice).toContainText("id:");
      await expect(page.getByRole("heading", { name: "خوش آمدید!" })).toBeVisible();
    },
  },
];

for (const { name, bad, shows } of cases) {
  test(name, async ({ page, restaurant }) => {
    // Single steps of the printer case may wait 15 or 30 seconds, so the test as a whole is given
    // more time.
    test.setTimeout(90_000);
    restaurant.backend.store.setSwitch(bad);
    await startOnChooseScreen(page, restaurant);
    await shows(page, restaurant);
  });
}
