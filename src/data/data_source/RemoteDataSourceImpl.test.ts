/*
 * Runs the repositories against a simulated backend on a real port and compares the requests it
 * received, and the values or failures handed back, with exact expectations. One backend serves
 * the whole file and its store is reset before each test, while a test builds its own registry
 * over a new in-memory store. Requests are recorded in order, so a check on the last one has to
 * come after the awaited call and before the next. Later groups install a switch for one path to
 * force a broken, slow or odd answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderDeliveryType, OrderPaymentType } from "@/app/enums";
import { initDependencies } from "@/app/initDependencies";
import { MemoryStorage } from "@/app/KeyValueStore";
import { ServiceRegistry } from "@/app/ServiceRegistry";
import type { Result } from "@/domain/Result";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { MenuRepository, type PreOrderInput } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import {
  DEMO_BUSINESS_ID,
  DEMO_CUSTOMER_LOGIN_CODE,
  DEMO_DISCOUNT_CODES,
  DEMO_MOBILES,
  DEMO_STAFF_MOBILE,
  DEMO_STAFF_PASSWORD,
} from "../../../sim/backend/seed";
import { type RunningBackend, startBackend } from "../../../sim/backend/server";

const B = DEMO_BUSINESS_ID;
let backend: RunningBackend;

// Port 0 lets the operating system pick a free port, so a fixed one cannot clash with another
// process. The address is known only once this has resolved, which is why it is read from
// `backend.url` later and not at module level.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests add an address, place pre-orders and install switches in the one shared store, so each of
// them starts from a reset.
beforeEach(() => backend.store.reset());

/** The app's registry over a fresh device store, pointed at the simulator. */
async function app(stored: Record<string, string> = {}, timeoutMs?: number) {
  const registry = new ServiceRegistry();
  // `timeoutMs` is spread in only when given, so by default the option is absent rather than
  // present as undefined.
  await initDependencies(registry, {
    storage: new MemoryStorage(stored),
    config: { backendUrl: `${backend.url}/` },
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
  return {
    users: registry.get(UserRepository),
    menu: registry.get(MenuRepository),
    customers: registry.get(CustomerRepository),
    prefs: registry.get(AppPreferences),
  };
}

/**
 * Issues the token when called, which is after the reset of the running test, and stores it before
 * the registry is built. The repositories therefore start out signed in, with no login request
 * among the recorded ones.
 */
const signedIn = () => app({ PREFS_KEY_API_TOKEN: backend.store.issueToken() });

/**
 * Unwraps a success. On a failure it throws with the failure's message, so a bare `valueIn(await
 * ...)` also works as the check that a call succeeded.
 */
function valueIn<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got the failure ${result.failure.message}`);
  return result.value;
}

/**
 * The reverse of `valueIn`: an unexpected success throws, so a test of a failure cannot pass by
 * accident.
 */
function messageOf<T>(result: Result<T>): string {
  if (result.ok) throw new Error("expected a failure");
  return result.failure.message;
}

/**
 * Takes the newest recorded request. A second call made before reading it would hide the first, so
 * set-up requests do no harm as long as the call under test comes last.
 */
const lastRequest = () => {
  const last = backend.requests.at(-1);
  if (last === undefined) throw new Error("the backend received nothing");
  return last;
};

describe("staff login", () => {
  test("a wrong password gives the backend's own message", async () => {
    const { users } = await app();
    expect(messageOf(await users.login(DEMO_STAFF_MOBILE, "wrong"))).toBe(
      "شماره موبایل یا رمز عبور اشتباه است",
    );
    // Only the listed keys are compared, but `bodyText` is the raw text, so the order of the JSON
    // keys counts too. The test passes just a mobile and a password; `uid` and `device` are filled
    // in further down.
    expect(lastRequest()).toMatchObject({
      method: "POST",
      path: "/api/v2/user/login",
      // No token stored: the client sends "Bearer " and HTTP trims the trailing blank.
      authorization: "Bearer",
      bodyText: JSON.stringify({
        mobile: DEMO_STAFF_MOBILE,
        password: "wrong",
        uid: "-",
        device: "Restaurant Kiosk",
      }),
    });
  });

  test("the next request of every repository carries the new token, before the app stores it", async () => {
    const { users, menu, prefs } = await app();
    const login = valueIn(await users.login(DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD));
    // The preference is still empty after a successful login, so the token seen on the requests
    // below can come only from the client that the login put in place.
    expect(await prefs.getUserApiToken()).toBe("");

    const user = valueIn(await users.getUser());
    expect(lastRequest()).toMatchObject({
      method: "GET",
      path: "/api/v2/user",
      authorization: `Bearer ${login.api_token}`,
    });
    valueIn(await menu.getMenu(user.getBusiness().id));
    // The menu comes from another repository and goes to an absolute URL, yet it must carry the
    // same token: the client is shared, not kept per repository.
    expect(lastRequest().authorization).toBe(`Bearer ${login.api_token}`);
  });

  test("a wrong stored token gives the backend's rejection", async () => {
    const { users } = await app({ PREFS_KEY_API_TOKEN: "not-a-token" });
    // Any text that is not blank will do; the wording of the rejection is left open.
    expect(messageOf(await users.getUser())).toMatch(/\S/);
    expect(lastRequest().authorization).toBe("Bearer not-a-token");
  });
});

describe("what each call sends", () => {
  // The rows are built while tests are being collected, before `beforeAll` has started the
  // backend. Each row therefore holds a function that gets its repositories later, inside the
  // test.
  type Call = (r: Awaited<ReturnType<typeof signedIn>>) => Promise<Result<unknown>>;
  const withCredit = DEMO_MOBILES.withCredit;

  // Columns: title, call, method, path with its query, and raw body. The GET rows expect an empty
  // body.
  test.each<[string, Call, string, string, string]>([
    ["user", (r) => r.users.getUser(), "GET", "/api/v2/user", ""],
    ["menu", (r) => r.menu.getMenu(B), "GET", `/api/v1/businesses/${B}/restaurant3/menu`, ""],
    ["settings", (r) => r.menu.getSetting(B), "GET", `/api/v1/businesses/${B}/restaurant2/setting`, ""],
    ["printers", (r) => r.menu.getPrinters(B), "GET", `/api/v1/businesses/${B}/restaurant2/printers`, ""],
    [
      "customer by mobile",
      (r) => r.customers.getCustomerByMobile(B, withCredit),
      "POST",
      `/api/v1/businesses/${B}/customer`,
      `{"mobile":"${withCredit}"}`,
    ],
    [
      "name from mobile",
      (r) => r.customers.getNameFromMobile(B, DEMO_MOBILES.knownNew),
      "GET",
      `/api/v1/business/${B}/customer/find-name?mobile=${DEMO_MOBILES.knownNew}`,
      "",
    ],
    [
      "customer code",
      (r) => r.customers.register(B, withCredit),
      "POST",
      `/api/v1/businesses/${B}/restaurant3/login/code`,
      `{"mobile":"${withCredit}"}`,
    ],
    [
      "customer login",
      (r) => r.customers.login(B, withCredit, DEMO_CUSTOMER_LOGIN_CODE),
      "POST",
      `/api/v1/businesses/${B}/restaurant3/login`,
      `{"mobile":"${withCredit}","code":"${DEMO_CUSTOMER_LOGIN_CODE}"}`,
    ],
    [
      "menu link",
      (r) => r.menu.sendMenuLink(B, withCredit),
      "POST",
      `/api/v1/businesses/${B}/restaurant/sendLink`,
      `{"mobile":"${withCredit}"}`,
    ],
  ])("%s", async (_, call, method, path, bodyText) => {
    const repositories = await signedIn();
    // The answer has to be a success as well, so a row fails if the simulator refuses the request
    // even though its path and body are right.
    valueIn(await call(repositories));
    expect(lastRequest()).toMatchObject({ method, path, bodyText });
    // At least one character must follow the blank, which tells a signed-in request from the bare
    // "Bearer" sent when no token is stored.
    expect(lastRequest().authorization).toMatch(/^Bearer \S+$/);
  });

  test("the customer's addresses use the singular business segment, and a new one goes untrimmed at 0,0", async () => {
    const { customers } = await signedIn();
    const customer = valueIn(await customers.getCustomerByMobile(B, withCredit));
    // The list is read before adding, so the check at the end does not depend on how many
    // addresses the seed holds.
    const before = valueIn(await customers.getCustomerAddresses(B, customer.id));
    expect(lastRequest()).toMatchObject({
      method: "GET",
      path: `/api/v1/business/${B}/customer/${customer.id}/addresses`,
    });

    // The blanks at both ends are deliberate: the body below must contain them unchanged.
    const added = valueIn(
      await customers.addCustomerAddress(B, customer.id, "  تهران، خیابان ولیعصر، پلاک ۱۲  "),
    );
    expect(lastRequest()).toMatchObject({
      method: "POST",
      path: `/api/v1/business/${B}/customer/${customer.id}/address`,
      bodyText: '{"address":"  تهران، خیابان ولیعصر، پلاک ۱۲  ","lat":0,"lng":0}',
    });
    const after = valueIn(await customers.getCustomerAddresses(B, customer.id));
    // The new address must come last and the others keep their order: ids [a, b] before must
    // become [a, b, added].
    expect(after.map((a) => a.id)).toEqual([...before.map((a) => a.id), added.id]);
  });

  test("a name look-up answers a known name or none", async () => {
    const { customers } = await signedIn();
    expect(valueIn(await customers.getNameFromMobile(B, DEMO_MOBILES.knownNew))).toMatch(/\S/);
    // An unknown number is a success holding undefined, not a failure, so callers must be ready
    // for a missing name.
    expect(valueIn(await customers.getNameFromMobile(B, "09000000000"))).toBeUndefined();
  });
});

describe("pre-order and payment bodies", () => {
  // Signs in, then fetches the customer and the menu, so two requests are already recorded when a
  // test starts its own. Foods of all categories are flattened into one list, those with status 0
  // are dropped, and the first two left are returned under names the tests can rely on.
  async function customerAndMenu() {
    const repositories = await signedIn();
    const customer = valueIn(await repositories.customers.getCustomerByMobile(B, DEMO_MOBILES.withCredit));
    const foods = valueIn(await repositories.menu.getMenu(B))
      .data.flatMap((c) => c.foods)
      .filter((f) => f.status !== 0);
    const [first, second] = foods;
    if (first === undefined || second === undefined) throw new Error("the seeded menu has too few foods");
    return { ...repositories, customer, first, second };
  }

  test("dine-in at a table with a blank name: no name, no address, foods in cart order", async () => {
    const { menu, customer, first, second } = await customerAndMenu();
    // The second food is put before the first, so a body sorted by menu position would not match.
    const input: PreOrderInput = {
      businessId: B,
      mobile: customer.mobile,
      customerId: customer.id,
      name: "   ",
      deliveryType: OrderDeliveryType.DINE_IN,
      table: "12",
      lines: [
        { food: second, number: 2 },
        { food: first, number: 1 },
      ],
      useCredit: false,
    };
    const order = valueIn(await menu.preOrder(input));
    expect(lastRequest()).toMatchObject({ method: "POST", path: "/api/v3/restaurants/preorder" });
    // Comparing the whole text also proves what is absent: there is no `name` for the blank one,
    // and no `address_id`, `discount` or `delivery_price` key at all.
    expect(lastRequest().bodyText).toBe(
      JSON.stringify({
        business_id: B,
        mobile: customer.mobile,
        customer_id: customer.id,
        delivery_type: "DINE_IN",
        table: "12",
        foods: [
          { id: second.id, number: 2 },
          { id: first.id, number: 1 },
        ],
        use_credit: false,
        from: "WAITER",
      }),
    );
    // The table goes out as the text "12" and comes back in the order as the number 12.
    expect(order.table).toBe(12);
    expect(order.foods.map((f) => [f.id, f.count])).toEqual([
      [second.id, 2],
      [first.id, 1],
    ]);
  });

  test("take-out by courier with a code and credit: every optional key, in order", async () => {
    const { menu, customers, customer, first } = await customerAndMenu();
    const [address] = valueIn(await customers.getCustomerAddresses(B, customer.id));
    if (address === undefined) throw new Error("the seeded customer has no address");
    // The name has a blank at each end but is not blank as a whole, so it is sent with both of
    // them. With no table given, the body has no `table` key.
    valueIn(
      await menu.preOrder({
        businessId: B,
        mobile: customer.mobile,
        customerId: customer.id,
        name: " علی رضایی ",
        deliveryType: OrderDeliveryType.TAKE_OUT,
        addressId: address.id,
        lines: [{ food: first, number: 3 }],
        discountCode: DEMO_DISCOUNT_CODES.percent10,
        useCredit: true,
        deliveryPrice: 45000,
      }),
    );
    expect(lastRequest().bodyText).toBe(
      JSON.stringify({
        business_id: B,
        mobile: customer.mobile,
        customer_id: customer.id,
        name: " علی رضایی ",
        delivery_type: "TAKE_OUT",
        address_id: address.id,
        foods: [{ id: first.id, number: 3 }],
        discount: DEMO_DISCOUNT_CODES.percent10,
        use_credit: true,
        delivery_price: 45000,
        from: "WAITER",
      }),
    );
  });

  test("cash payment sends no identifier and the stored terminal even when empty; card sends both", async () => {
    const { menu, customer, first } = await customerAndMenu();
    // A function rather than one order, because cash and card each need an unpaid order of their
    // own.
    const preOrder = () =>
      menu.preOrder({
        businessId: B,
        mobile: customer.mobile,
        customerId: customer.id,
        name: "",
        deliveryType: OrderDeliveryType.TAKE_OUT,
        lines: [{ food: first, number: 1 }],
        useCredit: false,
      });

    const cash = valueIn(await preOrder());
    // Undefined leaves `identifier` out of the body, whereas the empty terminal text is still sent
    // as "".
    const paid = valueIn(await menu.payOrder(B, cash.id, OrderPaymentType.CASH, undefined, ""));
    expect(lastRequest()).toMatchObject({
      path: `/api/v3/restaurants/preorder/${cash.id}/pay`,
      bodyText: JSON.stringify({ business_id: B, payment_type: "CASH", terminal_id: "" }),
    });
    expect(paid.paid).toBe(true);

    const card = valueIn(await preOrder());
    // With both values present, `identifier` must stand before `terminal_id` in the text.
    valueIn(await menu.payOrder(B, card.id, OrderPaymentType.POS, "TRX-778812", "T-1001"));
    expect(lastRequest().bodyText).toBe(
      JSON.stringify({
        business_id: B,
        payment_type: "POS",
        identifier: "TRX-778812",
        terminal_id: "T-1001",
      }),
    );
  });
});

describe("failures over real sockets", () => {
  // The first four answers are unusable in different ways and share one message. In the last,
  // texts of one field are joined by "," and the fields by ", ", so a: [A, B] and b: [C] give
  // "A,B, C" and the body's own `message` is not shown.
  test.each([
    ["an HTML error page", { mode: "html500" as const }, "Default failure"],
    ["malformed JSON", { mode: "malformed" as const }, "Default failure"],
    ["a 200 without data", { mode: "status" as const, status: 200, body: { user: {} } }, "Default failure"],
    [
      "a 200 whose data lacks a key",
      { mode: "status" as const, status: 200, body: { data: { id: 3 } } },
      "Default failure",
    ],
    [
      "joined field errors",
      {
        mode: "status" as const,
        status: 422,
        body: { message: "نامعتبر", errors: { a: ["A", "B"], b: ["C"] } },
      },
      "A,B, C",
    ],
  ])("%s", async (_, answer, message) => {
    const { users } = await signedIn();
    // The switch replaces the answer for this path only, and has to be set before the call it
    // should affect.
    backend.store.setSwitch({ path: "/api/v2/user", ...answer });
    expect(messageOf(await users.getUser())).toBe(message);
  });

  test("an answer slower than the deadline is a network error", async () => {
    // The deadline of 150 ms is well below the delay of 1000 ms, so the client gives up long
    // before the answer is due.
    const { users } = await app({ PREFS_KEY_API_TOKEN: backend.store.issueToken() }, 150);
    backend.store.setSwitch({ path: "/api/v2/user", mode: "slow", delayMs: 1_000 });
    expect(messageOf(await users.getUser())).toBe("Network error");
  });

  test("an unreachable backend is a network error", async () => {
    // Built by hand because `app` points at the running simulator. Port 1 on the loopback address
    // normally has no listener, so the connection is refused.
    const registry = new ServiceRegistry();
    await initDependencies(registry, {
      storage: new MemoryStorage(),
      config: { backendUrl: "http://127.0.0.1:1/" },
    });
    expect(messageOf(await registry.get(UserRepository).getUser())).toBe("Network error");
  });

  // The reply may be a text, a boolean or null. Texts spelling true or false become booleans
  // whatever their case, other texts are passed on, and a missing, blank or object `success` gives
  // null, which still counts as a success of the call.
  test.each([
    ["its text", { success: "لینک منو پیامک شد" }, "لینک منو پیامک شد"],
    ["true", { success: true }, true],
    ["a text that spells true", { success: "True" }, true],
    ["false", { success: false }, false],
    ["a text that spells false", { success: "false" }, false],
    ["no success", { message: "ok" }, null],
    ["a blank success", { success: "  " }, null],
    ["an object", { success: { sent: 1 } }, null],
  ])("a menu-link answer with %s gives %j", async (_case, body, reply) => {
    const { menu } = await signedIn();
    backend.store.setSwitch({
      path: `/api/v1/businesses/${B}/restaurant/sendLink`,
      mode: "status",
      status: 200,
      body,
    });
    // `toBe` keeps the kinds apart: the boolean true would not match the text "true", nor null
    // match undefined.
    expect(valueIn(await menu.sendMenuLink(B, DEMO_MOBILES.withCredit))).toBe(reply);
  });
});
