/*
 * Answers the customer side of the API: finding or creating a customer by mobile, suggesting a
 * name, keeping addresses and logging in with a code. Each handler first settles the business
 * through ownedBusiness, directly or by way of pathCustomer, and then works on customer records in
 * the shared store. Because customers belong to one business, the same mobile is looked up
 * separately in each. Request bodies are validated before anything is stored.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { z } from "zod";
import type { BackendContext, BackendEnv } from "../BackendEnv";
import type { CustomerRecord } from "../records";
import { mobileSchema, pathId } from "../schemas";
import { DEMO_CUSTOMER_LOGIN_CODE } from "../seed";
import { notFound, unprocessable, validate, validateBody } from "../validation";
import { ownedBusiness } from "./scope";

const mobileBody = z.object({ mobile: mobileSchema });
const loginBody = z.object({ mobile: mobileSchema, code: z.string() });
const addressBody = z.object({
  address: z.string().refine((text) => text.trim() !== "", "فیلد :attribute الزامی است."),
  lat: z.number(),
  lng: z.number(),
});

/** Customer look-up, the name directory, addresses and the customer login code. */
export function customerRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.post("/api/v1/businesses/:b/customer", (c) => {
    const business = ownedBusiness(c);
    const { mobile } = validateBody(c, mobileBody);
    const customer = c.get("store").findOrCreateCustomer(business.id, mobile);
    return c.json({ data: customerJson(customer), meta: { suggest_name: customer.suggestName } });
  });

  routes.get("/api/v1/business/:b/customer/find-name", (c) => {
    const business = ownedBusiness(c);
    const { mobile } = validate(mobileBody, { mobile: c.req.query("mobile") });
    // This look-up uses customerByMobile rather than findOrCreateCustomer, because asking for a
    // name should not leave a new customer behind.
    const store = c.get("store");
    const customer = store.customerByMobile(business.id, mobile);
    // The directory's name wins over the customer's own name, and the suggested name comes last.
    // With none of them the answer is null, not an error.
    const name = store.data.knownNames[mobile] ?? customer?.name ?? customer?.suggestName ?? null;
    return c.json({ data: name });
  });

  routes.get("/api/v1/business/:b/customer/:c/addresses", (c) => {
    const customer = pathCustomer(c);
    // Sends copies, so what is serialized is detached from the stored address rows.
    return c.json({ data: customer.addresses.map((a) => ({ ...a })) });
  });

  routes.post("/api/v1/business/:b/customer/:c/address", (c) => {
    const customer = pathCustomer(c);
    const body = validateBody(c, addressBody);
    // The id is taken only after the body has passed validation, so a rejected address uses up no
    // number.
    const address = {
      id: c.get("store").data.nextIds.address++,
      address: body.address,
      lat: body.lat,
      lng: body.lng,
    };
    customer.addresses.push(address);
    return c.json({ data: { ...address } });
  });

  routes.post("/api/v1/businesses/:b/restaurant3/login/code", (c) => {
    const business = ownedBusiness(c);
    const { mobile } = validateBody(c, mobileBody);
    c.get("store").sentMessages.push({ kind: "login-code", mobile, businessId: business.id });
    return c.json({ success: true, message: "کد ورود به شماره موبایل مشتری ارسال شد." });
  });

  routes.post("/api/v1/businesses/:b/restaurant3/login", (c) => {
    const business = ownedBusiness(c);
    const body = validateBody(c, loginBody);
    // The code is compared before findOrCreateCustomer runs, so a wrong code creates no customer.
    if (body.code !== DEMO_CUSTOMER_LOGIN_CODE) throw unprocessable("code", "کد وارد شده اشتباه است.");
    const customer = c.get("store").findOrCreateCustomer(business.id, body.mobile);
    return c.json({
      data: customerJson(customer),
      meta: { api_token: randomBytes(30).toString("base64url") },
    });
  });

  return routes;
}

/**
 * Resolves the business before the customer, so an id belonging to another business's customer
 * ends in the same 404 as an unknown one. An id that pathId cannot read skips the store look-up
 * and takes that path too.
 */
function pathCustomer(c: BackendContext): CustomerRecord {
  const business = ownedBusiness(c);
  const id = pathId(c.req.param("c"));
  const customer = id === undefined ? undefined : c.get("store").customerById(business.id, id);
  if (customer === undefined) throw notFound("مشتری مورد نظر یافت نشد.");
  return customer;
}

/**
 * Picks the fields for the wire one by one; addresses and suggestName stay out of the customer
 * object and have their own places in the API.
 */
function customerJson(customer: CustomerRecord): Record<string, unknown> {
  return { id: customer.id, name: customer.name, mobile: customer.mobile, credit: customer.credit };
}
