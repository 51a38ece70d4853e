import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { OrderRoad, orderTitles } from "./pages/OrderRoad";
import { expect, test } from "./restaurant";

// The order type screen's own chunk, as the build names it.
const typeScreenChunk = /\/assets\/ChooseTypeScreen-[\w-]+\.js$/;

test("a screen whose code cannot be downloaded says it is trying again, one request at a time, and heals", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(60_000);
  const { backend } = restaurant;
  let isBlocked = true;
  let requests = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  // A weak network: each request for the chunk hangs a while, then fails.
  await page.route(typeScreenChunk, async (route) => {
    requests += 1;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      if (!isBlocked) {
        await route.continue();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.abort("internetdisconnected");
    } finally {
      inFlight -= 1;
    }
  });
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: true,
  });
  await page.goto(backend.url);
  await new AttractView(page).dismiss();

  const road = new OrderRoad(page);
  await road.fillCart(["میرزا قاسمی"]);
  await road.completeOrder();
  await expect(page.getByRole("alert").filter({ hasText: "در حال تلاش دوباره ..." })).toBeVisible();
  const afterTap = requests;
  await page.waitForTimeout(3500);
  // Retries 1 and 2 s apart after the notice, not a flood.
  expect(requests - afterTap).toBeGreaterThanOrEqual(1);
  expect(requests - afterTap).toBeLessThanOrEqual(3);
  expect(mostInFlight).toBe(1);
  // The cart screen is still underneath: the app did not restart.
  await expect(
    page.getByRole("heading", { name: orderTitles.cart, exact: true, includeHidden: true }),
  ).toHaveCount(1);

  isBlocked = false;
  await expect(road.title(orderTitles.type)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("در حال تلاش دوباره ...")).toBeHidden();
  await expect(road.button(orderTitles.type, "سالنی")).toBeVisible();
  expect(mostInFlight).toBe(1);
});
