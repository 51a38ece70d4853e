/*
 * Drives the address step of a take-out order in a browser against the simulated backend. Each
 * test first calls toAddressScreen, which opens the device, fills the cart, enters a mobile number
 * and confirms the name, because the address list is loaded as that screen opens. The tests then
 * act through the page objects and compare both what is on screen and the requests the backend
 * recorded. Backend faults and delays are set as switches on the store, so a switch has to be in
 * place before the step that sends its request.
 */
import { DEMO_BUSINESS_ID, DEMO_MOBILES } from "../../sim/backend/seed";
import { expect, test } from "./fixtures";
import { AddressPages } from "./pages/AddressPages";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart, standardCartFoods } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { preOrderBodies, preOrderBody, requestsTo } from "./pages/preOrderBodies";

const addresses = [
  "تهران، خیابان ولیعصر، بالاتر از پارک ساعی، کوچه نیلوفر، پلاک ۱۲، واحد ۳",
  "تهران، سعادت آباد، میدان کاج، خیابان سرو غربی، پلاک ۸",
];
/**
 * The list is read from the plural path and a new address is sent to the singular one, which lets
 * the tests count loads and adds separately.
 */
const addressesPath = (customerId: number) =>
  `/api/v1/business/${DEMO_BUSINESS_ID}/customer/${customerId}/addresses`;
const addPath = (customerId: number) => `/api/v1/business/${DEMO_BUSINESS_ID}/customer/${customerId}/address`;

/** Walks a take-out order of the customer with `mobile` to the address screen. */
async function toAddressScreen(
  page: Parameters<typeof openOrderingDevice>[0],
  backend: Parameters<typeof openOrderingDevice>[1],
  customerMobile: string = DEMO_MOBILES.withCredit,
) {
  // With dine-in and in-person both off, the walk meets no order type or delivery question, and
  // confirming the name leads straight to the addresses. The address screen still offers in person
  // as its last choice.
  await openOrderingDevice(page, backend, { [orderPrefs.dineIn]: false, [orderPrefs.inPerson]: false });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await road.keypad(orderTitles.mobile).enter(customerMobile);
  // Confirming without an argument keeps the name the sheet was filled with, which is why the
  // first test expects that name in the pre-order.
  await new CustomerNameSheet(page).confirm();
  return { road, addressPages: new AddressPages(page) };
}

test("offers each address in order, then in person; an address goes on with its id", async ({
  page,
  backend,
}) => {
  const { road, addressPages } = await toAddressScreen(page, backend);
  // The choices below are compared once, without retrying, so the title must be visible before
  // they are read.
  await expect(addressPages.title()).toBeVisible();
  await expect(road.screen(orderTitles.address).getByText("لطفا آدرس مشتری را انتخاب کنید")).toBeVisible();
  expect(await addressPages.choices()).toEqual([...addresses, "تحویل حضوری"]);
  // The second address is picked rather than the first, so the id has to follow the choice: the
  // pre-order carries 52, while the first address would give 51. The fallback to an empty string
  // satisfies the type of an indexed read.
  await road.button(orderTitles.address, addresses[1] ?? "").click();
  // The amount to pay appears after the pre-order has been answered, so by then its body is among
  // the recorded requests.
  await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
  expect(preOrderBodies(backend.requests)).toEqual([
    preOrderBody({
      mobile: DEMO_MOBILES.withCredit,
      customerId: 41,
      name: "رضا احمدی",
      deliveryType: "TAKE_OUT",
      addressId: 52,
      foods: standardCartFoods,
    }),
  ]);
  await road.back(orderTitles.payment).click();
  await expect(addressPages.title()).toBeVisible();
  // Returning from payment shows the list that was already loaded; a second GET would mean the
  // screen had thrown it away.
  expect(requestsTo(backend.requests, addressesPath(41), "GET")).toHaveLength(1);
});

test("a customer without addresses sees only the titles, the add button and in person", async ({
  page,
  backend,
}) => {
  const { addressPages } = await toAddressScreen(page, backend, "09127776655");
  await expect(addressPages.title()).toBeVisible();
  await expect(addressPages.addButton()).toBeVisible();
  expect(await addressPages.choices()).toEqual(["تحویل حضوری"]);
});

test("shows the wait, then a failure with its message, and the retry loads again", async ({
  page,
  backend,
}) => {
  // Set before the walk, because the list is requested as soon as the address screen opens. One
  // use is enough: the retry then meets whatever switch is set next.
  backend.store.setSwitch({
    path: addressesPath(41),
    method: "GET",
    mode: "status",
    status: 503,
    body: { message: "سرویس آدرس در دسترس نیست." },
    times: 1,
  });
  const { addressPages } = await toAddressScreen(page, backend);
  await expect(page.getByRole("heading", { name: "سرویس آدرس در دسترس نیست." })).toBeVisible();
  await expect(addressPages.failed()).toBeVisible();

  // Set after the failure is on screen, so the first load has already used up its own switch. The
  // 1500 ms keep the wait visible long enough for the two checks that follow the retry.
  backend.store.setSwitch({ path: addressesPath(41), method: "GET", mode: "slow", delayMs: 1500, times: 1 });
  await addressPages.retry().click();
  await expect(addressPages.loading()).toBeVisible();
  await expect(page.getByText("لطفا صبر کنید")).toBeVisible();
  await expect(addressPages.title()).toBeVisible();
  expect(await addressPages.choices()).toEqual([...addresses, "تحویل حضوری"]);
});

test("an added address is sent as typed with zero coordinates, offered last without a reload, and goes on", async ({
  page,
  backend,
}) => {
  const { road, addressPages } = await toAddressScreen(page, backend);
  await addressPages.addButton().click();
  await expect(addressPages.addTitle()).toBeVisible();

  // Three spaces count as no address: the toast appears and nothing is sent.
  await addressPages.add("   ");
  await expect(page.getByText("لطفا ادرس را وارد کنید")).toBeVisible();
  expect(requestsTo(backend.requests, addPath(41))).toEqual([]);

  // The two leading spaces show the difference between what is sent and what is offered: the body
  // keeps them, the choice in the list is expected without them.
  await addressPages.add("  تهران، خیابان آزادی، پلاک ۵");
  await expect(page.getByText("آدرس ثبت شد")).toBeVisible();
  await expect(addressPages.title()).toBeVisible();
  expect(requestsTo(backend.requests, addPath(41)).map((r) => r.bodyText)).toEqual([
    JSON.stringify({ address: "  تهران، خیابان آزادی، پلاک ۵", lat: 0, lng: 0 }),
  ]);
  expect(await addressPages.choices()).toEqual([...addresses, "تهران، خیابان آزادی، پلاک ۵", "تحویل حضوری"]);
  // One GET in total means the new entry did not come from a reload. Its id, 55 in the pre-order
  // below, therefore has to come from the answer to the add.
  expect(requestsTo(backend.requests, addressesPath(41), "GET")).toHaveLength(1);

  await road.button(orderTitles.address, "تهران، خیابان آزادی، پلاک ۵").click();
  await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
  expect(preOrderBodies(backend.requests)).toEqual([
    preOrderBody({
      mobile: DEMO_MOBILES.withCredit,
      customerId: 41,
      name: "رضا احمدی",
      deliveryType: "TAKE_OUT",
      addressId: 55,
      foods: standardCartFoods,
    }),
  ]);
});

test("an address is kept to 200 characters as it is typed or pasted", async ({ page, backend }) => {
  const { addressPages } = await toAddressScreen(page, backend);
  await addressPages.addButton().click();
  // 7 characters plus 40 repeats of 15 make 607, well over the limit. The cut at 200 falls after
  // 12 whole repeats and 13 more characters, on a letter, so the expected text does not end in a
  // space.
  const address = `تهران، ${"خیابان ولیعصر، ".repeat(40)}`;
  await addressPages.add(address);
  await expect(page.getByText("آدرس ثبت شد")).toBeVisible();
  expect(requestsTo(backend.requests, addPath(41)).map((r) => r.bodyText)).toEqual([
    JSON.stringify({ address: address.slice(0, 200), lat: 0, lng: 0 }),
  ]);
});

test("a failed add shows its message in a red toast and keeps the text for another try", async ({
  page,
  backend,
}) => {
  const { addressPages } = await toAddressScreen(page, backend);
  await addressPages.addButton().click();
  // Applies to the add alone, and once, so the list has loaded normally and the second submit goes
  // through.
  backend.store.setSwitch({
    path: addPath(41),
    mode: "status",
    status: 422,
    body: { message: "آدرس وارد شده معتبر نیست." },
    times: 1,
  });
  await addressPages.add("خیابان انقلاب");
  await expect(page.getByText("آدرس وارد شده معتبر نیست.")).toBeVisible();
  await expect(addressPages.addressField()).toHaveValue("خیابان انقلاب");
  // Submitted without typing again, so the address that ends up in the list is the text the failed
  // try left in the field.
  await addressPages.submit().click();
  await expect(addressPages.title()).toBeVisible();
  expect(await addressPages.choices()).toEqual([...addresses, "خیابان انقلاب", "تحویل حضوری"]);
});

test("leaving the add-address screen with back changes nothing", async ({ page, backend }) => {
  const { road, addressPages } = await toAddressScreen(page, backend);
  await addressPages.addButton().click();
  // A draft is filled in but not submitted, so that going back has something to discard.
  await addressPages.addressField().fill("خیابان انقلاب");
  await road.back(orderTitles.addAddress).click();
  await expect(addressPages.title()).toBeVisible();
  expect(await addressPages.choices()).toEqual([...addresses, "تحویل حضوری"]);
  expect(requestsTo(backend.requests, addPath(41))).toEqual([]);
});
