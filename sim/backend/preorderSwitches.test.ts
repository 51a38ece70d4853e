/*
 * Tests two failure modes that the simulator can be switched into: hiding unpaid pre-orders, and
 * dropping a pay whose client has left. A switch is tied to a path that contains the order id, so
 * a test first gets an order and then sets the switch, either on the store or through
 * `/__sim/switch`. After the calls, the answers are compared, and where an answer can't show what
 * was recorded, the store is read directly.
 */
import { connect } from "node:net";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import type { SimSwitch } from "./BackendStore";
import { DEMO_BUSINESS_ID } from "./seed";
import { aPreorder, orderAnswer, SimClient, withTestBackend } from "./testKit";

const { staff, backend } = withTestBackend();

const orderPath = (id: number) => `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/order/${id}`;
const payPath = (id: number) => `/api/v3/restaurants/preorder/${id}/pay`;
/**
 * The identifier is the one part that varies, so a test can tell from the stored payment which
 * call was recorded.
 */
const cashPay = (identifier: string) => ({
  business_id: DEMO_BUSINESS_ID,
  payment_type: "CASH",
  identifier,
  terminal_id: null,
});

/**
 * Asks for credit to be used, so that a recorded pay also shows in the customer's balance.
 */
async function createPreorder(): Promise<number> {
  const answer = await staff().post("/api/v3/restaurants/preorder", aPreorder({ use_credit: true }));
  return orderAnswer.parse(answer.body).data.id;
}

/**
 * Builds a new client on each call, so the backend's url is read while a test runs and not when
 * the module loads.
 */
function control(): SimClient {
  return new SimClient(backend().url, undefined);
}

describe("unpaidPreorderHidden", () => {
  const seededUnpaid = () => backend().store.data.orders.find((o) => !o.paid && o.isListed)?.id ?? 0;

  // Only the combination of unpaid and switched on gives 404; the other two rows change one
  // condition each.
  test.each([
    { order: "an unpaid pre-order", switchIs: "off", isPaid: false, status: 200 },
    { order: "an unpaid pre-order", switchIs: "on", isPaid: false, status: 404 },
    { order: "a paid pre-order", switchIs: "on", isPaid: true, status: 200 },
  ])("the read of $order answers $status with the switch $switchIs", async ({ switchIs, isPaid, status }) => {
    const id = await createPreorder();
    // The switch is set while the order is still unpaid, even in the paid row. That row's 200
    // therefore shows that the paid state is judged when the read arrives, not when the switch is
    // set.
    if (switchIs === "on")
      backend().store.setSwitch({ path: orderPath(id), method: "GET", mode: "unpaidPreorderHidden" });
    if (isPaid) expect((await staff().post(payPath(id), cashPay("1"))).status).toBe(200);

    const answer = await staff().get(orderPath(id));

    expect(answer.status).toBe(status);
    if (status === 200) expect(orderAnswer.parse(answer.body).data).toMatchObject({ id, paid: isPaid });
  });

  test("the hidden pre-order is answered exactly as an order that does not exist", async () => {
    const id = await createPreorder();
    // Serves as the reference: the hidden order must give the same body as this unused id.
    const missing = await staff().get(orderPath(999_999));
    await control().post("/__sim/switch", { path: orderPath(id), mode: "unpaidPreorderHidden" });

    const hidden = await staff().get(orderPath(id));

    expect(missing.status).toBe(404);
    expect({ status: hidden.status, body: hidden.body }).toEqual({ status: 404, body: missing.body });
    // Without a method the switch covers every call on that path, not only the read.
    const edit = await staff().patch(orderPath(id), { foods: [{ id: 201, count: 2 }] });
    const deletion = await staff().call("DELETE", orderPath(id));
    expect([edit.body, deletion.body]).toEqual([missing.body, missing.body]);
    // Reads the store because the path still answers 404. One line with count 1 proves that the
    // refused edit to 2 and the refused deletion left the order untouched.
    const order = backend().store.orderOf(DEMO_BUSINESS_ID, id);
    expect(order?.lines.map((line) => line.count)).toEqual([1]);
  });

  test("an unpaid order that is not a pre-order is still served", async () => {
    const id = seededUnpaid();
    backend().store.setSwitch({ path: orderPath(id), mode: "unpaidPreorderHidden" });

    const answer = await staff().get(orderPath(id));

    expect(orderAnswer.parse(answer.body).data).toMatchObject({ id, paid: false });
  });

  test("clearing the switches serves the unpaid pre-order again", async () => {
    const id = await createPreorder();
    backend().store.setSwitch({ path: orderPath(id), mode: "unpaidPreorderHidden" });
    // Confirms that the switch works first; otherwise the 200 at the end would prove nothing about
    // clearing it.
    expect((await staff().get(orderPath(id))).status).toBe(404);

    await control().call("DELETE", "/__sim/switch");

    expect((await staff().get(orderPath(id))).status).toBe(200);
  });
});

describe("abandonedUnrecorded", () => {
  /** Sends a pay and leaves as soon as the simulator has it, the way `leave` says. */
  type Leaver = (id: number, identifier: string) => Promise<void>;

  // Uses plain `fetch` because the call needs an abort signal. The abort must wait until the
  // backend has the request, or the pay might not reach it at all and the test would pass for the
  // wrong reason.
  const abortedFetch: Leaver = async (id, identifier) => {
    const controller = new AbortController();
    const pay = fetch(backend().url + payPath(id), {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${staff().token}` },
      body: JSON.stringify(cashPay(identifier)),
      signal: controller.signal,
    });
    await untilReceived(id);
    controller.abort();
    await expect(pay).rejects.toThrow();
  };

  /** A proxy that gives up closes its side of the connection without reading any answer. */
  const closedSocket: Leaver = async (id, identifier) => {
    const body = JSON.stringify(cashPay(identifier));
    const socket = connect(backend().port, "127.0.0.1");
    onTestFinished(() => {
      socket.destroy();
    });
    // A hand-written HTTP request: the empty entry makes the blank line that ends the headers, and
    // the length counts bytes, as `content-length` requires.
    socket.write(
      [
        `POST ${payPath(id)} HTTP/1.1`,
        `host: 127.0.0.1:${backend().port}`,
        "content-type: application/json",
        `authorization: Bearer ${staff().token}`,
        `content-length: ${Buffer.byteLength(body)}`,
        "",
        body,
      ].join("\r\n"),
    );
    await untilReceived(id);
    // Ends this side of the connection only; the cleanup registered above destroys the socket,
    // also when the test fails.
    socket.end();
  };

  // Polls the backend's request log. The path holds the order id, so a pay for another order
  // doesn't count.
  async function untilReceived(id: number): Promise<void> {
    await vi.waitFor(() => {
      expect(backend().requests.some((r) => r.path === payPath(id))).toBe(true);
    });
  }

  test.each([
    ["aborts its call", abortedFetch],
    ["closes its connection", closedSocket],
  ])("a pay whose client %s is not recorded; one whose client waits is", async (_, leave) => {
    const id = await createPreorder();
    // The 1500 ms hold gives the client time to leave before the pay is handled. It is longer than
    // the second that `waitFor` tries by default.
    const sw: SimSwitch = { path: payPath(id), method: "POST", mode: "abandonedUnrecorded", delayMs: 1500 };
    expect((await control().post("/__sim/switch", sw)).status).toBe(200);
    // Spied on before the client leaves, so that an error logged because of the broken connection
    // is caught by the last check.
    const errors = vi.spyOn(console, "error");
    onTestFinished(() => errors.mockRestore());

    await leave(id, "left");
    // Held back as long as the first, so it is handled after it: had the first been recorded,
    // this one would be refused as paying a paid order.
    const waited = await staff().post(payPath(id), cashPay("waited"));

    expect(waited.status).toBe(200);
    expect(orderAnswer.parse(waited.body).data).toMatchObject({ id, paid: true });
    const order = backend().store.orderOf(DEMO_BUSINESS_ID, id);
    // Names the call that was recorded, and the zero credit below shows that this pay also took
    // the customer's credit.
    expect(order?.payment?.identifier).toBe("waited");
    expect(backend().store.customerById(DEMO_BUSINESS_ID, 41)?.credit).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  // Leaves out `delayMs`, so the simulator's own wait applies, and a patient client must still get
  // a paid order.
  test("the default wait still records a pay whose client waits for it", async () => {
    const id = await createPreorder();
    backend().store.setSwitch({ path: payPath(id), method: "POST", mode: "abandonedUnrecorded" });

    const answer = await staff().post(payPath(id), cashPay("1"));

    expect(orderAnswer.parse(answer.body).data).toMatchObject({ id, paid: true });
    expect(backend().store.orderOf(DEMO_BUSINESS_ID, id)?.paid).toBe(true);
  });
});
