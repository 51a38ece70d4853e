/*
 * Covers the customer part of an order: the mobile number, the name sheet, the spoken prompt of
 * the mobile screen and the one-time code that guards the use of credit. Most tests start from
 * toMobileScreen; the code tests go further through toCodeScreen, and the prompt tests open the
 * device themselves because sounds must be recorded from the start. A number is looked up first,
 * then the sheet is filled from that answer or from a second name request, and the pre-order is
 * registered when the payment screen opens. Checks compare the screen with the request bodies the
 * simulated backend recorded.
 */
import { DEMO_BUSINESS_ID, DEMO_CUSTOMER_LOGIN_CODE, DEMO_MOBILES } from "../../sim/backend/seed";
import { expect, test } from "./fixtures";
import { CustomerNameSheet } from "./pages/CustomerNameSheet";
import { OrderRoad, orderTitles, standardCart, standardCartFoods } from "./pages/OrderRoad";
import { openOrderingDevice, orderPrefs } from "./pages/orderDevice";
import { PaymentChoicePage } from "./pages/PaymentChoicePage";
import { preOrderBodies, preOrderBody, requestsTo } from "./pages/preOrderBodies";
import { playedSounds, recordSounds, waitForPrompts } from "./pages/soundLog";

const { mobile, table, delivery, payment, otp } = orderTitles;
const lookUpPath = `/api/v1/businesses/${DEMO_BUSINESS_ID}/customer`;
const findNamePath = `/api/v1/business/${DEMO_BUSINESS_ID}/customer/find-name`;
const codePath = `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/login/code`;
const loginPath = `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/login`;
/**
 * The number travels in the query string, so these requests are matched by the beginning of their
 * path instead of by the whole of it.
 */
const findNameRequests = (requests: Parameters<typeof requestsTo>[0]) =>
  requests.filter((r) => r.method === "GET" && r.path.startsWith(findNamePath));

/** Opens the app with a filled cart and walks to the mobile screen of a take-out order. */
async function toMobileScreen(
  page: Parameters<typeof openOrderingDevice>[0],
  backend: Parameters<typeof openOrderingDevice>[1],
  prefs = {},
) {
  // Dine-in is off, so the cart leads directly to the mobile screen. The caller's preferences are
  // spread last and win over this default.
  await openOrderingDevice(page, backend, { [orderPrefs.dineIn]: false, ...prefs });
  const road = new OrderRoad(page);
  await road.start(standardCart);
  await expect(road.title(mobile)).toBeVisible();
  return { road, keypad: road.keypad(mobile), sheet: new CustomerNameSheet(page) };
}

test.describe("mobile number", () => {
  // Each entry breaks the rule in its own way: no digits, one digit too few, the right length with
  // 08 in front, and the right length without the leading 0.
  for (const [typed, why] of [
    ["", "nothing typed"],
    ["0912123456", "ten digits"],
    ["08121234567", "eleven digits not beginning 09"],
    ["90121234567", "eleven digits beginning 9"],
  ] as const) {
    test(`is refused with the toast and nothing sent: ${why}`, async ({ page, backend }) => {
      const { road, keypad, sheet } = await toMobileScreen(page, backend);
      await keypad.enter(typed);
      await expect(page.getByText("لطفا شماره موبایل خود را به صورت صحیح وارد کنید")).toBeVisible();
      // A refusal leaves the typed digits in place, so the customer can correct them instead of
      // starting over.
      await expect(road.entered(mobile)).toHaveText(typed);
      // A hidden check passes at once when nothing is there, so it follows the toast, which shows
      // that the tap has been handled.
      await expect(sheet.sheet()).toBeHidden();
      expect(requestsTo(backend.requests, lookUpPath)).toEqual([]);
    });
  }

  test("the keypad takes no twelfth digit, and eleven digits beginning 09 are looked up as typed", async ({
    page,
    backend,
  }) => {
    const { road, keypad, sheet } = await toMobileScreen(page, backend);
    // Typed without confirming: the eleven digits of the number and then a 5, which the field has
    // to ignore.
    await keypad.type(`${DEMO_MOBILES.withCredit}5`);
    await expect(road.entered(mobile)).toHaveText(DEMO_MOBILES.withCredit);
    await keypad.confirm();
    await expect(sheet.sheet()).toBeVisible();
    expect(requestsTo(backend.requests, lookUpPath).map((r) => r.bodyText)).toEqual([
      JSON.stringify({ mobile: DEMO_MOBILES.withCredit }),
    ]);
  });

  test("while the look-up runs the confirm key shows progress, and a second tap opens no second sheet", async ({
    page,
    backend,
  }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend);
    // Without this delay the answer could arrive before the progress is seen and before the second
    // tap lands.
    backend.store.setSwitch({ path: lookUpPath, mode: "slow", delayMs: 1500 });
    await keypad.enter(DEMO_MOBILES.withCredit);
    await expect(keypad.confirmKey().getByRole("progressbar")).toBeVisible();
    // The second tap comes while the first look-up is still waiting; one request and one sheet
    // must be the result.
    await keypad.confirm();
    await expect(sheet.sheet()).toBeVisible();
    await expect(keypad.confirmKey().getByRole("progressbar")).toHaveCount(0);
    // The count below is already right as soon as the first sheet is open. The pause gives a late
    // second sheet time to appear before it is counted.
    await page.waitForTimeout(500);
    await expect(page.getByRole("region", { name: "اطلاعات مشتری" })).toHaveCount(1);
    expect(requestsTo(backend.requests, lookUpPath)).toHaveLength(1);
  });

  test("a failed look-up shows the backend's message and the screen waits for another try", async ({
    page,
    backend,
  }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend);
    // Fails once, so the second confirm reaches the normal look-up.
    backend.store.setSwitch({
      path: lookUpPath,
      mode: "status",
      status: 422,
      body: { message: "شماره موبایل مسدود شده است." },
      times: 1,
    });
    await keypad.enter(DEMO_MOBILES.withCredit);
    await expect(page.getByText("شماره موبایل مسدود شده است.")).toBeVisible();
    await expect(sheet.sheet()).toBeHidden();
    await expect(keypad.confirmKey().getByRole("progressbar")).toHaveCount(0);
    // The number is still entered after the failure, so a tap on confirm alone repeats the
    // look-up.
    await keypad.confirm();
    await expect(sheet.name()).toHaveValue("رضا احمدی");
  });
});

test.describe("name sheet", () => {
  // The first two names need no further request once the number is looked up. The third customer
  // comes without a name, so the sheet asks for one by mobile number, and that request is the one
  // expected below.
  for (const source of [
    { case: "the customer's name", mobile: DEMO_MOBILES.withCredit, name: "رضا احمدی", asksForName: false },
    { case: "the suggested name", mobile: DEMO_MOBILES.suggested, name: "مریم کریمی", asksForName: false },
    { case: "the name look-up", mobile: DEMO_MOBILES.knownNew, name: "حسین موسوی", asksForName: true },
  ]) {
    test(`starts with ${source.case}`, async ({ page, backend }) => {
      const { keypad, sheet } = await toMobileScreen(page, backend);
      await keypad.enter(source.mobile);
      await expect(sheet.name()).toHaveValue(source.name);
      // No progress left means that no name request is still running when the requests are
      // compared.
      await expect(sheet.progress()).toHaveCount(0);
      expect(findNameRequests(backend.requests).map((r) => r.path)).toEqual(
        source.asksForName ? [`${findNamePath}?mobile=${source.mobile}`] : [],
      );
    });
  }

  test("shows progress in the field while the name look-up runs; the field stays editable", async ({
    page,
    backend,
  }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend);
    // The delay leaves time to see the field empty and editable. The later value check keeps
    // retrying until the answer fills the name in.
    backend.store.setSwitch({ path: findNamePath, mode: "slow", delayMs: 1500 });
    await keypad.enter(DEMO_MOBILES.knownNew);
    await expect(sheet.progress()).toBeVisible();
    await expect(sheet.name()).toHaveValue("");
    await expect(sheet.name()).toBeEditable();
    await expect(sheet.name()).toHaveValue("حسین موسوی");
    await expect(sheet.progress()).toHaveCount(0);
  });

  test("a name typed while the look-up runs is kept when the answer comes", async ({ page, backend }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend);
    backend.store.setSwitch({ path: findNamePath, mode: "slow", delayMs: 1500 });
    await keypad.enter(DEMO_MOBILES.knownNew);
    // Typed inside the 1500 ms before the answer, which would otherwise put the longer suggested
    // name in the field.
    await sheet.name().fill("حسین");
    // The timeout leaves room for the delayed answer, so the field is read after the look-up has
    // ended and not while it is still empty of any answer.
    await expect(sheet.progress()).toHaveCount(0, { timeout: 5000 });
    await expect(sheet.name()).toHaveValue("حسین");
  });

  test("a failed name look-up leaves the field empty and hides the progress", async ({ page, backend }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend);
    // A failed suggestion does not stop the order: the sheet stays open with an empty field, and a
    // blank name can be confirmed.
    backend.store.setSwitch({ path: findNamePath, mode: "html500" });
    await keypad.enter(DEMO_MOBILES.knownNew);
    await expect(sheet.progress()).toHaveCount(0);
    await expect(sheet.name()).toHaveValue("");
    await expect(sheet.sheet()).toBeVisible();
  });

  // An empty name and one of spaces lead to the same result, a pre-order built without a name,
  // although this customer has a stored one that the sheet would otherwise send.
  for (const blank of ["", "   "]) {
    test(`confirming a blank name ${JSON.stringify(blank)} goes on and the pre-order carries no name`, async ({
      page,
      backend,
    }) => {
      // With courier off as well as dine-in, confirming the sheet goes straight to payment with no
      // delivery question.
      const { keypad, sheet } = await toMobileScreen(page, backend, { [orderPrefs.courier]: false });
      await keypad.enter(DEMO_MOBILES.withCredit);
      await sheet.confirm(blank);
      await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
      expect(preOrderBodies(backend.requests)).toEqual([
        preOrderBody({
          mobile: DEMO_MOBILES.withCredit,
          customerId: 41,
          deliveryType: "TAKE_OUT",
          foods: standardCartFoods,
        }),
      ]);
    });
  }

  test("a pasted name of three thousand letters is kept to 60, and the pre-order carries those 60", async ({
    page,
    backend,
  }) => {
    const { keypad, sheet } = await toMobileScreen(page, backend, { [orderPrefs.courier]: false });
    await keypad.enter(DEMO_MOBILES.withCredit);
    // Of the 3000 letters the first 60 go on. The pre-order is compared as well as the screen
    // flow, so a cut that was merely visual would not pass.
    await sheet.confirm("ن".repeat(3000));
    await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody({
        mobile: DEMO_MOBILES.withCredit,
        customerId: 41,
        name: "ن".repeat(60),
        deliveryType: "TAKE_OUT",
        foods: standardCartFoods,
      }),
    ]);
  });

  test("stays under the next screen: back shows it with the edited name, which goes on again", async ({
    page,
    backend,
  }) => {
    // Courier stays on here, so the delivery screen comes after the sheet and there is a screen to
    // go back from.
    const { road, keypad, sheet } = await toMobileScreen(page, backend);
    await keypad.enter(DEMO_MOBILES.withCredit);
    await sheet.confirm("رضا احمدی نیا");
    await expect(road.title(delivery)).toBeVisible();
    await expect(sheet.sheet()).toBeHidden();

    await road.back(delivery).click();
    // The delivery screen has to be gone before the sheet beneath it is read.
    await expect(road.title(delivery)).toBeHidden();
    await expect(sheet.name()).toHaveValue("رضا احمدی نیا");
    await expect(road.entered(mobile)).toHaveText(DEMO_MOBILES.withCredit);
    // Confirmed with no argument, so the edited name kept by the sheet goes on, not the name from
    // the look-up.
    await sheet.confirm();
    await road.button(delivery, "تحویل حضوری").click();
    await expect(page.getByText("مبلغ قابل پرداخت")).toBeVisible();
    // The sheet was confirmed twice but there is one pre-order, because registration waits for the
    // payment screen. Choosing in person adds no address id.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody({
        mobile: DEMO_MOBILES.withCredit,
        customerId: 41,
        name: "رضا احمدی نیا",
        deliveryType: "TAKE_OUT",
        foods: standardCartFoods,
      }),
    ]);
  });
});

test.describe("mobile screen prompt", () => {
  test("plays once each time the mobile screen opens in the use-default-table mode", async ({
    page,
    backend,
  }) => {
    // Recording starts before the app opens; otherwise the welcome, the first sound in the
    // expected list, could be missed.
    await recordSounds(page);
    await openOrderingDevice(page, backend, {
      [orderPrefs.takeOut]: false,
      [orderPrefs.defaultTableMode]: true,
      [orderPrefs.defaultTable]: "12",
    });
    await waitForPrompts(page);
    const road = new OrderRoad(page);
    await road.start(standardCart);
    await expect(road.title(mobile)).toBeVisible();
    // A sound may start a little after its screen shows, so the log is polled. It is cumulative
    // and includes what played earlier.
    await expect.poll(() => playedSounds(page)).toEqual(["welcome", "choose_mobile"]);

    await road.back(mobile).click();
    // The closed mobile screen slides away before the next one opens.
    await expect(road.title(mobile)).toBeHidden();
    // In this mode the default table was skipped on the way in, and back from the mobile screen
    // lands on the table keypad. Entering a table opens the mobile screen a second time, which is
    // what adds the second prompt.
    await road.keypad(table).enter("5");
    await expect(road.title(mobile)).toBeVisible();
    await expect.poll(() => playedSounds(page)).toEqual(["welcome", "choose_mobile", "choose_mobile"]);
  });

  test("is silent otherwise", async ({ page, backend }) => {
    await recordSounds(page);
    // No preferences are changed, so the order type is asked for and has to be chosen before the
    // table.
    await openOrderingDevice(page, backend);
    await waitForPrompts(page);
    const road = new OrderRoad(page);
    await road.start(standardCart);
    await road.chooseType("سالنی");
    await road.keypad(table).enter("5");
    await expect(road.title(mobile)).toBeVisible();
    // Silence gives nothing to wait for, so the half second gives an unwanted prompt time to reach
    // the log before it is read.
    await page.waitForTimeout(500);
    // Only the attract view's welcome.
    expect(await playedSounds(page)).toEqual(["welcome"]);
  });
});

test.describe("code screen", () => {
  /** To the payment screen of a customer with credit, with credit offered and the code asked for. */
  async function toCodeScreen(
    page: Parameters<typeof openOrderingDevice>[0],
    backend: Parameters<typeof openOrderingDevice>[1],
  ) {
    // Credit makes the box appear and customer authentication puts the code in front of it.
    // Courier is off so that the name sheet leads straight to payment.
    const { road, keypad, sheet } = await toMobileScreen(page, backend, {
      [orderPrefs.courier]: false,
      [orderPrefs.credit]: true,
      [orderPrefs.customerAuth]: true,
    });
    await keypad.enter(DEMO_MOBILES.withCredit);
    await sheet.confirm();
    const paymentPage = new PaymentChoicePage(page);
    // A plain click is needed: Playwright's check() also demands that the box ends up ticked, but
    // this tap opens the code screen and leaves the box as it was.
    await paymentPage.creditBox().click();
    await expect(road.title(otp)).toBeVisible();
    return { road, paymentPage, codeKeypad: road.keypad(otp) };
  }

  test("sends the code when it opens, checks at least four digits, and an accepted code ticks the credit", async ({
    page,
    backend,
  }) => {
    const { road, paymentPage, codeKeypad } = await toCodeScreen(page, backend);
    await expect(
      road.screen(otp).getByText(`لطفا کد ارسال شده به شماره موبایل ${DEMO_MOBILES.withCredit} را وارد کنید`),
    ).toBeVisible();
    // One code request, made by opening the screen; no key has been pressed on it yet.
    expect(requestsTo(backend.requests, codePath).map((r) => r.bodyText)).toEqual([
      JSON.stringify({ mobile: DEMO_MOBILES.withCredit }),
    ]);

    await codeKeypad.enter("123");
    await expect(page.getByText("لطفا کد خود را به صورت صحیح وارد کنید")).toBeVisible();
    expect(requestsTo(backend.requests, loginPath)).toEqual([]);

    // The refused digits are still entered, so this 9 makes 1239. Four digits are enough to be
    // sent, and this time it is the backend that says no.
    await codeKeypad.enter("9");
    await expect(page.getByText("کد وارد شده اشتباه است.")).toBeVisible();
    await expect(road.title(otp)).toBeVisible();

    // Clears the four digits of 1239, which would otherwise stand in front of the right code.
    await codeKeypad.delete(4);
    // An accepted code closes the screen and registers the order again with credit, without a
    // second tap on the box.
    await codeKeypad.enter(DEMO_CUSTOMER_LOGIN_CODE);
    await expect(road.title(otp)).toBeHidden();
    await expect(paymentPage.creditBox()).toBeChecked();
    // The order costs more than 150,000, so the row reads the same whether the credit is on offer
    // or in use. The second pre-order body is what tells the two apart.
    await expect.poll(() => paymentPage.rows()).toContain("اعتبار | 150,000 تومان");
    expect(requestsTo(backend.requests, loginPath).map((r) => r.bodyText)).toEqual([
      JSON.stringify({ mobile: DEMO_MOBILES.withCredit, code: "1239" }),
      JSON.stringify({ mobile: DEMO_MOBILES.withCredit, code: DEMO_CUSTOMER_LOGIN_CODE }),
    ]);
    const order = {
      mobile: DEMO_MOBILES.withCredit,
      customerId: 41,
      name: "رضا احمدی",
      deliveryType: "TAKE_OUT",
      foods: standardCartFoods,
    } as const;
    // The first body belongs to the opening of the payment screen, the second to the accepted
    // code. They differ in the use of credit alone.
    expect(preOrderBodies(backend.requests)).toEqual([
      preOrderBody(order),
      preOrderBody({ ...order, useCredit: true }),
    ]);
  });

  test("while the code is checked the confirm key shows progress", async ({ page, backend }) => {
    const { codeKeypad } = await toCodeScreen(page, backend);
    // Set once the code screen is open; it delays the check of the code, not the sending of it.
    backend.store.setSwitch({ path: loginPath, mode: "slow", delayMs: 1500 });
    await codeKeypad.enter(DEMO_CUSTOMER_LOGIN_CODE);
    await expect(codeKeypad.confirmKey().getByRole("progressbar")).toBeVisible();
    await expect(new OrderRoad(page).title(payment)).toBeVisible();
  });

  test("leaving it with back leaves the credit unticked and registers nothing", async ({ page, backend }) => {
    const { road, paymentPage } = await toCodeScreen(page, backend);
    await road.back(otp).click();
    await expect(paymentPage.title()).toBeVisible();
    await expect(paymentPage.creditBox()).not.toBeChecked();
    await expect.poll(() => paymentPage.rows()).toContain("اعتبار | 150,000 تومان");
    // The one pre-order is the one from opening the payment screen; giving up the code adds none.
    expect(preOrderBodies(backend.requests)).toHaveLength(1);
  });

  test("a failure to send the code is shown, and a code is still accepted", async ({ page, backend }) => {
    // Set before the walk, because the code is requested the moment its screen opens.
    backend.store.setSwitch({
      path: codePath,
      mode: "status",
      status: 429,
      body: { message: "تعداد درخواست ها زیاد است." },
    });
    const { road, paymentPage, codeKeypad } = await toCodeScreen(page, backend);
    await expect(page.getByText("تعداد درخواست ها زیاد است.")).toBeVisible();
    // Sending a code and checking it are separate requests, so a failed send leaves the keypad
    // usable for a code the customer already has.
    await codeKeypad.enter(DEMO_CUSTOMER_LOGIN_CODE);
    await expect(road.title(otp)).toBeHidden();
    await expect(paymentPage.creditBox()).toBeChecked();
  });
});
