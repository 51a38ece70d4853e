/*
 * Exercises sign-in and access checks over HTTP against a running test backend. The sign-in tests
 * post credentials without a token, then use the token from the answer on the user route. The
 * authorisation tests go the other way: they send headers that must fail with 401, or ask as
 * signed-in staff for records that must look missing with 404. One test also writes to the
 * backend's store directly, so what it adds is served by the next request.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID, DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD } from "./seed";
import { SimClient, validationAnswer, withTestBackend } from "./testKit";

const { backend, staff } = withTestBackend();

const loginAnswer = z.object({ data: z.object({ api_token: z.string().min(20) }) });
const userAnswer = z.object({
  data: z.object({
    id: z.number().int(),
    name: z.string(),
    mobile: z.string(),
    businesses: z.array(z.object({ id: z.number().int(), name: z.string() })).min(1),
  }),
});

/**
 * Sends no token, since a device signing in has none yet. Only the password varies, so a refused
 * login can be blamed on it alone.
 */
function login(password: string) {
  return new SimClient(backend().url, undefined).post("/api/v2/user/login", {
    mobile: DEMO_STAFF_MOBILE,
    password,
    uid: "-",
    device: "Restaurant Kiosk",
  });
}

describe("staff sign-in", () => {
  test("each login issues a new token, and every issued token keeps working", async () => {
    const first = loginAnswer.parse((await login(DEMO_STAFF_PASSWORD)).body).data.api_token;
    const second = loginAnswer.parse((await login(DEMO_STAFF_PASSWORD)).body).data.api_token;

    // Both tokens are tried after the second login, which proves that a new sign-in does not end
    // an earlier one.
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      const user = await new SimClient(backend().url, token).get("/api/v2/user");
      expect(userAnswer.parse(user.body).data.businesses[0]?.id).toBe(DEMO_BUSINESS_ID);
    }
  });

  test("a wrong password is refused with the backend's Persian validation body", async () => {
    const answer = await login("wrong");

    expect(answer.status).toBe(422);
    expect(validationAnswer.parse(answer.body)).toEqual({
      message: "شماره موبایل یا رمز عبور اشتباه است",
      errors: { mobile: ["شماره موبایل یا رمز عبور اشتباه است"] },
    });
  });
});

describe("authorisation", () => {
  test.each<{ title: string; headers: Record<string, string> }>([
    { title: "no header", headers: {} },
    {
      title: "an empty bearer token, as a device with no stored token sends",
      headers: { authorization: "Bearer " },
    },
    { title: "a token the backend never issued", headers: { authorization: "Bearer not-a-token" } },
  ])("$title gives 401 Unauthenticated", async ({ headers }) => {
    // The client itself has no token, so the row's headers are the only credentials under test.
    const anonymous = new SimClient(backend().url, undefined);

    // The menu path names a business that exists, so a 401 here shows that the token is checked
    // before the route runs.
    for (const path of ["/api/v2/user", `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/menu`]) {
      const answer = await anonymous.call("GET", path, undefined, headers);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message: "Unauthenticated." });
    }
  });

  test.each([
    ["a business that does not exist", "/api/v1/businesses/99/restaurant2/setting"],
    ["a business id that is not a number", "/api/v1/businesses/abc/restaurant2/printers"],
    ["an unknown customer", `/api/v1/business/${DEMO_BUSINESS_ID}/customer/9999/addresses`],
    ["an unknown order", `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/order/1`],
  ])("%s gives 404 with a message", async (_title, path) => {
    const answer = await staff().get(path);

    expect(answer.status).toBe(404);
    // Asks for at least one character of the Arabic block, which pins the language of the message
    // but not its wording.
    expect(answer.body).toEqual({ message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  test("a business the user does not own is as unknown as a missing one", async () => {
    // The copy differs from the seeded business only in its id, so the 404 below can come only
    // from ownership, not from incomplete data. The deep clone keeps the two records from sharing
    // nested objects.
    backend().store.data.businesses.push({
      ...structuredClone(backend().store.data.businesses[0] ?? never()),
      id: 8,
    });

    const answer = await staff().get("/api/v1/businesses/8/restaurant2/setting");

    expect(answer.status).toBe(404);
  });
});

/**
 * The return type lets "?? never()" remove undefined from the type of the seeded business, and an
 * empty seed stops the test with a clear message.
 */
function never(): never {
  throw new Error("seed has no business");
}
