/*
 * Exercises the customer endpoints of the simulated backend through the staff client: look-up,
 * name directory, addresses, login and menu link. Most answers go through a zod schema before
 * their values are compared, so a wrong shape fails at the parse and not in a later assertion.
 * Tests that write, such as a first look-up or a new address, then read back to see what was kept.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID, DEMO_CUSTOMER_LOGIN_CODE, DEMO_MOBILES } from "./seed";
import { validationAnswer, withTestBackend } from "./testKit";

const { staff } = withTestBackend();

/**
 * `nullish` accepts a missing name or credit as well as null; a test that expects `name: null` is
 * stricter and fails on a missing one.
 */
const customerAnswer = z.object({
  data: z.object({
    id: z.number().int(),
    name: z.string().nullish(),
    mobile: z.string(),
    credit: z.number().int().nullish(),
  }),
  meta: z.object({ suggest_name: z.string().nullish() }),
});

async function lookUp(mobile: string) {
  return customerAnswer.parse(
    (await staff().post(`/api/v1/businesses/${DEMO_BUSINESS_ID}/customer`, { mobile })).body,
  );
}

/**
 * Hands back the body unparsed, so `toEqual` in the test compares the whole answer.
 */
async function findName(mobile: string): Promise<unknown> {
  return (await staff().get(`/api/v1/business/${DEMO_BUSINESS_ID}/customer/find-name?mobile=${mobile}`)).body;
}

describe("customers", () => {
  test("a known customer comes with name and credit; one without a name comes with a suggestion", async () => {
    expect(await lookUp(DEMO_MOBILES.withCredit)).toMatchObject({
      data: { name: "رضا احمدی", credit: 150000 },
      meta: { suggest_name: null },
    });
    expect(await lookUp(DEMO_MOBILES.suggested)).toMatchObject({
      data: { name: null },
      meta: { suggest_name: "مریم کریمی" },
    });
  });

  test("a new mobile becomes a customer on first look-up, and the directory may know its name", async () => {
    const first = await lookUp(DEMO_MOBILES.knownNew);
    const second = await lookUp(DEMO_MOBILES.knownNew);

    // The look-up leaves the name null although the directory knows one; the next check finds it
    // there.
    expect(first.data).toMatchObject({ name: null, mobile: DEMO_MOBILES.knownNew });
    expect(second.data.id).toBe(first.data.id);
    expect(await findName(DEMO_MOBILES.knownNew)).toEqual({ data: "حسین موسوی" });
    expect(await findName("09100000009")).toEqual({ data: null });
  });

  test("an added address is listed after the saved ones", async () => {
    const path = `/api/v1/business/${DEMO_BUSINESS_ID}/customer/41`;

    // The two leading spaces are deliberate: the list must return the address untrimmed.
    const added = await staff().post(`${path}/address`, { address: "  تهران، ونک", lat: 0, lng: 0 });
    const list = z.object({ data: z.array(z.object({ id: z.number(), address: z.string() })) });

    const addresses = list.parse((await staff().get(`${path}/addresses`)).body).data;
    expect(addresses.map((a) => a.address).at(-1)).toBe("  تهران، ونک");
    // Matching ids prove that the last entry is the one just added, not a saved one with the same
    // text.
    expect(addresses.at(-1)?.id).toBe(
      z.object({ data: z.object({ id: z.number() }) }).parse(added.body).data.id,
    );
  });

  test("the login code is always the demo code; another code is refused", async () => {
    const path = `/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant3/login`;
    await staff().post(`${path}/code`, { mobile: DEMO_MOBILES.withCredit });

    const good = await staff().post(path, {
      mobile: DEMO_MOBILES.withCredit,
      code: DEMO_CUSTOMER_LOGIN_CODE,
    });
    const bad = await staff().post(path, { mobile: DEMO_MOBILES.withCredit, code: "9999" });

    expect(z.object({ meta: z.object({ api_token: z.string().min(1) }) }).safeParse(good.body).success).toBe(
      true,
    );
    expect(bad.status).toBe(422);
    expect(validationAnswer.parse(bad.body).errors).toHaveProperty("code");
  });

  // The two numbers differ in the leading zero alone; without it the answer is a 422 with one
  // error under `mobile`, whose wording is left open.
  test.each([
    ["09121234567", 200, { success: "لینک منو برای مشتری ارسال شد." }],
    ["9121234567", 422, { errors: { mobile: [expect.any(String)] } }],
  ])("the menu link to %s answers %i", async (mobile, status, body) => {
    const answer = await staff().post(`/api/v1/businesses/${DEMO_BUSINESS_ID}/restaurant/sendLink`, {
      mobile,
    });

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});
