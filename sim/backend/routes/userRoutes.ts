/*
 * Serves two JSON routes on a Hono sub-app: login trades a mobile and password for an API token,
 * and the user route describes the user that the request context already holds.
 */
import { Hono } from "hono";
import { z } from "zod";
import type { BackendEnv } from "../BackendEnv";
import { unprocessable, validateBody } from "../validation";

const loginBody = z.object({
  mobile: z.string(),
  password: z.string(),
  uid: z.string().optional(),
  device: z.string().optional(),
});

/** Staff sign-in and the signed-in user. */
export function userRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.post("/api/v2/user/login", (c) => {
    const body = validateBody(c, loginBody);
    const token = c.get("store").login(body.mobile, body.password);
    if (token === undefined) throw unprocessable("mobile", "شماره موبایل یا رمز عبور اشتباه است");
    return c.json({ data: { api_token: token } });
  });

  routes.get("/api/v2/user", (c) => {
    const user = c.get("user");
    // Filtering the store's list keeps the store's order, and an id in businessIds that matches no
    // business is left out without an error.
    const businesses = c
      .get("store")
      .data.businesses.filter((b) => user.businessIds.includes(b.id))
      .map((b) => ({ id: b.id, name: b.name }));
    return c.json({ data: { id: user.id, name: user.name, mobile: user.mobile, businesses } });
  });

  return routes;
}
