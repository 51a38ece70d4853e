/*
 * Turns a cart into a priced, unpaid order and later records its payment. The first route resolves
 * business, customer, address, foods and discount code, builds the order, has it priced and stores
 * it unlisted. The second finds that order again, takes the credit it was priced with from the
 * customer and makes it visible in the orders list. Credit is therefore only reserved on paper
 * between the two calls and has to be checked again at payment.
 */
import { Hono } from "hono";
import { z } from "zod";
import type { BackendContext, BackendEnv } from "../BackendEnv";
import { findFood } from "../businessMenu";
import { lineOfFood, repriceOrder } from "../orderFactory";
import { toOrderJson } from "../orderJson";
import type { BusinessRecord, DiscountCodeRecord, OrderLine, StoredOrder } from "../records";
import { mobileSchema, pathId, wholeNumber } from "../schemas";
import { notFound, unprocessable, validateBody, validationProblem } from "../validation";

/**
 * Accepts the table as a number or as text by turning numbers into strings first. 12 and "007"
 * pass and are stored as 12 and 7, while "0" fails because a non-zero digit is required.
 */
const tableText = z.preprocess(
  (value) => (typeof value === "number" ? String(value) : value),
  z
    .string()
    .regex(/^0*[1-9]\d{0,5}$/, "شماره میز باید عددی بزرگتر از صفر باشد.")
    .nullish(),
);

/**
 * Optional fields use nullish, so a client may leave them out or send null; the handler treats
 * both alike through == null and ??.
 */
const preorderBody = z.object({
  business_id: wholeNumber(1),
  mobile: mobileSchema,
  customer_id: wholeNumber(1),
  name: z.string().nullish(),
  delivery_type: z.enum(["DINE_IN", "TAKE_OUT"]),
  table: tableText,
  address_id: wholeNumber(1).nullish(),
  foods: z
    .array(z.object({ id: wholeNumber(1), number: wholeNumber(1) }))
    .min(1, "دست کم یک غذا باید در سفارش باشد."),
  discount: z.string().nullish(),
  use_credit: z.boolean(),
  delivery_price: wholeNumber(0).nullish(),
  from: z.enum(["WAITER", "WEB", "KIOSK"]),
});

const payBody = z.object({
  business_id: wholeNumber(1),
  payment_type: z.enum(["CASH", "POS"]),
  identifier: z.union([z.string(), z.number()]).nullish(),
  terminal_id: z.string().nullish(),
});

/** Pre-orders: the backend prices the cart, then records the payment. */
export function preorderRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.post("/api/v3/restaurants/preorder", (c) => {
    const body = validateBody(c, preorderBody);
    const store = c.get("store");
    const business = bodyBusiness(c, body.business_id);
    const customer = store.customerById(business.id, body.customer_id);
    if (customer === undefined) throw unprocessable("customer_id", "مشتری انتخاب شده معتبر نیست.");
    // Null and undefined mean different things here: null is an order without an address,
    // undefined is an id that is not among this customer's addresses and is refused on the next
    // line.
    const address = body.address_id == null ? null : customer.addresses.find((a) => a.id === body.address_id);
    if (address === undefined) throw unprocessable("address_id", "آدرس انتخاب شده معتبر نیست.");
    const lines = orderedLines(business, body.foods);
    const code = body.discount == null ? null : findCode(c, business.id, body.discount);
    // The || is deliberate where ?? would not do: a name of blanks trims to an empty string and
    // must fall back to the stored one.
    const name = body.name?.trim() || customer.name;
    // Fills in a missing name only; a different name sent for a known customer stays on this order
    // and does not overwrite the record.
    if (customer.name === null && name !== null) customer.name = name;
    const now = new Date();
    // Built after all look-ups have succeeded, so a refused cart uses up neither an order id nor a
    // factor number. The address is copied, so the order has its own row. The zero amounts merely
    // complete the type until repriceOrder works out the real ones.
    const order: StoredOrder = {
      id: store.data.nextIds.order++,
      businessId: business.id,
      factorNumber: store.data.nextIds.factorNumber++,
      status: 0,
      paid: false,
      isListed: false,
      from: body.from,
      type: body.delivery_type,
      table: body.table == null ? null : Number(body.table),
      personsCount: null,
      customer: { id: customer.id, name, mobile: customer.mobile },
      address: address === null ? null : { ...address },
      discountCode: code,
      lines,
      useCredit: body.use_credit,
      requestedDeliveryPrice: body.delivery_price ?? 0,
      amounts: { sum: 0, discount: 0, tax: 0, packaging_price: 0, delivery_price: 0, credit: 0, amount: 0 },
      description: "",
      createdAt: now,
      hasDisplayDate: true,
      prepareAt: null,
      payment: null,
      courier: null,
    };
    // The customer's credit limits what the order may use but is not reduced here; that happens on
    // payment, so an abandoned pre-order costs nothing.
    repriceOrder(order, business, customer.credit);
    store.data.orders.push(order);
    return c.json({ data: toOrderJson(order) });
  });

  routes.post("/api/v3/restaurants/preorder/:id/pay", (c) => {
    const body = validateBody(c, payBody);
    const store = c.get("store");
    const business = bodyBusiness(c, body.business_id);
    const orderId = pathId(c.req.param("id"));
    const order = orderId === undefined ? undefined : store.orderOf(business.id, orderId);
    if (order === undefined) throw notFound("سفارش مورد نظر یافت نشد.");
    // Without this check a repeated payment call would take the credit a second time.
    if (order.paid) throw unprocessable("payment", "این سفارش قبلا پرداخت شده است.");
    if (body.payment_type === "POS" && body.identifier == null) {
      throw unprocessable("identifier", "برای پرداخت با کارتخوان، شناسه تراکنش الزامی است.");
    }
    const customer = store.customerById(business.id, order.customer.id);
    // Credit may have been spent since pricing. Two pre-orders can each be priced against the same
    // 40,000; paying the first leaves 0, and the second is refused here instead of driving the
    // balance below zero.
    const credit = order.amounts.credit;
    if (credit > 0 && (customer === undefined || customer.credit < credit)) {
      throw unprocessable("use_credit", "اعتبار مشتری برای این سفارش کافی نیست.");
    }
    // Changes begin only after the checks above have passed, so a refused payment leaves both the
    // customer and the order untouched.
    if (customer !== undefined) customer.credit -= credit;
    order.paid = true;
    order.isListed = true;
    order.payment = {
      payment_type: body.payment_type,
      identifier: body.identifier ?? null,
      terminal_id: body.terminal_id ?? null,
    };
    return c.json({ data: toOrderJson(order) });
  });

  return routes;
}

/**
 * These routes carry the business id in the body rather than the path, so it is resolved here for
 * the signed-in user. A business that businessOf does not return for that user ends in 404.
 */
function bodyBusiness(c: BackendContext, businessId: number): BusinessRecord {
  const business = c.get("store").businessOf(c.get("user"), businessId);
  if (business === undefined) throw notFound("کسب و کار مورد نظر یافت نشد.");
  return business;
}

/**
 * Builds lines from the menu, so names and prices do not come from the client. Refused foods are
 * gathered by request position and thrown together after the loop. The same food sent twice gives
 * two lines.
 */
function orderedLines(business: BusinessRecord, foods: { id: number; number: number }[]): OrderLine[] {
  const errors: Record<string, string[]> = {};
  const lines: OrderLine[] = [];
  foods.forEach((item, index) => {
    const food = findFood(business, item.id);
    if (food === undefined) errors[`foods.${index}.id`] = ["غذای انتخاب شده در منو وجود ندارد."];
    else if (food.status === 0) errors[`foods.${index}.id`] = [`موجودی «${food.name}» به پایان رسیده است.`];
    else lines.push(lineOfFood(food, item.number));
  });
  if (Object.keys(errors).length > 0) throw validationProblem(errors);
  return lines;
}

/**
 * Matches without regard to case or surrounding blanks, so " off10 " finds "OFF10", and only among
 * the codes of this business. An unknown code rejects the whole pre-order rather than pricing it
 * without a discount.
 */
function findCode(c: BackendContext, businessId: number, text: string): DiscountCodeRecord {
  const wanted = text.trim().toUpperCase();
  const code = c
    .get("store")
    .data.discountCodes.find((d) => d.businessId === businessId && d.code.toUpperCase() === wanted);
  if (code === undefined) throw unprocessable("discount", "کد تخفیف وارد شده معتبر نیست.");
  return code;
}
