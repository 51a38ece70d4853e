import { Hono } from "hono";
import { z } from "zod";
import type { BackendContext, BackendEnv } from "../BackendEnv";
import type { FoodRecord } from "../records";
import { mobileSchema } from "../schemas";
import { validateBody } from "../validation";
import { ownedBusiness } from "./scope";

const sendLinkBody = z.object({ mobile: mobileSchema });

/** The business's menu, settings and printers, and the menu link text message. */
export function menuRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/api/v1/businesses/:b/restaurant3/menu", (c) => {
    const business = ownedBusiness(c);
    const origin = requestOrigin(c);
    return c.json({
      data: business.categories.map((category) => ({
        id: category.id,
        name: category.name,
        icon: `${origin}/media/icons/${category.id}.png`,
        foods: category.foods.map((food) => foodJson(food, origin)),
      })),
    });
  });

  routes.get("/api/v1/businesses/:b/restaurant2/setting", (c) => c.json({ data: ownedBusiness(c).settings }));

  routes.get("/api/v1/businesses/:b/restaurant2/printers", (c) =>
    c.json({ data: ownedBusiness(c).printers }),
  );

  routes.post("/api/v1/businesses/:b/restaurant/sendLink", (c) => {
    const business = ownedBusiness(c);
    const { mobile } = validateBody(c, sendLinkBody);
    c.get("store").sentMessages.push({ kind: "menu-link", mobile, businessId: business.id });
    // The restaurant's backend says in its own words that the text message went out.
    return c.json({ success: "لینک منو برای مشتری ارسال شد." });
  });

  return routes;
}

function foodJson(food: FoodRecord, origin: string): Record<string, unknown> {
  return {
    id: food.id,
    name: food.name,
    description: food.description,
    // The backend keeps prices as decimal columns and sends them as text.
    price: String(food.price),
    discount: food.discount,
    discount_percent: food.price > 0 ? Math.round((food.discount * 100) / food.price) : 0,
    packaging_price: food.packagingPrice,
    image: food.hasImage ? `${origin}/media/foods/${food.id}.png` : "",
    status: food.status,
  };
}

/** Picture addresses follow the Host the client used, so a dev proxy in front keeps them on its own origin. */
function requestOrigin(c: BackendContext): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${c.req.header("host") ?? url.host}`;
}
