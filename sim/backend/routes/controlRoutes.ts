/*
 * Lets tests inspect and steer the simulated backend through paths under `/__sim/`. Each request
 * first passes a check on the caller's network address, then a handler reads or changes the
 * `store` found in the request context. Switch bodies go through `switchBody` before they reach
 * the store, and the orders view builds on `toOrderJson`.
 */
import { getConnInfo } from "@hono/node-server/conninfo";
import { Hono } from "hono";
import { z } from "zod";
import type { BackendEnv } from "../BackendEnv";
import { type SimSwitch, SWITCH_MODES } from "../BackendStore";
import { toOrderJson } from "../orderJson";
import { HttpProblem, validateBody } from "../validation";

/**
 * The refinements tie a mode to the field it depends on: `status` needs a status code,
 * `withoutKey` a `key` and `patched` an `at` path.
 */
const switchBody = z
  .object({
    path: z.string().startsWith("/", "path باید با / شروع شود."),
    method: z.string().optional(),
    mode: z.enum(SWITCH_MODES),
    delayMs: z.number().int().min(0).max(600_000).optional(),
    status: z.number().int().min(200).max(599).optional(),
    body: z.unknown().optional(),
    times: z.number().int().min(1).optional(),
    key: z.string().min(1).optional(),
    at: z
      .array(z.union([z.string(), z.number().int().min(0)]))
      .min(1)
      .optional(),
    value: z.unknown().optional(),
  })
  .refine((s) => s.mode !== "status" || s.status !== undefined, {
    path: ["status"],
    message: "حالت status به کد وضعیت نیاز دارد.",
  })
  .refine((s) => s.mode !== "withoutKey" || s.key !== undefined, {
    path: ["key"],
    message: "حالت withoutKey به نام کلید نیاز دارد.",
  })
  .refine((s) => s.mode !== "patched" || s.at !== undefined, {
    path: ["at"],
    message: "حالت patched به مسیر مقدار نیاز دارد.",
  });

/** The test-control API: reset, request log, tokens, switches and inspection. Loopback callers only. */
export function controlRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  // Must stay ahead of the handlers, because Hono runs matches in registration order; a throw here
  // means `next` is not called and no handler runs.
  routes.use("/__sim/*", async (c, next) => {
    const address = getConnInfo(c).remote.address ?? "";
    if (!isLoopback(address)) throw new HttpProblem(403, { message: "Control API is loopback only." });
    await next();
  });

  routes.post("/__sim/reset", (c) => {
    c.get("store").reset();
    return c.json({ success: true });
  });

  routes.get("/__sim/requests", (c) => c.json({ requests: c.get("store").requests }));

  routes.delete("/__sim/requests", (c) => {
    c.get("store").clearRequests();
    return c.json({ success: true });
  });

  routes.post("/__sim/token", (c) => c.json({ token: c.get("store").issueToken() }));

  routes.post("/__sim/switch", (c) => {
    const sw: SimSwitch = validateBody(c, switchBody);
    c.get("store").setSwitch(sw);
    return c.json({ success: true, switch: sw });
  });

  routes.delete("/__sim/switch", (c) => {
    c.get("store").clearSwitches();
    return c.json({ success: true });
  });

  // Filters by neither business nor `isListed`, so pre-orders absent from the orders list appear
  // here with `listed` false.
  routes.get("/__sim/orders", (c) =>
    c.json({
      orders: c.get("store").data.orders.map((o) => ({ ...toOrderJson(o), listed: o.isListed })),
    }),
  );

  routes.get("/__sim/customers", (c) => c.json({ customers: c.get("store").data.customers }));

  routes.get("/__sim/messages", (c) => c.json({ messages: c.get("store").sentMessages }));

  return routes;
}

function isLoopback(address: string): boolean {
  return address === "::1" || /^(::ffff:)?127\./.test(address);
}
