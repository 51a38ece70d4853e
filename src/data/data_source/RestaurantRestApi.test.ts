/*
 * Drives the order-management client over a real socket and checks both sides: the raw request the
 * simulated backend recorded and the value or error the caller gets. The backend is started once,
 * while its store is reset and a new token issued before each test. Clients are built inside the
 * tests, so they pick up the current token and address. Where a special answer is needed, a switch
 * is set for one path before the call.
 */
import { isAxiosError } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { RestaurantRestApi, type RestaurantRestApiOptions } from "@/data/data_source/RestaurantRestApi";
import { DEMO_BUSINESS_ID } from "../../../sim/backend/seed";
import { type RunningBackend, startBackend } from "../../../sim/backend/server";

const B = DEMO_BUSINESS_ID;
let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// The reset comes first, so the token is issued into the same state the test then runs on.
beforeEach(() => {
  backend.store.reset();
  token = backend.store.issueToken();
});

/**
 * The defaults are read at the moment of the call, after the hooks have set the address and token.
 * `options` is spread last, so a test can override any of them, such as the timeout or the logger.
 */
const api = (options: Partial<RestaurantRestApiOptions> = {}) =>
  new RestaurantRestApi({ v1Base: `${backend.url}/api/v1/`, apiToken: token, businessId: B, ...options });

/** What the simulated backend received last: method, path with query, raw body, token. */
function received() {
  // Cuts the record down to four fields so that tests can use `toEqual`, which would fail on extra
  // ones.
  const last = backend.requests.at(-1);
  if (last === undefined) throw new Error("the backend received nothing");
  return { method: last.method, path: last.path, body: last.bodyText, authorization: last.authorization };
}

/**
 * Finds a listed order by status. Without `hasTable` any order of that status will do; true asks
 * for one with a table and false for one without. A missing match throws here rather than letting
 * an undefined id reach a URL.
 */
const orderIdOf = (status: number, hasTable?: boolean) => {
  const order = backend.store.data.orders.find(
    (o) => o.isListed && o.status === status && (hasTable === undefined || (o.table !== null) === hasTable),
  );
  if (order === undefined) throw new Error(`the seed has no order of status ${status}`);
  return order.id;
};

describe("what the backend receives", () => {
  test("getOrders asks for status then page, with the staff token", async () => {
    // The page is the first argument and the status the second, while the query has them the other
    // way round.
    const rows = await api().getOrders(1, 0);

    expect(received()).toEqual({
      method: "GET",
      path: `/api/v1/businesses/${B}/restaurant3/orders?status=0&page=1`,
      body: "",
      authorization: `Bearer ${token}`,
    });
    // Needed because `every` is true for an empty list, so the next check alone would pass with no
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.status === 0)).toBe(true);
  });

  test("getOrder reads the order under data", async () => {
    const id = orderIdOf(1);
    const order = await api().getOrder(id);

    expect(received()).toMatchObject({
      method: "GET",
      path: `/api/v1/businesses/${B}/restaurant3/order/${id}`,
    });
    expect(order.id).toBe(id);
    expect(order.foods.length).toBeGreaterThan(0);
  });

  // Columns: title, status of the order to use, call, method, path and raw body. Ids are not known
  // when the rows are built, so "{id}" stands in the path until the test fills it in.
  test.each([
    [
      "acceptOrder",
      0,
      (a: RestaurantRestApi, id: number) => a.acceptOrder(id, 25),
      "PATCH",
      "restaurant3/order/{id}/accept",
      '{"preparation_time":25}',
    ],
    [
      "deliveryOrder with an empty name",
      1,
      (a: RestaurantRestApi, id: number) => a.deliveryOrder("09125550011", "", id),
      "PATCH",
      "restaurant3/order/{id}/delivery",
      '{"name":"","mobile":"09125550011"}',
    ],
    [
      "finishOrder, with no body at all",
      1,
      (a: RestaurantRestApi, id: number) => a.finishOrder(id),
      "PATCH",
      "restaurant3/order/{id}/finish",
      "",
    ],
    [
      "deleteOrder, with no body at all",
      3,
      (a: RestaurantRestApi, id: number) => a.deleteOrder(id),
      "DELETE",
      "restaurant3/order/{id}",
      "",
    ],
    [
      "editOrderTable, under restaurant2",
      0,
      (a: RestaurantRestApi, id: number) => a.editOrderTable(id, 12),
      "PATCH",
      "restaurant2/order/{id}/table",
      '{"table":12}',
    ],
  ])("%s", async (_, status, call, method, path, body) => {
    // Rows with status 0 get an order that has a table, which the table change needs; the others
    // take any order of their status.
    const id = orderIdOf(status, status === 0 ? true : undefined);
    await call(api(), id);

    // An exact comparison, so a call without a body must arrive with empty text and not with
    // "null" or "{}".
    expect(received()).toEqual({
      method,
      path: `/api/v1/businesses/${B}/${path.replace("{id}", String(id))}`,
      body,
      authorization: `Bearer ${token}`,
    });
  });

  test("editOrder sends the kept foods without their discounts and answers the repriced order", async () => {
    const id = orderIdOf(0);
    const order = await api().getOrder(id);
    const [first, ...rest] = order.foods;
    // At least two foods are required, as otherwise sending only the first would not show that the
    // rest are removed.
    if (first === undefined || rest.length === 0) throw new Error("the order needs two foods");
    // Changes the fetched model in place, so the new count is what gets serialized below.
    first.count = 5;

    const edited = await api().editOrder([first], id);

    expect(received().method).toBe("PATCH");
    expect(received().path).toBe(`/api/v1/businesses/${B}/restaurant3/order/${id}`);
    expect(received().body).toBe(
      JSON.stringify({ foods: [{ id: first.id, name: first.name, price: first.price, count: 5 }] }),
    );
    // The answer must hold just the kept food with its count of 5, which shows that the list sent
    // replaces the old one instead of being merged into it.
    expect(edited.foods.map((food) => [food.id, food.count])).toEqual([[first.id, 5]]);
  });

  test("editOrderTable answers the moved order", async () => {
    const moved = await api().editOrderTable(orderIdOf(0, true), 12);

    expect(moved.table).toBe(12);
  });
});

describe("a call that only acknowledges", () => {
  test.each([
    ["204 without a body", { mode: "status", status: 204 }],
    ["200 with a bare text", { mode: "status", status: 200, body: "OK" }],
  ] as const)("succeeds on %s", async (_, answer) => {
    const id = orderIdOf(1);
    // The path contains the id, so only finishing this one order gets the forced answer.
    backend.store.setSwitch({ path: `/api/v1/businesses/${B}/restaurant3/order/${id}/finish`, ...answer });

    // Neither answer is a JSON object, so the call resolves with an empty `ResponseModel` instead
    // of rejecting.
    await expect(api().finishOrder(id)).resolves.toBeDefined();
  });
});

describe("errors reach the caller", () => {
  test("a row without amount is listed as unreadable, with its id, and the rest as they are", async () => {
    // The intact page is read before the switch is set, to have ids to compare with.
    const whole = await api().getOrders(1, 0);
    backend.store.setSwitch({
      path: `/api/v1/businesses/${B}/restaurant3/orders`,
      mode: "withoutKey",
      key: "amount",
    });

    const rows = await api().getOrders(1, 0);
    // The damaged row keeps its place, so the page has the same length and order as the intact
    // one.
    expect(rows.map((row) => row.id)).toEqual(whole.map((row) => row.id));
    expect(rows[0]?.unreadable).toEqual({
      kind: "order",
      id: String(whole[0]?.id),
      problem: "amount: Invalid input: expected number, received undefined",
    });
    // The row that could not be read still shows the status that was asked for.
    expect(rows[0]?.status).toBe(0);
    expect(rows.slice(1).every((row) => row.unreadable === undefined)).toBe(true);
  });

  test("an answer whose data is no list fails the whole page with a type error", async () => {
    backend.store.setSwitch({
      path: `/api/v1/businesses/${B}/restaurant3/orders`,
      mode: "patched",
      at: ["data"],
      value: { rows: [] },
    });

    // An object under "data" gets past the first check, which leaves its content open, and fails
    // at the one for a list. That happens before rows are read one by one, so none can be marked
    // unreadable.
    await expect(api().getOrders(1, 0)).rejects.toBeInstanceOf(ZodError);
  });

  test("a refused call rejects with the HTTP client's error and its status", async () => {
    const id = orderIdOf(3);
    // The catch turns the rejection into a value to inspect. If the call succeeded, the value
    // would be no axios error and the check below would fail.
    const error: unknown = await api()
      .acceptOrder(id, 0)
      .catch((e: unknown) => e);

    expect(isAxiosError(error) && error.response?.status).toBe(422);
  });

  test("an answer without data is a type error", async () => {
    backend.store.setSwitch({
      path: `/api/v1/businesses/${B}/restaurant3/orders`,
      mode: "status",
      status: 200,
      body: { rows: [] },
    });

    await expect(api().getOrders(1, 0)).rejects.toBeInstanceOf(ZodError);
  });

  test("a request that gets no answer in time is given up", async () => {
    backend.store.setSwitch({
      path: `/api/v1/businesses/${B}/restaurant3/orders`,
      mode: "slow",
      delayMs: 2000,
    });
    // The deadline of 50 ms overrides the default and runs out long before the delay of 2000 ms.
    const error: unknown = await api({ timeoutMs: 50 })
      .getOrders(1, 0)
      .catch((e: unknown) => e);

    // This is the code axios gives by default to a request that ran into its own timeout.
    expect(isAxiosError(error) && error.code).toBe("ECONNABORTED");
  });
});

describe("debug logging", () => {
  test("writes method, URL and answers, never the token or a request body", async () => {
    const lines: string[] = [];
    // The logger just collects its lines, so the test can search everything that was written.
    const logged = api({ log: (line) => lines.push(line) });
    const id = orderIdOf(1);

    await logged.deliveryOrder("09125550011", "علی", id);
    // A preparation time of 0 is refused, which puts an error into the log; the catch lets the
    // test go on to read it.
    await logged.acceptOrder(id, 0).catch(() => undefined);

    const text = lines.join("\n");
    expect(lines[0]).toBe(`PATCH ${backend.url}/api/v1/businesses/${B}/restaurant3/order/${id}/delivery`);
    // This text comes from the backend's answer, which is logged, unlike the body of the request.
    expect(text).toContain("سفارش به پیک تحویل داده شد.");
    expect(text).toContain("422");
    expect(text).not.toContain(token);
    expect(text).not.toContain("Bearer");
    // The mobile and name were sent in the request body above, so finding either here would mean
    // that a body had been logged.
    expect(text).not.toContain("09125550011");
    expect(text).not.toContain("علی");
  });
});
