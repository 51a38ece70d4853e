import type { CategoryRecord, FoodRecord, PictureKind } from "../records";
import { DISH_SCENES } from "./dishScenes";
import { hex, Raster, withAlpha } from "./Raster";
import { Stage } from "./Stage";
import { circle } from "./shapes";

/** Size of a food picture, in pixels. */
export const FOOD_PICTURE_SIZE = { width: 480, height: 360 } as const;
/** Size of a category icon, in pixels. */
export const ICON_SIZE = 96;

const KIND_LOOKS: Record<PictureKind, { tint: string; wallTop: string; wallBottom: string }> = {
  appetizer: { tint: "#7cb342", wallTop: "#fdebc8", wallBottom: "#f4bf86" },
  kebab: { tint: "#8b4a24", wallTop: "#fbd9a6", wallBottom: "#e8904a" },
  stew: { tint: "#4d5a22", wallTop: "#f9dcae", wallBottom: "#de9552" },
  pizza: { tint: "#b8352a", wallTop: "#fee6b8", wallBottom: "#eda456" },
  drink: { tint: "#f39c21", wallTop: "#fdf0d5", wallBottom: "#f3b36b" },
  dessert: { tint: "#f2c14e", wallTop: "#fde8dc", wallBottom: "#f3ad9f" },
};

const cache = new Map<string, Uint8Array>();

/** The PNG of a food: its dish on a warm wall and a wooden table. Made once per look and kept. */
export function foodPicture(food: FoodRecord, kind: PictureKind): Uint8Array {
  const look = KIND_LOOKS[kind];
  const tint = food.tint ?? look.tint;
  return cached(`food|${kind}|${tint}|${food.id}`, () => {
    const { width, height } = FOOD_PICTURE_SIZE;
    const raster = new Raster(width, height);
    const tableTop = 205;
    raster.verticalGradient(hex(look.wallTop), hex(look.wallBottom), 0, tableTop);
    const random = seededRandom(food.id);
    for (let i = 0; i < 6; i++) {
      const glow = circle(random() * width, random() * tableTop * 0.8, 18 + random() * 34);
      raster.paint(glow, withAlpha(hex("#ffffff"), 0.16), 10);
    }
    raster.verticalGradient(hex("#a9693f"), hex("#6f4127"), tableTop, height);
    raster.verticalGradient(
      withAlpha(hex("#ffffff"), 0.25),
      withAlpha(hex("#ffffff"), 0),
      tableTop,
      tableTop + 6,
    );
    DISH_SCENES[kind](new Stage(raster, 240, 232, 126), hex(tint), random, true);
    return raster.toPng(false);
  });
}

/** The PNG of a category's icon: its dish alone on a transparent square. */
export function categoryIcon(category: CategoryRecord): Uint8Array {
  const tint = KIND_LOOKS[category.kind].tint;
  return cached(`icon|${category.kind}|${tint}|${category.id}`, () => {
    const raster = new Raster(ICON_SIZE, ICON_SIZE);
    DISH_SCENES[category.kind](new Stage(raster, 48, 58, 38), hex(tint), seededRandom(category.id), false);
    return raster.toPng(true);
  });
}

function cached(key: string, make: () => Uint8Array): Uint8Array {
  const known = cache.get(key);
  if (known !== undefined) return known;
  const made = make();
  cache.set(key, made);
  return made;
}

/** A small deterministic generator, so a food looks the same on every start. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
