/*
 * Checks the 300 second idle clear over the card-reader screen in two states: after a declined
 * payment it goes ahead, and during an open one it holds off. The tests jump the page's clock,
 * then count the calls that reached the simulated terminal and backend to see what the app did.
 */
import { AttractView } from "./pages/AttractView";
import { CardReaderPage, TerminalPage } from "./pages/CardReaderPage";
import { toCardPayment } from "./pages/kioskCardRoad";
import { expect, type Restaurant, test } from "./restaurant";

const fiveMinutes = 300_000;
const inquiries = (restaurant: Restaurant) =>
  restaurant.pos.requests.filter((r) => r.path.endsWith("/Inquery")).length;
const payCalls = (restaurant: Restaurant) =>
  restaurant.backend.requests.filter((r) => r.method === "POST" && r.path.endsWith("/pay")).length;

test.describe("the idle clear over the card-reader screen", () => {
  test.beforeEach(async ({ page }) => {
    // Installed before each test opens the app, so that the idle timer runs on the clock being
    // moved.
    await page.clock.install();
  });

  test("a declined card payment left on its error view is cleared for the next customer", async ({
    page,
    restaurant,
  }) => {
    test.setTimeout(90_000);
    const payment = await toCardPayment(page, restaurant);
    // Set before the tap, so the terminal declines this payment.
    restaurant.pos.store.mode = "decline";
    await payment.button("پرداخت کارتخوان").click();
    const card = new CardReaderPage(page);
    await expect(card.failure()).toBeVisible();
    await expect(card.retry()).toBeVisible();
    // The declined transaction is let go on the terminal as it fails, not at the next tap.
    await expect.poll(() => inquiries(restaurant)).toBe(1);

    await page.clock.fastForward(fiveMinutes);
    const attract = new AttractView(page);
    await expect(attract.view()).toBeVisible();
    await attract.dismiss();
    await expect(card.screen()).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^سبد خرید \(/ })).toBeHidden();
    // Still one inquiry, so the clear did not send a second for a transaction already let go.
    expect(inquiries(restaurant)).toBe(1);
    expect(payCalls(restaurant)).toBe(0);
  });

  test("while the start request is open the clear waits; the customer's approval is paid and printed", async ({
    page,
    context,
    restaurant,
  }) => {
    test.setTimeout(90_000);
    const payment = await toCardPayment(page, restaurant);
    await payment.button("پرداخت کارتخوان").click();
    const card = new CardReaderPage(page);
    await expect(card.prompt()).toBeVisible();

    await page.clock.fastForward(fiveMinutes);
    // A real second gives a clear that did not wait the chance to show itself before the check.
    await page.waitForTimeout(1_000);
    const attract = new AttractView(page);
    await expect(attract.view()).toHaveCount(0);
    await expect(card.prompt()).toBeVisible();
    expect(inquiries(restaurant)).toBe(0);

    // A second tab acts as the terminal, so the approval comes while the app's page stays open on
    // its prompt.
    const terminal = new TerminalPage(await context.newPage());
    await terminal.open(restaurant.pos.url);
    await terminal.approve();
    await expect.poll(() => payCalls(restaurant), { timeout: 15_000 }).toBe(1);
    await restaurant.cashier.waitForReceipts(1);
    expect(inquiries(restaurant)).toBe(0);
  });
});
