/*
 * Checks that a card transaction stays with the window that started it, and that none is started
 * when the journal cannot be written. One test opens a second window during the card prompt, the
 * other makes the journal's store throw. Both go by the terminal's own requests and transactions
 * as well as the text on screen, since a message alone would not show that the terminal was left
 * alone.
 */
import { AttractView } from "./pages/AttractView";
import { CardReaderPage } from "./pages/CardReaderPage";
import { toCardPayment } from "./pages/kioskCardRoad";
import { inquiries, openOnTerminal } from "./pages/moneyTrail";
import { carryToRestaurant, expect, test } from "./restaurant";

const otherWindow = "برنامه در پنجره دیگری باز است";
const storageRefused = "حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد؛ پرداخت انجام نشد";

test("a second window of the app waits while the first is at the card prompt, and leaves its transaction alone", async ({
  page,
  context,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const payment = await toCardPayment(page, restaurant);
  await payment.button("پرداخت کارتخوان").click();
  await expect(new CardReaderPage(page).prompt()).toBeVisible({ timeout: 15_000 });
  const [pending] = restaurant.pos.store.started();

  // A page of the same browser context shares its storage with the first, so this window starts
  // with the first one's unfinished payment within reach.
  const second = await context.newPage();
  await carryToRestaurant(second, restaurant);
  await second.goto(restaurant.backend.url);
  // Whichever it shows, the second window has started by then.
  await expect(second.getByText(otherWindow).or(new AttractView(second).view()).first()).toBeVisible({
    timeout: 15_000,
  });
  // Room for a start-up recovery that should not run to ask about the first window's card.
  await second.waitForTimeout(1500);

  expect(inquiries(restaurant).map((r) => r.bodyText)).toEqual([]);
  expect(openOnTerminal(restaurant).map((t) => t.identifier)).toEqual([pending?.identifier]);
  await expect(second.getByText(otherWindow)).toBeVisible();
  await expect(new AttractView(second).view()).toHaveCount(0);
  await expect(new CardReaderPage(page).prompt()).toBeVisible();
});

test("a journal store that refuses the write: the card payment stops before the terminal and says why", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // Only the journal's store refuses; the others still get the real put, so the rest of the
      // app works as usual.
      if (this.name === "journal")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return put.apply(this, args);
    };
  });
  const payment = await toCardPayment(page, restaurant);
  const refusal = page.getByText(storageRefused);
  const cardButton = payment.button("پرداخت کارتخوان");
  // isVisible answers at once without waiting, so one of the two has to be on screen before the
  // branch below looks for the button.
  await expect(refusal.or(cardButton).first()).toBeVisible({ timeout: 15_000 });
  // The refusal may already stop the road at the pre-order; where it does not, the customer taps.
  if (await cardButton.isVisible()) await cardButton.click();
  await expect(refusal.or(new CardReaderPage(page).prompt()).first()).toBeVisible({ timeout: 15_000 });

  expect(restaurant.pos.requests.filter((r) => r.path.endsWith("/StartPayment"))).toHaveLength(0);
  expect(restaurant.pos.store.started()).toHaveLength(0);
  await expect(refusal).toBeVisible();
});
