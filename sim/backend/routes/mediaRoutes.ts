/*
 * Serves generated PNG pictures for foods and category icons. A handler turns the file name into
 * an id, searches the menus of all businesses for it, draws the picture on request and wraps the
 * bytes in a cacheable response. No business appears in the path, so the first match across
 * businesses is used.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../BackendEnv";
import { categoryIcon, foodPicture } from "../media/pictures";

/**
 * Up to nine digits keeps the id an exact number: "12.png" gives 12, while "12.jpg" and "a.png"
 * give undefined.
 */
const PNG_NAME = /^(\d{1,9})\.png$/;

/** Food pictures and category icons, drawn by the simulator itself. */
export function mediaRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/media/foods/:file", (c) => {
    const id = pngId(c.req.param("file"));
    for (const business of c.get("store").data.businesses) {
      for (const category of business.categories) {
        // An undefined id equals no food's id, so a bad file name falls through to the 404 below,
        // as does a food without an image.
        const food = category.foods.find((f) => f.id === id && f.hasImage);
        if (food !== undefined) return png(foodPicture(food, category.kind));
      }
    }
    return c.json({ message: "تصویر یافت نشد." }, 404);
  });

  routes.get("/media/icons/:file", (c) => {
    const id = pngId(c.req.param("file"));
    const category = c
      .get("store")
      .data.businesses.flatMap((b) => b.categories)
      .find((cat) => cat.id === id);
    if (category === undefined) return c.json({ message: "تصویر یافت نشد." }, 404);
    return png(categoryIcon(category));
  });

  return routes;
}

function pngId(file: string): number | undefined {
  const match = PNG_NAME.exec(file);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

function png(bytes: Uint8Array): Response {
  // A copy with its own buffer, which is what a response body takes.
  return new Response(new Uint8Array(bytes), {
    headers: { "content-type": "image/png", "cache-control": "public, max-age=3600" },
  });
}
