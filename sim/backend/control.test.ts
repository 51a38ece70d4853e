/*
 * Checks the simulator's own control routes by changing the backend through them and then watching
 * how the normal API answers. Most tests follow the same path: set a switch without a token, send
 * a staff request that matches it, and compare the answer with an unaffected one. The rest read
 * the request log, reset the store and ask for a token. Switches and the log live in the backend's
 * store, so the order of calls inside a test matters.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID } from "./seed";
import { SimClient, withTestBackend } from "./testKit";

const { backend, staff } = withTestBackend();

/**
 * Has no token: the bearer check covers only paths under /api/, and the control routes lie under
 * /__sim/.
 */
function control(): SimClient {
  return new SimClient(backend().url, undefined);
}

function setSwitch(body: Record<string, unknown>) {
  return control().post("/__sim/switch", body);
}

describe("switches", () => {
  test("html500 answers an HTML error page, once when times is 1", async () => {
    // With times set to 1 the first request uses the switch up, so the second must reach the real
    // route and answer 200.
    await setSwitch({ path: "/api/v2/user", mode: "html500", times: 1 });

    const switched = await staff().get("/api/v2/user");
    const normal = await staff().get("/api/v2/user");

    expect(switched.status).toBe(500);
    expect(switched.contentType).toMatch(/^text\/html/);
    expect(switched.body).toBeUndefined();
    expect(normal.status).toBe(200);
  });

  test("malformed answers 200 with a body that is not JSON", async () => {
    await setSwitch({ path: `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/menu`, mode: "malformed" });

    const answer = await staff().get(`/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/menu`);

    expect(answer.status).toBe(200);
    // Status 200 makes the answer look healthy, so the fault appears only when the raw text is
    // parsed.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  test("status answers the given status and body, and only for the given method", async () => {
    const path = "/api/v3/restaurants/preorder";
    const body = { message: "سرویس در دسترس نیست" };
    await setSwitch({ path, method: "POST", mode: "status", status: 503, body });

    const switched = await staff().post(path, {});
    // The normal answer to a GET on this path is 404. Getting that instead of 503 shows that the
    // POST switch left the other method alone.
    const otherMethod = await staff().get(path);

    expect(switched).toMatchObject({ status: 503, body });
    expect(otherMethod.status).toBe(404);
  });

  test("slow holds the answer back while other paths answer at once", async () => {
    await setSwitch({ path: "/api/v2/user", mode: "slow", delayMs: 400 });
    const finished: string[] = [];

    // Both requests start before either is awaited, so the order of the pushes is the order in
    // which the answers arrived. The slow one is started first and must still finish last.
    await Promise.all([
      staff()
        .get("/api/v2/user")
        .then((a) => finished.push(`slow ${a.status}`)),
      staff()
        .get(`/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant2/setting`)
        .then((a) => finished.push(`fast ${a.status}`)),
    ]);

    expect(finished).toEqual(["fast 200", "slow 200"]);
  });

  test("withoutKey takes the key out of the first row only", async () => {
    const path = `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/orders`;
    await setSwitch({ path, mode: "withoutKey", key: "amount", times: 1 });

    const rows = z.object({ data: z.array(z.record(z.string(), z.unknown())) });
    // The switch was set on the bare path, yet it matches requests with a query, because the
    // backend looks switches up by path alone.
    const switched = rows.parse((await staff().get(`${path}?status=0&page=1`)).body).data;
    const normal = rows.parse((await staff().get(`${path}?status=0&page=1`)).body).data;

    expect(switched[0]).not.toHaveProperty("amount");
    expect(switched.slice(1).every((row) => typeof row.amount === "number")).toBe(true);
    // The key is back in the second answer: it was removed from the response, not from the stored
    // order.
    expect(normal[0]).toHaveProperty("amount");
  });

  test.each([
    ["status without its status", { mode: "status" }],
    ["withoutKey without its key", { mode: "withoutKey" }],
  ])("a switch of %s is refused", async (_, body) => {
    // The path is valid in both rows, so the 422 can come only from the field that the mode needs
    // and the body lacks.
    expect((await setSwitch({ path: "/api/v2/user", ...body })).status).toBe(422);
  });

  test("DELETE /__sim/switch clears every switch", async () => {
    await setSwitch({ path: "/api/v2/user", mode: "html500" });

    // No request has used the switch yet, so a 200 afterwards means it was removed rather than
    // spent.
    await control().call("DELETE", "/__sim/switch");

    expect((await staff().get("/api/v2/user")).status).toBe(200);
  });
});

describe("control API", () => {
  test("the request log keeps path, query, authorisation and the raw body", async () => {
    // Sent as ready-made text so that the log can be compared character for character, next to its
    // parsed form.
    const bodyText = '{"mobile":"09121234567","business_id":7}';

    await staff().call("POST", `/api/v1/businesses/${DEMO_BUSINESS_ID}/customer?x=1`, bodyText, {
      "content-type": "application/json",
    });
    const log = await control().get("/__sim/requests");

    // The exact one-entry list also shows that control calls are not logged; otherwise the call
    // that reads the log could appear in it.
    expect(log.body).toEqual({
      requests: [
        {
          method: "POST",
          path: `/api/v1/businesses/${DEMO_BUSINESS_ID}/customer?x=1`,
          authorization: `Bearer ${staff().token}`,
          bodyText,
          body: { mobile: "09121234567", business_id: 7 },
        },
      ],
    });
  });

  test("reset brings deleted orders back and clears the log and the switches", async () => {
    const orders = z.object({ orders: z.array(z.object({ id: z.number() })) });
    const seeded = orders.parse((await control().get("/__sim/orders")).body).orders;
    const first = seeded[0]?.id ?? 0;
    await staff().call("DELETE", `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/order/${first}`);
    await setSwitch({ path: "/api/v2/user", mode: "html500" });

    await control().post("/__sim/reset");

    expect(orders.parse((await control().get("/__sim/orders")).body).orders).toHaveLength(seeded.length);
    // Must come before the staff request below, which would itself add an entry to the log.
    expect(backend().requests).toEqual([]);
    expect((await staff().get("/api/v2/user")).status).toBe(200);
  });

  test("/__sim/token gives a token the API accepts", async () => {
    const { token } = z.object({ token: z.string() }).parse((await control().post("/__sim/token")).body);

    const answer = await new SimClient(backend().url, token).get("/api/v2/user");

    expect(answer.status).toBe(200);
  });
});
