/*
 * Follows orders through the staff endpoints: listing, accepting, handing to a courier, finishing,
 * editing, moving and deleting. Each test finds a suitable seeded order through the list, acts on
 * it by HTTP, then reads it again to see what was really stored. Statuses run from 0 for waiting
 * through 1 for accepted and 2 for handed over to 3 for finished, and a step out of turn must be
 * refused.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID } from "./seed";
import { orderAnswer, validationAnswer, withTestBackend } from "./testKit";

const { backend, staff } = withTestBackend();

const base = `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3`;

const rowsAnswer = z.object({
  data: z.array(
    z.object({
      id: z.number().int(),
      table: z.number().int().nullish(),
      status: z.number().int(),
      foods_count: z.number().int(),
      amount: z.number().int(),
      factor_number: z.number().int(),
      customer: z.object({
        id: z.number().int(),
        name: z.string().nullish(),
        mobile: z.string(),
        total: z.string().nullish(),
      }),
      created_at: z.string(),
    }),
  ),
});

async function rows(status: number, page = 1) {
  return rowsAnswer.parse((await staff().get(`${base}/orders?status=${status}&page=${page}`)).body).data;
}

async function order(id: number) {
  return orderAnswer.parse((await staff().get(`${base}/order/${id}`)).body).data;
}

/** The newest waiting online order with an address: one that goes out by courier. */
async function aWaitingCourierOrder(): Promise<number> {
  // A list row carries no address, so each row without a table needs a second request for the full
  // order. The loop stops at the first match, which is the newest because the list is sorted that
  // way.
  for (const row of await rows(0)) {
    if (row.table == null && (await order(row.id)).address != null) return row.id;
  }
  // Fails with the real cause when the seed changes, instead of letting a test go on with a
  // useless id.
  throw new Error("the seed has no waiting courier order");
}

describe("orders list", () => {
  test("each status has seeded rows, newest first, online ones without a table", async () => {
    for (const status of [0, 1, 2, 3]) {
      const list = await rows(status);
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((row) => row.status === status)).toBe(true);
      const ids = list.map((row) => row.id);
      // Sorts a copy, since sort works in place and would otherwise reorder the very list being
      // checked. A higher id counts as newer.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
    expect((await rows(0)).some((row) => row.table == null)).toBe(true);
    // The seeded waiting orders fit on one page, and a page past the end is an empty list, not an
    // error.
    expect(await rows(0, 2)).toEqual([]);
  });

  test("pages hold 20 rows, newest first, and go on where the last one stopped", async () => {
    // Changes the store directly to get more than one page of a single status. Unlisted orders get
    // status 0 as well, so the page totals also show that these are kept out.
    for (const o of backend().store.data.orders) o.status = 0;
    const listed = backend().store.data.orders.filter((o) => o.isListed).length;

    const [first, second, third] = [await rows(0, 1), await rows(0, 2), await rows(0, 3)];

    // Holds only while the seed has 20 to 40 listed orders. With 27 the pages would have 20, 7 and
    // 0 rows.
    expect([first.length, second.length, third.length]).toEqual([20, listed - 20, 0]);
    const ids = [...first, ...second].map((row) => row.id);
    // The Set drops repeated ids, so an order appearing on two pages makes the lengths differ and
    // the test fail.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => b - a));
  });
});

describe("an order's life", () => {
  test("a courier order goes from waiting to finished, and the list follows it", async () => {
    const id = await aWaitingCourierOrder();
    const accepted = await staff().patch(`${base}/order/${id}/accept`, { preparation_time: 25 });
    expect(accepted.body).toEqual({ success: true, message: expect.any(String) });
    expect(await order(id)).toMatchObject({ status: 1, prepare_at: expect.any(String) });

    // An empty courier name is accepted as long as the mobile is given.
    const delivered = await staff().patch(`${base}/order/${id}/delivery`, {
      name: "",
      mobile: "09125550011",
    });
    expect(delivered.status).toBe(200);
    expect((await order(id)).status).toBe(2);

    const finished = await staff().call("PATCH", `${base}/order/${id}/finish`);
    expect(finished.status).toBe(200);
    expect((await order(id)).status).toBe(3);
    expect((await rows(3)).map((row) => row.id)).toContain(id);
    expect((await rows(0)).map((row) => row.id)).not.toContain(id);
  });

  // Both actions need an order that has already been accepted, so the refusal is reported under
  // "status" and not under a field of the body.
  test.each([
    ["finishing a waiting order", "finish", undefined],
    ["handing a waiting order to a courier", "delivery", { name: "علی", mobile: "09125550011" }],
  ])("%s is refused with 422 and leaves it waiting", async (_title, action, body) => {
    const id = await aWaitingCourierOrder();

    const answer = await staff().patch(`${base}/order/${id}/${action}`, body);

    expect(answer.status).toBe(422);
    expect(validationAnswer.parse(answer.body).errors).toHaveProperty("status");
    expect((await order(id)).status).toBe(0);
  });

  test("accepting twice is refused", async () => {
    const id = await aWaitingCourierOrder();
    // A preparation time of 0 must count as a real acceptance. If it were refused, the order would
    // still be waiting and the second call would succeed.
    await staff().patch(`${base}/order/${id}/accept`, { preparation_time: 0 });

    const again = await staff().patch(`${base}/order/${id}/accept`, { preparation_time: 10 });

    expect(again.status).toBe(422);
  });

  test("editing the foods replaces the lines and reprices the order", async () => {
    const id = (await rows(0))[0]?.id ?? 0;
    const before = await order(id);
    const kept = before.foods[0];
    if (kept === undefined) throw new Error("order without foods");

    // Only one line is sent, with a higher count and no discount. The answer must hold just that
    // line, with its earlier discount still on it.
    const answer = await staff().patch(`${base}/order/${id}`, {
      foods: [{ id: kept.id, name: kept.name, price: kept.price, count: kept.count + 1 }],
    });

    const edited = orderAnswer.parse(answer.body).data;
    expect(edited.foods).toEqual([{ ...kept, count: kept.count + 1 }]);
    // The sum is taken before discounts: price times the new count.
    expect(edited.sum).toBe(kept.price * (kept.count + 1));
    // Reading the order again shows that the edit was stored and not merely answered.
    expect(await order(id)).toEqual(edited);
  });

  test("moving to another table answers the order; deleting removes it", async () => {
    const id = (await rows(0)).find((row) => row.table != null)?.id ?? 0;

    // The table is changed under restaurant2, unlike the other order calls here, which use
    // restaurant3.
    const moved = await staff().patch(
      `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant2/order/${id}/table`,
      {
        table: 15,
      },
    );
    expect(orderAnswer.parse(moved.body).data.table).toBe(15);

    const deleted = await staff().call("DELETE", `${base}/order/${id}`);
    expect(deleted.body).toEqual({ success: true, message: expect.any(String) });
    expect((await staff().get(`${base}/order/${id}`)).status).toBe(404);
  });
});
