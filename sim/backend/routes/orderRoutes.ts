/*
 * Serves the orders list and the changes staff make to a single order: accepting, handing to a
 * courier, finishing, editing, moving to a table and deleting. Single-order handlers start with
 * `pathOrder`, which resolves the business and then the order, and they change that object in
 * place. Status moves run from waiting to accepted, then to finished either directly or by way of
 * the courier. An edit rebuilds the lines first and reprices afterwards, which can also change the
 * customer's credit.
 */
import { Hono } from "hono";
import { z } from "zod";
import type { BackendContext, BackendEnv } from "../BackendEnv";
import { findFood } from "../businessMenu";
import { lineOfFood, repriceOrder } from "../orderFactory";
import { toOrderJson, toOrderRow } from "../orderJson";
import type { BusinessRecord, OrderLine, StoredOrder } from "../records";
import { mobileSchema, pathId, wholeNumber } from "../schemas";
import { notFound, unprocessable, validate, validateBody, validationProblem } from "../validation";
import { ownedBusiness } from "./scope";

/**
 * Query values arrive as text, so this checks the digits and the handler converts them with
 * `Number` later.
 */
const digits = z.string().regex(/^\d{1,6}$/, ":attribute باید عدد صحیح باشد.");
const listQuery = z.object({ status: digits, page: digits.optional() });
const acceptBody = z.object({ preparation_time: wholeNumber(0) });
const deliveryBody = z.object({ name: z.string().nullish(), mobile: mobileSchema });
/**
 * `name` and `price` may be sent but have no effect: `editedLines` uses just `id` and `count`, so
 * a client can't set its own price.
 */
const editBody = z.object({
  foods: z
    .array(
      z.object({
        id: wholeNumber(1),
        name: z.string().optional(),
        price: z.number().int().optional(),
        count: wholeNumber(1),
      }),
    )
    .min(1, "دست کم یک غذا باید در سفارش بماند؛ برای لغو، سفارش را حذف کنید."),
});
const tableBody = z.object({ table: wholeNumber(1) });

const WAITING = 0;
const ACCEPTED = 1;
const WITH_COURIER = 2;
const FINISHED = 3;

/** Order management: the orders list and one order's life from waiting to finished. */
export function orderRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const base = "/api/v1/businesses/:b/restaurant3";

  routes.get(`${base}/orders`, (c) => {
    const business = ownedBusiness(c);
    const query = validate(listQuery, { status: c.req.query("status"), page: c.req.query("page") });
    const store = c.get("store");
    const status = Number(query.status);
    // Pages count from 1, and a requested page 0 is treated as page 1.
    const page = Math.max(1, Number(query.page ?? "1"));
    const size = store.ordersPageSize;
    // `filter` returns a new array, so the in-place `sort` leaves the stored order of
    // `data.orders` alone. Newest come first, with the higher id breaking ties; with 20 rows a
    // page, page 2 takes indexes 20 to 39.
    const rows = store.data.orders
      .filter((o) => o.businessId === business.id && o.isListed && o.status === status)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .slice((page - 1) * size, page * size)
      .map((o) => toOrderRow(o, store.data));
    return c.json({ data: rows, meta: { current_page: page, per_page: size } });
  });

  routes.get(`${base}/order/:id`, (c) => c.json({ data: toOrderJson(pathOrder(c).order) }));

  routes.patch(`${base}/order/:id/accept`, (c) => {
    const { order } = pathOrder(c);
    const body = validateBody(c, acceptBody);
    requireStatus(order, [WAITING], "فقط سفارش در انتظار تایید را می توان تایید کرد.");
    order.status = ACCEPTED;
    // The preparation time is in minutes: 15 puts `prepareAt` 900,000 ms from now, and 0 means
    // now.
    order.prepareAt = new Date(Date.now() + body.preparation_time * 60_000);
    return c.json({ success: true, message: "سفارش تایید شد." });
  });

  routes.patch(`${base}/order/:id/delivery`, (c) => {
    const { order } = pathOrder(c);
    const body = validateBody(c, deliveryBody);
    requireStatus(order, [ACCEPTED], "فقط سفارش تایید شده را می توان به پیک تحویل داد.");
    order.status = WITH_COURIER;
    order.courier = { name: body.name ?? null, mobile: body.mobile };
    return c.json({ success: true, message: "سفارش به پیک تحویل داده شد." });
  });

  routes.patch(`${base}/order/:id/finish`, (c) => {
    const { order } = pathOrder(c);
    requireStatus(
      order,
      [ACCEPTED, WITH_COURIER],
      "فقط سفارش تایید شده یا در حال ارسال را می توان تمام کرد.",
    );
    order.status = FINISHED;
    return c.json({ success: true, message: "سفارش انجام شد." });
  });

  routes.patch(`${base}/order/:id`, (c) => {
    const { order, business } = pathOrder(c);
    const body = validateBody(c, editBody);
    requireStatus(order, [WAITING, ACCEPTED], "سفارش در این وضعیت قابل ویرایش نیست.");
    // `editedLines` throws before the assignment, so a refused edit keeps the old lines. Repricing
    // has to follow, since the amounts derive from the lines.
    order.lines = editedLines(business, order, body.foods);
    reprice(c, order, business);
    return c.json({ data: toOrderJson(order) });
  });

  routes.delete(`${base}/order/:id`, (c) => {
    const { order } = pathOrder(c);
    // `indexOf` compares by identity, so this relies on `pathOrder` returning the stored object
    // itself and not a copy.
    const orders = c.get("store").data.orders;
    orders.splice(orders.indexOf(order), 1);
    return c.json({ success: true, message: "سفارش حذف شد." });
  });

  routes.patch("/api/v1/businesses/:b/restaurant2/order/:id/table", (c) => {
    const { order } = pathOrder(c);
    const body = validateBody(c, tableBody);
    order.table = body.table;
    return c.json({ data: toOrderJson(order) });
  });

  return routes;
}

/**
 * A malformed id, an unknown order and a hidden unpaid pre-order all give the same 404. Hiding
 * applies only when the context flag is exactly true; if unset, such pre-orders can be reached.
 */
function pathOrder(c: BackendContext): { order: StoredOrder; business: BusinessRecord } {
  const business = ownedBusiness(c);
  const id = pathId(c.req.param("id"));
  const order = id === undefined ? undefined : c.get("store").orderOf(business.id, id);
  if (order === undefined || (c.get("isUnpaidPreorderHidden") === true && isUnpaidPreorder(order))) {
    throw notFound("سفارش مورد نظر یافت نشد.");
  }
  return { order, business };
}

/** A pre-order joins the orders list only once it is paid, so one still unlisted is unpaid. */
function isUnpaidPreorder(order: StoredOrder): boolean {
  return !order.isListed && !order.paid;
}

/**
 * Call this before changing the order, so that a refused move leaves it as it was.
 */
function requireStatus(order: StoredOrder, allowed: number[], text: string): void {
  if (!allowed.includes(order.status)) throw unprocessable("status", text);
}

/** Lines already on the order keep the price they were ordered at; added foods come at the menu's price. */
function editedLines(
  business: BusinessRecord,
  order: StoredOrder,
  foods: { id: number; count: number }[],
): OrderLine[] {
  // Errors are gathered under keys such as `foods.2.id`, so one answer reports every bad item
  // rather than just the first.
  const errors: Record<string, string[]> = {};
  const lines = foods.flatMap((item, index) => {
    // The order's own lines are searched before the menu, so a food that has since sold out or
    // left the menu can still stay or change its count. Foods missing from the request drop off
    // the order.
    const existing = order.lines.find((line) => line.id === item.id);
    // Copies the line instead of changing it, because a later item may still cause the whole edit
    // to be refused.
    if (existing !== undefined) return [{ ...existing, count: item.count }];
    const food = findFood(business, item.id);
    if (food === undefined) errors[`foods.${index}.id`] = ["غذای انتخاب شده در منو وجود ندارد."];
    else if (food.status === 0) errors[`foods.${index}.id`] = [`موجودی «${food.name}» به پایان رسیده است.`];
    else return [lineOfFood(food, item.count)];
    return [];
  });
  if (Object.keys(errors).length > 0) throw validationProblem(errors);
  return lines;
}

/**
 * A paid order already took its credit from the customer: it may use less after an edit (the rest goes
 * back to the customer) but never more. An unpaid one may use whatever credit the customer has.
 */
function reprice(c: BackendContext, order: StoredOrder, business: BusinessRecord): void {
  const customer = c.get("store").customerById(business.id, order.customer.id);
  // Read before `repriceOrder` runs, because the refund below needs the old credit next to the new
  // one.
  const creditBefore = order.amounts.credit;
  // The last argument is the credit the order may use. If a paid order used 30,000 and needs
  // 20,000 after the edit, the customer gets 10,000 back; an unpaid order leaves the customer's
  // balance untouched here. An unknown customer counts as having no credit.
  repriceOrder(order, business, order.paid ? creditBefore : (customer?.credit ?? 0));
  if (order.paid && customer !== undefined) customer.credit += creditBefore - order.amounts.credit;
}
