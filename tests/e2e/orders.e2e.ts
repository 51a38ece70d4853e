/*
 * Drives the restaurant app in a browser and checks how its orders list and order page behave
 * against a simulated backend and two receipt printers. A test usually shapes the backend's
 * in-memory store first, opens the list through the page objects, acts as staff would, then
 * compares what the screen shows with the requests the backend recorded. The store is shared, live
 * state: the helpers change its order objects in place, so seeding has to come before the list is
 * opened unless the test is about a later refresh. Request logs are compared as short strings,
 * which is how the tests show that a double tap sent one call or that nothing was sent at all.
 */
import type { Page } from "@playwright/test";
import { DEMO_MOBILES } from "../../sim/backend/seed";
import type { RunningBackend } from "../../sim/backend/server";
import { orderTitles } from "./pages/OrderRoad";
import { OrderDetailPage, OrdersListPage, openOrdersList } from "./pages/OrdersPages";
import { toTablePayment } from "./pages/waiterRoad";
import { expect, test } from "./restaurant";

/**
 * Both the prefix that picks list requests out of the log and the path given to the backend's
 * switches. The single-order path is derived from it by dropping "/orders", so a change here moves
 * that one too.
 */
const ordersPath = "/api/v1/businesses/7/restaurant3/orders";

/** The pages of the orders list asked for, as "status/page", oldest first. */
const listRequests = (backend: RunningBackend) =>
  backend.requests
    .filter((r) => r.path.startsWith(`${ordersPath}?`))
    .map((r) => {
      // The logged path has no host, and URL refuses a relative address without a base, so the
      // backend's own address is lent to it just to read the query.
      const query = new URL(r.path, backend.url).searchParams;
      // A parameter that is absent turns into the text "null", so a request without a page would
      // read "3/null" and fail a comparison instead of passing unnoticed.
      return `${query.get("status")}/${query.get("page")}`;
    });

/** The requests that reached one order's endpoints, as "METHOD path-after-the-order body". */
const orderCalls = (backend: RunningBackend, id: number) =>
  backend.requests
    .filter((r) => r.method !== "GET" && r.path.includes(`/order/${id}`))
    .map((r) => `${r.method} ${r.path.replace(/.*\/order\/\d+/, "")} ${r.bodyText}`.trim());

/** Makes exactly `count` listed orders have `status` (the newest first), the rest another. */
function giveStatus(backend: RunningBackend, status: number, count: number): void {
  // The filter makes a new array, but its elements are the store's own orders, so setting a status
  // below changes what the backend serves.
  const orders = backend.store.data.orders.filter((o) => o.isListed);
  orders.forEach((order, index) => {
    // With status 3 and count 20, indexes 0 to 19 get 3 and index 20 onwards gets 0. When the
    // status asked for is itself 0, the rest get 1, as 0 would make them match too and spoil the
    // exact count.
    order.status = index < count ? status : status === 0 ? 1 : 0;
  });
}

/** A seeded listed order that `matches`; fails the test when the seed has none. */
function seededOrder(
  backend: RunningBackend,
  matches: (o: RunningBackend["store"]["data"]["orders"][number]) => boolean,
) {
  // Takes the first match in store order and hands back the store's own object, not a copy. The
  // check on undefined makes a changed seed fail with a clear message here, not later as a card
  // that never appears.
  const order = backend.store.data.orders.find((o) => o.isListed && matches(o));
  if (order === undefined) throw new Error("the seed has no such order");
  return order;
}

/**
 * Makes the waiting orders exactly `count` copies of a seeded order, numbered from 9001 and
 * each older than the one before; every other listed order is accepted.
 */
function seedWaiting(backend: RunningBackend, count: number): void {
  // The count passed is the number of listed orders, so each index is below it and all of them
  // become status 1. No waiting order is left, which is what makes the count added next exact.
  giveStatus(backend, 1, backend.store.data.orders.filter((o) => o.isListed).length);
  addOlderWaiting(backend, count);
}

/** Adds `count` waiting orders, each older than every order already there. */
function addOlderWaiting(backend: RunningBackend, count: number): void {
  const orders = backend.store.data.orders;
  // The template has to be a listed order, since the copies inherit isListed from it and would
  // otherwise be missing from the list.
  const template = orders.find((o) => o.isListed);
  if (template === undefined) throw new Error("the seed has no listed order");
  // Read once, before the loop, so the copies are spaced from a fixed point: the first is one
  // minute older, the 45th is 45 minutes older. A second call takes the new minimum, so its orders
  // start one minute below the last of the first call.
  const oldest = Math.min(...orders.map((o) => o.createdAt.getTime()));
  // With no id above 9000 this gives 9001. After 45 copies the highest is 9045, so the next call
  // starts at 9046 and ids never repeat.
  const firstId = Math.max(9000, ...orders.map((o) => o.id)) + 1;
  for (let i = 0; i < count; i += 1) {
    const id = firstId + i;
    // The deep clone keeps the copies from sharing nested data such as their lines with the
    // template. Each push lands at the end of the store's array, so the last element is also the
    // oldest order, which the paging tests rely on.
    orders.push({
      ...structuredClone(template),
      id,
      factorNumber: id,
      status: 0,
      createdAt: new Date(oldest - (i + 1) * 60_000),
    });
  }
}

/** Scrolls the list to its end, again and again, until it holds `count` cards. */
async function scrollUntil(list: OrdersListPage, count: number): Promise<void> {
  // One scroll may bring in just one page, so scrolling and counting are retried together. The
  // inner wait is kept to one second so that a count still too low leads to another scroll soon,
  // within 15 seconds overall.
  await expect(async () => {
    await list.scrollToEnd();
    await expect(list.cards()).toHaveCount(count, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe("the list", () => {
  // The boundary of a 20-row page. Twenty orders fill page 1, so the list can't know it has ended
  // and must ask for page 2, which is empty; 19 leave the page short, and that alone ends the
  // paging.
  for (const [count, pages] of [
    [20, ["3/1", "3/2"]],
    [19, ["3/1"]],
  ] as const) {
    test(`with ${count} finished orders the list asks for ${pages.join(" and ")}`, async ({
      page,
      restaurant,
    }) => {
      const { backend } = restaurant;
      giveStatus(backend, 3, count);
      const list = await openOrdersList(page, backend);
      await list.chip("تمام شده").click();
      await expect(list.cards()).toHaveCount(count);

      await list.scrollToEnd();
      // Waits for the second page's request before the chip is changed, or the change could
      // overtake it. The 19-order case has no request to wait for, so the marker request below is
      // what shows that none was made.
      if (count === 20) await expect.poll(() => listRequests(backend)).toContain("3/2");
      // Another status's page, asked for after the scroll: any page the scroll asked for came before it.
      await list.chip("در انتظار تایید").click();
      // Opening the list already asked for "0/1", so looking for it anywhere in the log would pass
      // at once. Only the last entry tells that the new request has arrived.
      await expect.poll(() => listRequests(backend).at(-1)).toBe("0/1");

      // Compares the whole sequence, so a page asked for twice fails as well as a page too many.
      expect(listRequests(backend).filter((r) => r.startsWith("3/"))).toEqual(pages);
    });
  }

  test("a chip lists its status alone, and a row without a table is online", async ({ page, restaurant }) => {
    const { backend } = restaurant;
    const list = await openOrdersList(page, backend);
    // Reads the store at the time of the call, so the expected counts follow the seed and need no
    // fixed numbers here.
    const byStatus = (status: number) =>
      backend.store.data.orders.filter((o) => o.isListed && o.status === status);
    await expect(list.cards()).toHaveCount(byStatus(0).length);
    await expect(list.chip("در انتظار تایید")).toHaveAttribute("aria-pressed", "true");

    await list.chip("در حال ارسال").click();

    await expect(list.chip("در حال ارسال")).toHaveAttribute("aria-pressed", "true");
    await expect(list.cards()).toHaveCount(byStatus(2).length);
    // The count alone could be right with the wrong rows; together with a check of each factor
    // number it pins the list to exactly this status.
    for (const order of byStatus(2)) await expect(list.card(order.factorNumber)).toBeVisible();
    await expect(list.card(byStatus(2)[0]?.factorNumber ?? 0)).toContainText("آنلاین");
    const tableOrder = seededOrder(backend, (o) => o.status === 0 && o.table === 8);
    await list.chip("در انتظار تایید").click();
    await expect(list.card(tableOrder.factorNumber)).toContainText("میز 8");

    await page.getByRole("button", { name: "بازگشت" }).click();
    await expect(list.title()).toBeHidden();
    await expect(page.getByRole("button", { name: "لیست سفارشات" })).toBeVisible();
  });

  test("a page asked for before a chip never shows when it comes late", async ({ page, restaurant }) => {
    const { backend } = restaurant;
    // The first list request, page 1 of the waiting orders, is held back.
    backend.store.setSwitch({ path: ordersPath, mode: "slow", delayMs: 1500, times: 1 });
    // The wait is set up before the list is opened and awaited only later. Started after the
    // opening, it could miss the response and hang.
    const late = page.waitForResponse((r) => r.url().includes("status=0&page=1"));
    const list = await openOrdersList(page, backend);
    await list.chip("تایید شده").click();
    const accepted = backend.store.data.orders.filter((o) => o.isListed && o.status === 1);
    await expect(list.cards()).toHaveCount(accepted.length);

    // Until the delayed answer has arrived, the checks below would prove nothing: the same count
    // already held before it.
    await late;

    await expect(list.cards()).toHaveCount(accepted.length);
    const waiting = seededOrder(backend, (o) => o.status === 0);
    await expect(list.card(waiting.factorNumber)).toBeHidden();
  });

  test("a row without amount is listed as unreadable, the others as they are, with no error", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    backend.store.setSwitch({ path: ordersPath, mode: "withoutKey", key: "amount", times: 1 });
    const list = await openOrdersList(page, backend);

    // The damaged row has to stay in the list as a placeholder, while the checks after it make
    // sure that one bad row neither hides its neighbours nor turns the whole list into an error or
    // an empty result.
    await expect(page.getByRole("article").filter({ hasText: "این سفارش قابل نمایش نیست" })).toHaveCount(1);
    await expect(list.cards().first()).toBeVisible();
    await expect(page.getByText(/^خطا\n/)).toHaveCount(0);
    await expect(list.notFound()).toBeHidden();
  });

  test("delete asks with the factor number and takes the row out without asking again", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0);
    const list = await openOrdersList(page, backend);
    // Waits until the first page is shown, so the request count taken next already includes the
    // opening request and any later growth comes from the delete.
    await expect(list.card(order.factorNumber)).toBeAttached();
    const asked = listRequests(backend).length;

    await list.slideAction(order.factorNumber, "حذف");
    const sheet = page.getByRole("alertdialog", { name: "حذف سفارش" });
    await expect(sheet).toContainText(`آیا مطمئن به حذف سفارش شماره ${order.factorNumber} هستید؟`);
    // The double click tries to confirm twice; the comparison with a single "DELETE" below fails
    // if the second click sends another call.
    await sheet.getByRole("button", { name: "تایید" }).dblclick();

    await expect(sheet).toBeHidden();
    await expect(list.card(order.factorNumber)).toBeHidden();
    // A delete has no path after the order and no body, so the joined text is the method with
    // trailing spaces, which trim removes.
    expect(orderCalls(backend, order.id)).toEqual(["DELETE"]);
    // The same number as before the delete: the row was removed on the client and the list was not
    // fetched again.
    expect(listRequests(backend)).toHaveLength(asked);
  });

  test("print goes to the ticked printers only", async ({ page, restaurant }) => {
    const { backend, cashier, kitchen } = restaurant;
    // A waiting table order with a hot food, so the kitchen's printer has something to print.
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 8);
    const list = await openOrdersList(page, backend);

    await list.slideAction(order.factorNumber, "چاپ سفارش");
    const sheet = page.getByRole("region", { name: "چاپ سفارش" });
    await expect(sheet.getByRole("checkbox")).toHaveCount(2);
    // The printers start ticked, so this click takes the cashier's out and leaves the kitchen's.
    await sheet.getByText("صندوق").click();
    // Without exact, the name would also match longer button names that contain this word, such as
    // the one for printing an order.
    await sheet.getByRole("button", { name: "چاپ", exact: true }).click();

    await expect(page.getByText("سفارش چاپ شد")).toBeVisible({ timeout: 20_000 });
    await kitchen.waitForReceipts(1);
    // Printers are served in list order: the cashier's would have come first.
    expect(cashier.receipts).toHaveLength(0);
    await expect(sheet).toBeVisible();
  });
});

test.describe("an order", () => {
  test("accepted with a preparation time, printed on both printers, and the page closes", async ({
    page,
    restaurant,
  }) => {
    // Waits for two printers and for the page to close can each take many seconds, 30 for the
    // closing alone, so the test gets a longer limit than the sum of its quick steps would need.
    test.setTimeout(90_000);
    const { backend, cashier, kitchen } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 8);
    const list = await openOrdersList(page, backend);
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);
    await expect(detail.title("سفارش میز 8")).toBeVisible();
    await expect(detail.button("تغییر میز")).toBeVisible();

    await detail.minutes(25).click();
    // Two taps must give one accept: the comparison at the end allows a single PATCH, carrying the
    // 25 minutes chosen above.
    await detail.button("تایید سفارش").dblclick();

    await expect(page.getByText("سفارش تایید شد")).toBeVisible();
    await expect(detail.title("سفارش میز 8")).toBeHidden({ timeout: 30_000 });
    await expect(list.title()).toBeVisible();
    await cashier.waitForReceipts(1);
    await kitchen.waitForReceipts(1);
    expect(orderCalls(backend, order.id)).toEqual(['PATCH /accept {"preparation_time":25}']);
  });

  test("a courier order in status 1 goes to the courier through the sheet", async ({ page, restaurant }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 1 && o.address !== null);
    const list = await openOrdersList(page, backend);
    await list.chip("تایید شده").click();
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);
    await expect(detail.title("سفارش آنلاین - ارسال با پیک")).toBeVisible();

    // If the double tap opened two sheets, the sheet's locator would match two regions and
    // Playwright's strict mode would fail the next step.
    await detail.button("تایید انجام").dblclick();
    const sheet = page.getByRole("region", { name: "ارسال" });
    await expect(sheet.getByLabel("نام")).toBeFocused();
    await sheet.getByLabel("نام").fill("علی پیک");
    // Fifteen digits are typed on purpose. The body expected below holds the first 11 of them, so
    // the four trailing nines must be cut off before sending.
    await sheet.getByLabel("موبایل").fill("091255500119999");
    await sheet.getByRole("button", { name: "ارسال", exact: true }).dblclick();

    await expect(page.getByText("سفارش به پیک تحویل داده شد")).toBeVisible();
    await expect(sheet).toBeHidden();
    // Handing over to the courier leaves the order page open, unlike accepting or finishing, which
    // close it.
    await expect(detail.title("سفارش آنلاین - ارسال با پیک")).toBeVisible();
    expect(orderCalls(backend, order.id)).toEqual([
      'PATCH /delivery {"name":"علی پیک","mobile":"09125550011"}',
    ]);
  });

  test("an online order picked up in person is finished and the page closes", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    // No address and no table together mark an online order collected by the customer; either one
    // being set would lead to a different title and flow.
    const order = seededOrder(backend, (o) => o.status === 1 && o.address === null && o.table === null);
    const list = await openOrdersList(page, backend);
    await list.chip("تایید شده").click();
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);
    await expect(detail.title("سفارش آنلاین - تحویل حضوری")).toBeVisible();

    await detail.button("تایید انجام").dblclick();

    await expect(page.getByText("سفارش انجام شد")).toBeVisible();
    await expect(detail.title("سفارش آنلاین - تحویل حضوری")).toBeHidden();
    expect(orderCalls(backend, order.id)).toEqual(["PATCH /finish"]);
  });

  test("a food set to 0 and saved is left out of the edit, and the page reopens with the answer", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 12);
    const [kept, dropped] = order.lines;
    // With a single food, setting it to 0 would empty the order, and saving would then ask to
    // delete it, which is another test's case.
    if (kept === undefined || dropped === undefined) throw new Error("the order needs two foods");
    const list = await openOrdersList(page, backend);
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);
    await expect(detail.foods()).toHaveCount(order.lines.length);

    await detail.pencil(dropped.name).click();
    const sheet = page.locator("section").filter({ has: page.getByRole("button", { name: "ذخیره" }) });
    // One press for each unit brings the food to 0: a count of 2 takes two presses. The extra
    // press after the loop checks that the number stops at 0 and does not become -1.
    for (let i = 0; i < dropped.count; i += 1) await sheet.getByRole("button", { name: "کاستن" }).click();
    await sheet.getByRole("button", { name: "کاستن" }).click();
    await expect(sheet.locator("output")).toHaveText("0");
    await sheet.getByRole("button", { name: "ذخیره" }).click();
    await sheet.getByRole("button", { name: "بستن" }).click();

    await expect(detail.foods()).toHaveCount(order.lines.length - 1);
    // Accepting is not offered while there are unsaved edits; its return further down is the sign
    // that editing mode has ended.
    await expect(detail.button("تایید سفارش")).toBeHidden();
    await detail.button("ویرایش").dblclick();

    await expect(page.getByText("سفارش با موفقیت ویرایش شد")).toBeVisible();
    const sent = order.lines.filter((line) => line.id !== dropped.id);
    // Nothing follows the order's id in this path, so the two spaces around the empty part both
    // stay, hence the double space after PATCH. The body is compared as text, so the key order id,
    // name, price, count matters too.
    expect(orderCalls(backend, order.id)).toEqual([
      `PATCH  ${JSON.stringify({ foods: sent.map(({ id, name, price, count }) => ({ id, name, price, count })) })}`,
    ]);
    // The new page shows the order as the backend answered it, out of editing mode.
    await expect(detail.button("تایید سفارش")).toBeVisible();
    await expect(detail.foods()).toHaveCount(sent.length);
    // Exactly one title means the reopened page took the place of the old one and was not stacked
    // on top of it.
    await expect(detail.title("سفارش میز 12")).toHaveCount(1);
  });

  test("every food set to 0: saving asks first, and on yes deletes the order instead", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 12);
    const list = await openOrdersList(page, backend);
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);
    for (const line of order.lines) {
      await detail.pencil(line.name).click();
      const sheet = page.getByRole("region", { name: `تغییر تعداد ${line.name}` });
      for (let i = 0; i < line.count; i += 1) await sheet.getByRole("button", { name: "کاستن" }).click();
      await expect(sheet.locator("output")).toHaveText("0");
      await sheet.getByRole("button", { name: "ذخیره" }).click();
      await sheet.getByRole("button", { name: "بستن" }).click();
      // The next food's pencil is tapped on the page below, so the loop goes on only when this
      // sheet is gone.
      await expect(sheet).toBeHidden();
    }
    await expect(detail.foods()).toHaveCount(0);

    const question = page.getByRole("alertdialog", { name: "حذف سفارش" });
    await detail.button("ویرایش").click();
    await expect(question).toContainText("همه غذاها حذف می‌شوند؛ سفارش حذف شود؟");
    await question.getByRole("button", { name: "لغو" }).click();
    await expect(question).toBeHidden();
    // Checked between the two answers: saying no must send neither the edit nor the delete. The
    // button is then pressed again to take the other path.
    expect(orderCalls(backend, order.id)).toEqual([]);
    await detail.button("ویرایش").click();
    await question.getByRole("button", { name: "تایید" }).dblclick();

    await expect(list.title()).toBeVisible();
    await expect(detail.title("سفارش میز 12")).toBeHidden();
    // A list that is still loading has no cards, and the deleted one would count as hidden. Seeing
    // some card first gives the next check its meaning.
    await expect(list.cards().first()).toBeVisible();
    await expect(list.card(order.factorNumber)).toBeHidden();
    expect(orderCalls(backend, order.id)).toEqual(["DELETE"]);
  });

  test("a sheet opened on the order page closes with the page, and sends nothing after", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 8);
    // The path becomes ".../restaurant3/order/<id>/accept", so only this order's accept is slowed.
    // The 1.5 seconds leave room to open the table sheet and type in it before the answer closes
    // the page.
    backend.store.setSwitch({
      path: `${ordersPath.replace("/orders", "")}/order/${order.id}/accept`,
      mode: "slow",
      delayMs: 1500,
    });
    const list = await openOrdersList(page, backend);
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);

    await detail.button("تایید سفارش").click();
    // While the accept is on its way, the table sheet is opened.
    await detail.button("تغییر میز").click();
    const field = page.getByRole("textbox", { name: "شماره میز" });
    await expect(field).toBeVisible();
    await field.fill("15");

    await expect(detail.title("سفارش میز 8")).toBeHidden({ timeout: 30_000 });
    await expect(list.title()).toBeVisible();
    await expect(field).toBeHidden();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The 15 typed into the sheet was never submitted, so no table call may appear. No minutes
    // were chosen either, and the accept then carries a preparation time of 0.
    expect(orderCalls(backend, order.id)).toEqual(['PATCH /accept {"preparation_time":0}']);
  });

  test("the table changes to 12; table 0, which the backend refuses, shows its refusal alone", async ({
    page,
    restaurant,
  }) => {
    const { backend } = restaurant;
    const order = seededOrder(backend, (o) => o.status === 0 && o.table === 8);
    const list = await openOrdersList(page, backend);
    await list.card(order.factorNumber).click();
    const detail = new OrderDetailPage(page);

    // A double tap opens one sheet: the field below is the only one.
    await detail.button("تغییر میز").dblclick();
    const field = page.getByRole("textbox");
    await expect(field).toHaveValue("8");
    await field.fill("0");
    await detail.button("ویرایش").click();
    await expect(page.getByText("میز با موفقیت ویرایش شد")).toBeHidden();
    // The backend's refusal, shown as the error's text alone.
    const refusal = page.getByText("Request failed with status code 422");
    await expect(refusal).toBeVisible();
    await expect(page.getByText(/^خطا\n/)).toHaveCount(0);

    // The same field is filled again without reopening anything, so the refusal must have left the
    // sheet open.
    await field.fill("12");
    await detail.button("ویرایش").click();

    await expect(page.getByText("میز با موفقیت ویرایش شد")).toBeVisible();
    await expect(detail.title("سفارش میز 12")).toBeVisible();
    await expect(field).toBeHidden();
    // The backend logs the refused call as well, so both appear, in the order they were sent.
    expect(orderCalls(backend, order.id)).toEqual(['PATCH /table {"table":0}', 'PATCH /table {"table":12}']);
  });
});

test("an order paid on the order road is listed as waiting and reprinted from the list", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(120_000);
  const { backend, cashier, kitchen } = restaurant;
  const { road, payment } = await toTablePayment(page, backend);
  await payment.button("پرداخت نقدی").click();
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);

  const list = new OrdersListPage(page);
  // Back on the choice screen as the only screen, once the old stack has slid away.
  await expect(road.title(orderTitles.payment)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByRole("button", { name: "لیست سفارشات" })).toHaveCount(1, { timeout: 10_000 });
  await list.open();
  // A newly registered order is appended to the store, so the last element is the one just paid
  // for.
  const paid = backend.store.data.orders.at(-1);
  if (paid === undefined) throw new Error("no order was registered");
  const card = list.card(paid.factorNumber);
  // The lookahead stops a number from matching the start of a longer one: 12 must not match 123.
  // Its backslash is doubled because the pattern is built from a template string. Checking the
  // first card also shows that the newest order is listed on top.
  await expect(list.cards().first()).toHaveAccessibleName(
    new RegExp(`شماره فاکتور: ${paid.factorNumber}(?!\\d)`),
  );
  await expect(card).toContainText("میز 7");
  await expect(card).toContainText(DEMO_MOBILES.withCredit);
  await expect(card).toContainText("تعداد سفارش: 3");

  await list.slideAction(paid.factorNumber, "چاپ سفارش");
  await page
    .getByRole("region", { name: "چاپ سفارش" })
    .getByRole("button", { name: "چاپ", exact: true })
    .click();

  // Receipts add up over the test, so 2 means the print at payment plus the reprint. No printer
  // was unticked, so both have to reach it.
  await cashier.waitForReceipts(2);
  await kitchen.waitForReceipts(2);
  await expect(page.getByText("سفارش چاپ شد").first()).toBeVisible();
  // The reprint is the same receipt as the first print.
  for (const printer of [cashier, kitchen]) {
    // The receipts are compared by the height of their first raster, so a line more or less in the
    // reprint shows up as a difference.
    const [first, again] = printer.receipts;
    expect(again?.rasters[0]?.height).toBe(first?.rasters[0]?.height);
  }
});

test.describe("a list scrolled to its last page pages on after", () => {
  // Three ways of loading the list anew, each run through the same test. Each gets the list and
  // the page, though the clock needs only the page and the others only the list.
  const refreshes: Array<[string, (list: OrdersListPage, page: Page) => Promise<void>]> = [
    ["the minute's refresh", (_list, page) => page.clock.fastForward(60_000)],
    [
      "a chip",
      async (list) => {
        await list.chip("تایید شده").click();
        await list.chip("در انتظار تایید").click();
      },
    ],
    ["a pull", (list) => list.pullToRefresh()],
  ];
  for (const [name, refresh] of refreshes) {
    test(name, async ({ page, restaurant }) => {
      const { backend } = restaurant;
      // Forty-five orders make pages of 20, 20 and 5. The short third page is what tells the list
      // that it has reached the end, the state the refresh must then undo.
      seedWaiting(backend, 45);
      // The fake clock has to be in place before the app loads, so that the app's timers run on it
      // and a minute can be skipped without waiting.
      await page.clock.install();
      const list = await openOrdersList(page, backend);
      await expect(list.cards()).toHaveCount(20);
      await scrollUntil(list, 45);
      expect(listRequests(backend)).toEqual(["0/1", "0/2", "0/3"]);
      // Thirty older orders come in: the fourth page now exists, and the oldest rows are on it.
      addOlderWaiting(backend, 30);
      await list.cards().first().scrollIntoViewIfNeeded();

      await refresh(list, page);
      await expect(list.cards().first()).toBeVisible();
      // However the refresh left it, scrolling reaches the very last order.
      await scrollUntil(list, 75);

      // The orders were added from newer to older, so the last in the store is the last row of the
      // last page.
      const oldest = backend.store.data.orders.at(-1);
      await expect(list.card(oldest?.factorNumber ?? 0)).toBeAttached();
      expect(listRequests(backend).at(-1)).toBe("0/4");
    });
  }
});

test("the minute's refresh brings new orders in without moving the list or closing the open row", async ({
  page,
  restaurant,
}) => {
  const { backend } = restaurant;
  // Twenty-four waiting orders are more than one page, so page 1 stays full at 20 when a new one
  // pushes another off its end.
  giveStatus(backend, 0, 24);
  await page.clock.install();
  const list = await openOrdersList(page, backend);
  await expect(list.cards()).toHaveCount(20);
  // Sorts the array made by the filter, so the store's own order is untouched. Index 12 is the
  // 13th row, far enough from the end of the page to still be on it after one new row comes in
  // above.
  const row = backend.store.data.orders.filter((o) => o.isListed).sort((a, b) => b.id - a.id)[12];
  if (row === undefined) throw new Error("the seed has too few orders");
  await list.slideOpen(row.factorNumber);
  await expect(list.action(row.factorNumber, "حذف")).toBeVisible();
  // The row's frame, not its card: the card is still giving back from the press that slid it.
  const before = await list.row(row.factorNumber).boundingBox();
  // A new order comes in while staff read the list.
  const newest = structuredClone(backend.store.data.orders[0]);
  if (newest === undefined || before === null) throw new Error("nothing to copy");
  Object.assign(newest, { id: 9001, factorNumber: 9001, createdAt: new Date() });
  backend.store.data.orders.push(newest);
  // Requests are counted from here, so the slice below holds only what the skipped minute caused:
  // page 1 alone, once.
  const asked = listRequests(backend).length;

  await page.clock.fastForward(60_000);

  await expect.poll(() => listRequests(backend).slice(asked)).toEqual(["0/1"]);
  // Attached, not visible: the list keeps its place, so the new card may sit above the part on
  // screen.
  await expect(list.card(9001)).toBeAttached();
  await expect(list.cards()).toHaveCount(20);
  // Within a couple of pixels, not a fraction of one, which layout does not promise: a row
  // pushed down by the new one moves by a whole row.
  const after = await list.row(row.factorNumber).boundingBox();
  // If the row is gone there is no box, and the difference becomes NaN. NaN fails the comparison,
  // whereas a fallback of 0 could let a missing row pass.
  expect(Math.abs((after?.y ?? Number.NaN) - before.y)).toBeLessThanOrEqual(2);
  await expect(list.action(row.factorNumber, "حذف")).toBeVisible();
});

test("pulling the list down asks for page 1 again and shows what came in", async ({ page, restaurant }) => {
  const { backend } = restaurant;
  const list = await openOrdersList(page, backend);
  // A snapshot taken before the change: its length stays the same when one order's status is
  // altered, so the refreshed list is expected to hold one less.
  const waiting = backend.store.data.orders.filter((o) => o.isListed && o.status === 0);
  await expect(list.cards()).toHaveCount(waiting.length);
  const gone = waiting[0];
  if (gone === undefined) throw new Error("the seed has no waiting order");
  // Accepted elsewhere meanwhile: the refreshed list no longer holds it.
  gone.status = 1;
  const asked = listRequests(backend).length;

  await list.pullToRefresh();

  await expect.poll(() => listRequests(backend).slice(asked)).toEqual(["0/1"]);
  await expect(list.cards()).toHaveCount(waiting.length - 1);
  await expect(list.card(gone.factorNumber)).toBeHidden();
});

test("a mouse drag scrolls the list, as a finger does", async ({ page, restaurant }) => {
  const { backend } = restaurant;
  // Twenty cards make the list taller than the screen; a shorter one would have nothing to scroll.
  giveStatus(backend, 0, 20);
  const list = await openOrdersList(page, backend);
  await expect(list.cards()).toHaveCount(20);
  const first = await list.cards().first().boundingBox();
  if (first === null) throw new Error("no card shown");

  const x = first.x + first.width / 2;
  await page.mouse.move(x, first.y + 400);
  await page.mouse.down();
  // The pointer goes up 300 pixels in ten moves, so the app sees a drag in progress and not a
  // single jump.
  await page.mouse.move(x, first.y + 100, { steps: 10 });
  await page.mouse.up();

  // Asks for more than 200 of the 300 pixels, which leaves room for the stretch used up before the
  // drag is recognised. It polls because the list may still be settling after the release.
  await expect.poll(async () => (await list.cards().first().boundingBox())?.y).toBeLessThan(first.y - 200);
});
