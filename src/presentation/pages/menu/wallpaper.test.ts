/*
 * Runs a table of settings through `wallpaperSource` with the asset base "/" and checks the
 * address that comes back, for web addresses that are kept and values that fall back.
 */
import { expect, test } from "vitest";
import { wallpaperSource } from "@/presentation/pages/menu/wallpaper";

/**
 * The base "/" joined to `defaultWallpaper`.
 */
const asset = "/assets/images/food_bg.jpg";

test.each([
  ["https://cdn.example.com/kiosk/wall.jpg", "https://cdn.example.com/kiosk/wall.jpg"],
  ["http://192.168.1.20/wall.png", "http://192.168.1.20/wall.png"],
  [" https://cdn.example.com/a b.jpg ", "https://cdn.example.com/a%20b.jpg"],
  [undefined, asset],
  ["", asset],
  ["wall.jpg", asset],
  ["/storage/wall.jpg", asset],
  ["file:///sdcard/wall.jpg", asset],
  ["javascript:alert(1)", asset],
  ["data:image/png;base64,AAAA", asset],
])("the wallpaper %j loads from %j", (setting, expected) => {
  expect(wallpaperSource(setting, "/")).toBe(expected);
});
