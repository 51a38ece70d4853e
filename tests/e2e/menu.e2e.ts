/*
 * Checks the menu and cart screens in a browser, each test against its own simulated backend. The
 * earlier tests fill the cart through MenuPage and compare the cart button, the counts on the
 * cards and the totals with sums worked out from the seeded prices. The later ones cover the
 * category tabs, where selection and scroll position drive each other. Because scrolling takes
 * time, positions are polled, and a fixed pause comes before checks that a selection has not
 * moved.
 */
import type { RunningBackend } from "../../sim/backend/server";
import { expect, test } from "./fixtures";
import { MenuPage } from "./pages/MenuPage";

// Foods of the seeded menu's first category, "پیش غذا".
const salad = "سالاد شیرازی";
const yogurt = "ماست و خیار";
const soldOut = "زیتون پرورده";

/** A heading just below the strip: only the category's own space above its title between them. */
const isAtTop = (headingGap: number) => headingGap >= 0 && headingGap <= 24;

/** Gives the seeded salad a list price of 150,000 toman with 30,000 off. */
function discountSalad(backend: RunningBackend): void {
  // Object.assign writes into the backend's own food objects, so this has to run before the page
  // loads the menu. The price to pay becomes 150,000 - 30,000 = 120,000.
  for (const category of backend.store.data.businesses.flatMap((b) => b.categories)) {
    for (const food of category.foods) {
      if (food.id === 101) Object.assign(food, { price: 150000, discount: 30000 });
    }
  }
}

test("an empty cart shows no cart buttons; the first food fades them in with سبد خرید (1)", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await expect(menu.heading("پیش غذا")).toBeVisible();
  await expect(menu.cartButton()).toBeHidden();
  await expect(menu.emptyCartButton()).toBeHidden();

  await menu.tapCard(yogurt);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
  await expect(menu.emptyCartButton()).toBeVisible();
});

test("the same food three times: سبد خرید (3), a count of 3 on its card, one line in the cart", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await expect(menu.count(yogurt)).toBeHidden();
  await menu.tapCard(yogurt);
  // The first one came from a tap on the card and these two come through add; all must land on the
  // same cart line, 1 + 2 = 3.
  await menu.add(yogurt, 2);

  await expect(menu.cartButton()).toHaveText("سبد خرید (3)");
  await expect(menu.count(yogurt)).toHaveText("3");
  await menu.openCart();
  await expect(menu.cartLines()).toHaveCount(1);
  await expect(menu.cartLine(yogurt).getByLabel("تعداد", { exact: true })).toHaveText("3");
  // The line shows the sum for its count: 3 * 65,000 = 195,000.
  await expect(menu.cartLine(yogurt)).toContainText("195,000 تومان");
});

test("a discounted food shows its list price struck through and its price to pay; the cart shows the discount", async ({
  page,
  backend,
}) => {
  discountSalad(backend);
  const menu = new MenuPage(page);
  await menu.open(backend);
  const card = menu.card(salad);
  await expect(card.getByText("150,000 تومان")).toBeVisible();
  // evaluate reads the style once, without retrying, so the price has to be visible before this.
  expect(await card.getByText("150,000 تومان").evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe(
    "line-through",
  );
  await expect(card.getByText("120,000 تومان")).toBeVisible();
  // Without a discount there is one price only.
  await expect(menu.card(yogurt).getByText(/تومان$/)).toHaveText(["65,000 تومان"]);

  await menu.add(salad);
  await menu.openCart();
  await expect(menu.cartLine(salad)).toContainText("150,000 تومان");
  // The total row holds the list price, before the discount; the 30,000 taken off has a row of its
  // own.
  await expect(menu.totalRow("جمع کل")).toHaveText(/جمع کل\s*150,000 تومان/);
  const discount = menu.totalRow("تخفیف");
  await expect(discount).toHaveText(/تخفیف\s*30,000 تومان/);
  expect(await discount.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(239, 68, 68)");
});

test("a sold-out food says so and ignores every touch, even on its plus", async ({ page, backend }) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  const card = menu.card(soldOut);
  await expect(card.getByText("اتمام موجودی")).toBeVisible();

  // The plus, the name and the card around them are touched in turn, since a handler on any one of
  // them could add the food.
  await menu.touch(card.getByRole("button", { name: "افزودن" }));
  await menu.touch(card.getByRole("heading", { name: soldOut }));
  await menu.touch(card);
  // A later tap on another card shows the earlier touches had time to act, and did not.
  await menu.tapCard(yogurt);
  // Exactly 1 is the yogurt alone; had a touch on the sold-out card counted, the number would be
  // higher.
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
  await expect(menu.count(soldOut)).toBeHidden();
});

test("the empty-cart button empties the cart at once, without a question", async ({ page, backend }) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await menu.add(yogurt, 2);
  await menu.add(salad);
  await expect(menu.cartButton()).toHaveText("سبد خرید (3)");

  await menu.emptyCartButton().click();
  await expect(menu.cartButton()).toBeHidden();
  await expect(menu.emptyCartButton()).toBeHidden();
  await expect(menu.count(yogurt)).toBeHidden();
  await expect(menu.count(salad)).toBeHidden();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The cart starts again from nothing.
  await menu.add(salad);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
});

test("the cart screen follows its rows, totals without a discount row, and empties to its notice", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await menu.add(yogurt);
  await menu.add(salad, 2);
  await menu.openCart();

  await expect(menu.cartLines()).toHaveCount(2);
  // The yogurt went into the cart before the salad, so its line comes first.
  await expect(menu.cartLines().first()).toHaveAccessibleName(yogurt);
  await expect(menu.cartLine(salad)).toContainText("170,000 تومان");
  // One yogurt at 65,000 and two salads at 85,000 make 65,000 + 170,000 = 235,000.
  await expect(menu.totalRow("جمع کل")).toHaveText(/جمع کل\s*235,000 تومان/);
  await expect(menu.totalRow("تخفیف")).toHaveCount(0);

  await menu.addInCart(yogurt);
  await expect(menu.cartLine(yogurt)).toContainText("130,000 تومان");
  // The second yogurt adds another 65,000: 235,000 + 65,000 = 300,000.
  await expect(menu.totalRow("جمع کل")).toHaveText(/300,000 تومان/);

  // The cart now holds two of each food and each call takes one off, so the fourth removal empties
  // it and brings up the notice.
  for (const food of [salad, salad, yogurt, yogurt]) await menu.removeInCart(food);
  await expect(page.getByText("سبد خرید خالی است")).toBeVisible();
  await expect(page.getByText("لطفا از منو سمت راست انتخاب کنید")).toBeVisible();
  await expect(menu.completeOrder()).toHaveCount(0);

  await menu.closeCart().click();
  await expect(menu.heading("پیش غذا")).toBeVisible();
  await expect(menu.cartButton()).toBeHidden();
});

test("تکمیل سفارش leads on to the order questions, and back returns to the same cart", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await menu.add(salad);
  await menu.openCart();
  await menu.completeOrder().click();
  await expect(menu.cartTitle()).toBeHidden();

  await page.getByRole("button", { name: "بازگشت" }).click();
  await expect(menu.cartTitle()).toBeVisible();
  await expect(menu.cartLines()).toHaveCount(1);
});

test("a tapped tab scrolls its category to the top below the strip, and stays selected", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  await expect(menu.tab("پیش غذا")).toHaveAttribute("aria-selected", "true");

  await menu.tab("خورش ها").click();
  await expect(menu.tab("خورش ها")).toHaveAttribute("aria-selected", "true");
  // The list may still be moving after the click, so its place is read again until the gap is
  // within 0 to 24.
  await expect.poll(async () => isAtTop((await menu.listPlace("خورش ها")).headingGap)).toBe(true);
  // The tab is already selected; the pause gives the scrolling a chance to hand the selection to a
  // neighbouring category, which the repeated check would catch.
  await page.waitForTimeout(600);
  await expect(menu.tab("خورش ها")).toHaveAttribute("aria-selected", "true");
});

test("the last category's tab scrolls until its heading is at the top or the list ends", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  // With no tabs at all the fallback is an empty string, and the next line fails with a readable
  // difference.
  const last = (await menu.tabs().allTextContents()).at(-1) ?? "";
  expect(last).toBe("دسر");

  await menu.tab(last).click();
  await expect(menu.heading(last)).toBeInViewport();
  await expect
    .poll(async () => {
      // A short last category cannot fill the list below its heading, so the heading may never
      // reach the strip. The end of the list counts as arrival too.
      const place = await menu.listPlace(last);
      return place.isAtEnd || isAtTop(place.headingGap);
    })
    .toBe(true);
  // Once the list has arrived, what is in view does not move the selection back.
  await page.waitForTimeout(800);
  await expect(menu.tab(last)).toHaveAttribute("aria-selected", "true");
});

test("scrolling the list by hand moves the tab selection to the category in view", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(640, 500);
  // At most 60 steps of 300 make 18,000 pixels; if the selection never moves, the loop ends and
  // the check below fails. The short pause lets the page react, so the wheel stops soon after the
  // tab changes.
  for (let step = 0; step < 60; step++) {
    if ((await menu.tab("پیتزا").getAttribute("aria-selected")) === "true") break;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(menu.tab("پیتزا")).toHaveAttribute("aria-selected", "true");
  const place = await menu.listPlace("پیتزا");
  // The selection moved when pizza became the topmost category under the strip.
  expect(place.headingGap).toBeLessThanOrEqual(1);
  await expect(menu.tab("خورش ها")).toHaveAttribute("aria-selected", "false");
});

test("the grids have 2 columns in portrait and 3 once the screen is turned, at the same place", async ({
  page,
  backend,
}) => {
  // Set before the app opens, so the first layout is already the portrait one.
  await page.setViewportSize({ width: 800, height: 1280 });
  const menu = new MenuPage(page);
  await menu.open(backend);
  expect(await menu.firstRowCardCount()).toBe(2);
  await menu.tab("پیتزا").click();
  await expect.poll(async () => isAtTop((await menu.listPlace("پیتزا")).headingGap)).toBe(true);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => menu.firstRowCardCount()).toBe(3);
  // Going from 2 to 3 columns shortens everything above pizza, so an unchanged scroll offset would
  // show another category. The heading in view proves that the place was kept.
  await expect(menu.heading("پیتزا")).toBeInViewport();
  await expect(menu.tab("پیتزا")).toHaveAttribute("aria-selected", "true");
});
