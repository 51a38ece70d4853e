/** The attract view's own background picture, used when the business sets none that can be shown. */
export const defaultWallpaper = "assets/images/food_bg.jpg";

/**
 * The address the attract view's background is loaded from: the business's "kiosk_wallpaper"
 * when it is an http or https address, otherwise the app's own picture. Nothing else is loaded
 * from a setting, so a stray value cannot point the kiosk at a local file or a script.
 */
export function wallpaperSource(kioskWallpaper: string | undefined, assetBase: string): string {
  const fallback = `${assetBase}${defaultWallpaper}`;
  if (kioskWallpaper === undefined) return fallback;
  try {
    const url = new URL(kioskWallpaper.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : fallback;
  } catch {
    return fallback;
  }
}
