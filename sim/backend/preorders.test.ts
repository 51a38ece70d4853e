/*
 * Covers the life of a pre-order in the simulated backend: how it is priced, what paying it
 * changes, and which requests are refused. Amounts are checked against worked figures and also
 * against the domain code that works out tax and service for a receipt. Payment tests create their
 * order first, because the pay path needs its id, and then compare the answer with the store or
 * the orders list. Refusals are judged by status, field keys and message.
 */
import { describe, expect, onTestFinished, test, vi } from "vitest";
import { z } from "zod";
import { chargeBase, percentOf } from "@/domain/charges";
import { OrderModel } from "@/domain/model/OrderModel";
import { DEMO_BUSINESS_ID, DEMO_DISCOUNT_CODES } from "./seed";
import { aPreorder, orderAnswer, SimClient, validationAnswer, withTestBackend } from "./testKit";

const { staff, backend } = withTestBackend();

/**
 * Reads the balance from the store; an unknown customer gives undefined, which can't pass for a
 * balance of 0.
 */
function customerCredit(id: number): number | undefined {
  return backend().store.data.customers.find((c) => c.id === id)?.credit;
}

describe("pre-order amounts", () => {
  // The expected discount joins the foods' own reductions with the code's. In the first row the
  // code gives 142225, and with the food's 102750 that makes 244975. In the second the foods give
  // 65000 + 68000 + 11000 = 144000, and the fixed code brings it to 194000. Service has no field
  // of its own in `expected`, so in the dine-in row it is checked through `amount`.
  test.each([
    {
      title: "dine-in with a percentage code and credit (no packaging, delivery ignored)",
      body: aPreorder({
        // 385000 × 2 + 685000 (102750 off) + 35000 × 2
        foods: [
          { id: 201, number: 2 },
          { id: 202, number: 1 },
          { id: 501, number: 2 },
        ],
        discount: DEMO_DISCOUNT_CODES.percent10,
        use_credit: true,
        delivery_price: 30000,
      }),
      // code: 10 % of 1422250; tax 9 % and service 10 % of the sum, as the receipt prints them:
      // 1525000 − 244975 + 137250 + 152500 − 150000
      expected: {
        sum: 1525000,
        discount: 244975,
        tax: 137250,
        packaging_price: 0,
        delivery_price: 0,
        credit: 150000,
        amount: 1419775,
        table: 12,
      },
      lines: [
        [201, 385000, 2],
        [202, 685000, 1],
        [501, 35000, 2],
      ],
    },
    {
      title: "take-out by courier with a fixed code, per-food packaging and credit",
      body: aPreorder({
        delivery_type: "TAKE_OUT",
        table: undefined,
        address_id: 51,
        // 325000 (65000 off), 340000 × 2 (34000 off each), 110000 (11000 off)
        foods: [
          { id: 303, number: 1 },
          { id: 402, number: 2 },
          { id: 505, number: 1 },
        ],
        discount: DEMO_DISCOUNT_CODES.fixed50000,
        use_credit: true,
        delivery_price: 35000,
      }),
      // packaging 15000 + 2 × 20000 + 3000; tax 9 % of the sum plus packaging, 1173000; no
      // table, so no service: 1115000 − 194000 + 105570 + 58000 + 35000 − 150000
      expected: {
        sum: 1115000,
        discount: 194000,
        tax: 105570,
        packaging_price: 58000,
        delivery_price: 35000,
        credit: 150000,
        amount: 969570,
        table: null,
      },
      lines: [
        [303, 325000, 1],
        [402, 340000, 2],
        [505, 110000, 1],
      ],
    },
  ])("$title", async ({ body, expected, lines }) => {
    const answer = await staff().post("/api/v3/restaurants/preorder", body);

    expect(answer.status).toBe(200);
    const order = orderAnswer.parse(answer.body).data;
    expect(order).toMatchObject({ ...expected, status: 0, paid: false, from: "WAITER" });
    expect(order.discount_code).toEqual({ id: expect.any(Number) });
    // The request says `number` where the answer says `count`; the lines must also come back in
    // the order they were sent.
    expect(order.foods.map((line) => [line.id, line.price, line.count])).toEqual(lines);
  });

  // Rebuilds the total from the receipt's rows instead of fixed figures, so the backend's pricing
  // and the domain's charge functions can't drift apart unnoticed. Three of food 201 make a sum of
  // 1155000, which at 9 % tax and 10 % service adds rows of 103950 and 115500.
  test.each([
    ["dine-in at a table", aPreorder({ foods: [{ id: 201, number: 3 }] })],
    [
      "take-out with packaging",
      aPreorder({ delivery_type: "TAKE_OUT", table: undefined, foods: [{ id: 303, number: 2 }] }),
    ],
  ])("a %s adds up on the receipt: its tax and service rows are inside the amount", async (_name, body) => {
    const answer = await staff().post("/api/v3/restaurants/preorder", body);
    const order = OrderModel.fromJson(orderAnswer.parse(answer.body).data);
    const settings = backend().store.data.businesses[0]?.settings;
    if (settings === undefined) throw new Error("seed has no business");
    const tax = settings.tax_enable ? percentOf(settings.tax_percent, chargeBase(order)) : 0;
    // Service needs both the setting and a table. The test relies on the model giving undefined
    // for an order without one, where the raw answer has null; a null here would add a service row
    // to the take-out case.
    const service =
      settings.service_enable && order.table !== undefined
        ? percentOf(settings.service_percent, chargeBase(order))
        : 0;
    const printed =
      order.sum -
      (order.discount ?? 0) -
      (order.credit ?? 0) +
      (order.delivery_price ?? 0) +
      (order.packaging_price ?? 0) +
      tax +
      service;
    // Guards against an empty proof: with tax switched off in the seed, the sum below could match
    // without testing the tax row.
    expect(tax).toBeGreaterThan(0);
    expect(order.amount).toBe(printed);
  });

  test("credit is capped at what is owed, and a fixed packaging charge replaces the per-food one", async () => {
    const data = backend().store.data;
    const settings = data.businesses[0]?.settings;
    if (settings === undefined) throw new Error("seed has no business");
    // Changes the settings in the store itself, so it has to happen before the post that prices
    // the order. Turning tax off keeps the sum owed to foods plus packaging.
    settings.packaging_fixed_enable = true;
    settings.packaging_fixed_price = 20000;
    settings.tax_enable = false;

    const answer = await staff().post(
      "/api/v3/restaurants/preorder",
      aPreorder({
        delivery_type: "TAKE_OUT",
        table: undefined,
        foods: [{ id: 503, number: 2 }],
        use_credit: true,
      }),
    );

    const order = orderAnswer.parse(answer.body).data;
    // The 20000 is charged once, not per piece, so 30000 + 20000 = 50000 is owed. Credit stops at
    // that figure, although the same customer's credit covers 150000 in the tests above, and the
    // amount ends at 0 instead of below it.
    expect(order).toMatchObject({ sum: 30000, tax: 0, packaging_price: 20000, credit: 50000, amount: 0 });
  });
});

describe("paying a pre-order", () => {
  test("records the payment, takes the used credit and lists the order as waiting; a second payment is refused", async () => {
    const created = orderAnswer.parse(
      (await staff().post("/api/v3/restaurants/preorder", aPreorder({ use_credit: true }))).body,
    ).data;
    const payBody = {
      business_id: DEMO_BUSINESS_ID,
      payment_type: "POS",
      identifier: "77123",
      terminal_id: "2100",
    };

    const paid = await staff().post(`/api/v3/restaurants/preorder/${created.id}/pay`, payBody);
    // Sends the identical body again; it is the order's paid state that makes this one fail.
    const again = await staff().post(`/api/v3/restaurants/preorder/${created.id}/pay`, payBody);

    expect(orderAnswer.parse(paid.body).data).toMatchObject({ id: created.id, paid: true, status: 0 });
    expect(created.credit).toBe(150000);
    // Checked after both calls, so it also shows that the refused second payment did not take the
    // credit again.
    expect(customerCredit(41)).toBe(0);
    expect(again.status).toBe(422);
    // Filters on status 0 because the order keeps that status after payment; being paid is what
    // brings it into this list.
    const list = await staff().get(
      `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/orders?status=0&page=1`,
    );
    expect(list.text).toContain(`"id":${created.id}`);
  });

  test("a payment whose answer is lost on the way back is recorded all the same, so paying again is refused", async () => {
    const created = orderAnswer.parse(
      (await staff().post("/api/v3/restaurants/preorder", aPreorder())).body,
    ).data;
    const payPath = `/api/v3/restaurants/preorder/${created.id}/pay`;
    const payBody = {
      business_id: DEMO_BUSINESS_ID,
      payment_type: "POS",
      identifier: "77124",
      terminal_id: "2100",
    };
    const control = new SimClient(backend().url, undefined);
    // `times: 1` limits the fault to the first pay, so the second one gets a complete answer that
    // the test can inspect.
    const lost = { path: payPath, method: "POST", mode: "lostAnswer", times: 1 };
    expect((await control.post("/__sim/switch", lost)).status).toBe(200);
    // Has to be in place before the first pay, so that an error logged while the answer is cut off
    // is counted.
    const errors = vi.spyOn(console, "error");
    onTestFinished(() => errors.mockRestore());

    const first = staff().post(payPath, payBody);

    // The answer starts (so no client sends the request again by itself) and is cut off midway.
    await expect(first).rejects.toThrow();
    // Asks the store, since the client has no answer to go by. This is what separates a lost
    // answer from a lost payment.
    expect(backend().store.orderOf(DEMO_BUSINESS_ID, created.id)?.paid).toBe(true);
    const again = await staff().post(payPath, payBody);
    expect(again.status).toBe(422);
    expect(validationAnswer.parse(again.body)).toMatchObject({
      message: "این سفارش قبلا پرداخت شده است.",
      errors: { payment: ["این سفارش قبلا پرداخت شده است."] },
    });
    // Reading the order is how a client whose pay broke off can learn that it went through.
    const order = await staff().get(`/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/order/${created.id}`);
    expect(orderAnswer.parse(order.body).data).toMatchObject({ id: created.id, paid: true });
    expect(errors).not.toHaveBeenCalled();
  });

  test("an unpaid pre-order stays out of the orders list", async () => {
    const created = orderAnswer.parse(
      (await staff().post("/api/v3/restaurants/preorder", aPreorder())).body,
    ).data;

    // The same query as in the payment test above, where the paid order does appear; the missing
    // payment is the difference.
    const list = await staff().get(
      `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/orders?status=0&page=1`,
    );

    expect(list.text).not.toContain(`"id":${created.id}`);
  });

  test("a card payment without its transaction identifier is refused", async () => {
    const created = orderAnswer.parse(
      (await staff().post("/api/v3/restaurants/preorder", aPreorder())).body,
    ).data;

    // Leaves `identifier` out of the body altogether, and the error has to appear under that key.
    const answer = await staff().post(`/api/v3/restaurants/preorder/${created.id}/pay`, {
      business_id: DEMO_BUSINESS_ID,
      payment_type: "POS",
      terminal_id: "",
    });

    expect(answer.status).toBe(422);
    expect(validationAnswer.parse(answer.body).errors).toHaveProperty("identifier");
  });
});

describe("refused pre-orders", () => {
  // Each row breaks one thing in a body that is otherwise valid, so exactly one error key is
  // expected. Keys for foods carry the position counted from zero: the sold-out food comes second,
  // after a food that can be ordered, and is reported as `foods.1.id`.
  test.each([
    { title: "a mobile of ten digits", body: aPreorder({ mobile: "0912123456" }), field: "mobile" },
    { title: "no foods", body: aPreorder({ foods: [] }), field: "foods" },
    {
      title: "a food not on the menu",
      body: aPreorder({ foods: [{ id: 999, number: 1 }] }),
      field: "foods.0.id",
    },
    {
      title: "a sold-out food",
      body: aPreorder({
        foods: [
          { id: 201, number: 1 },
          { id: 205, number: 1 },
        ],
      }),
      field: "foods.1.id",
    },
    { title: "a wrong discount code", body: aPreorder({ discount: "NOPE" }), field: "discount" },
    { title: "an address of another customer", body: aPreorder({ address_id: 53 }), field: "address_id" },
  ])("$title gives 422 with Persian field errors", async ({ body, field }) => {
    const answer = await staff().post("/api/v3/restaurants/preorder", body);

    expect(answer.status).toBe(422);
    const refusal = validationAnswer.parse(answer.body);
    expect(Object.keys(refusal.errors)).toEqual([field]);
    // With a single broken field the general message is that field's first error, without a count
    // of further ones.
    expect(refusal.message).toBe(refusal.errors[field]?.[0]);
    // Looks for at least one character of the Unicode Arabic block, which holds the Persian
    // letters; the exact wording stays free.
    expect(refusal.message).toMatch(/[\u0600-\u06FF]/);
  });

  test("several broken fields are all listed, and the message counts the rest", async () => {
    const answer = await staff().post("/api/v3/restaurants/preorder", { business_id: DEMO_BUSINESS_ID });

    const refusal = validationAnswer.parse(answer.body);
    // `arrayContaining` ignores order and allows further keys, so a new required field won't break
    // this test.
    expect(Object.keys(refusal.errors)).toEqual(
      expect.arrayContaining(["mobile", "customer_id", "delivery_type", "foods", "use_credit", "from"]),
    );
    // The count must close the message, and `\d` matches ASCII digits only, so a count in Persian
    // digits would fail.
    expect(refusal.message).toMatch(/\(و \d+ خطای دیگر\)$/);
  });

  test("a body that is not JSON gets a message instead of a crash", async () => {
    // Passes the broken text through `call` with its own content type, so that it arrives as JSON
    // cut off after the comma.
    const answer = await staff().call("POST", "/api/v3/restaurants/preorder", '{"business_id": 7,', {
      "content-type": "application/json",
    });

    // Unreadable JSON gives 400, apart from the 422 used for a readable body with wrong fields.
    expect(answer.status).toBe(400);
    expect(z.object({ message: z.string() }).parse(answer.body).message).not.toBe("");
  });
});
