/**
 * Renders the Android launcher icons and the launch-screen logo from assets-src/images/logo.svg
 * into android/app/src/main/res/, through Debian's Chromium like render.ts.
 *
 *   npx tsx assets-src/androidRes.ts
 *
 * The mark is drawn white on the brand colour, as the app's own splash screen shows it. The
 * adaptive icon's background is that colour (values/ic_launcher_background.xml), so only its
 * foreground is a picture; the launch screen is the colour with one centred logo (drawable/splash.xml),
 * which scales to either orientation without a picture per screen shape.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { primaryColor } from "../src/presentation/resources/AppColors";

const here = path.dirname(fileURLToPath(import.meta.url));
const resOut = path.join(here, "..", "android", "app", "src", "main", "res");

/** Pixels per dp of Android's density buckets. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** How one picture frames the mark. */
interface IconShape {
  /** File name in each density folder. */
  file: string;
  /** "mipmap" for launcher icons, "drawable" for the launch screen. */
  folder: "mipmap" | "drawable";
  /** Side of the square picture, in dp. */
  sizeDp: number;
  /** Side of the mark's box, as a share of the picture. */
  markShare: number;
  /** The plate behind the mark; none leaves it on transparency. */
  plate: "none" | "rounded" | "circle";
}

const shapes: readonly IconShape[] = [
  // Launchers before adaptive icons: the mark on a plate of the brand colour.
  { file: "ic_launcher.png", folder: "mipmap", sizeDp: 48, markShare: 0.68, plate: "rounded" },
  { file: "ic_launcher_round.png", folder: "mipmap", sizeDp: 48, markShare: 0.62, plate: "circle" },
  // Adaptive foreground: 108 dp, of which a launcher may show only the central 66 dp circle.
  { file: "ic_launcher_foreground.png", folder: "mipmap", sizeDp: 108, markShare: 0.5, plate: "none" },
  // Launch screen: Android 12's splash shows a 288 dp icon clipped to a 192 dp circle.
  { file: "splash_logo.png", folder: "drawable", sizeDp: 288, markShare: 0.56, plate: "none" },
];

function pageHtml(logo: string, shape: IconShape, px: number): string {
  const mark = Math.round(px * shape.markShare);
  const radius = shape.plate === "circle" ? "50%" : shape.plate === "rounded" ? "18%" : "0";
  const plate = shape.plate === "none" ? "transparent" : primaryColor;
  // The SVG is one colour; a white fill over its shapes makes the mark white.
  const white = logo
    .replace(/fill="#10B981"/i, 'fill="#FFFFFF"')
    .replace(/<svg\b/, `<svg width="${mark}" height="${mark}"`);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    #art { width: ${px}px; height: ${px}px; display: flex; align-items: center; justify-content: center;
           background: ${plate}; border-radius: ${radius}; overflow: hidden; }
    #art > svg { display: block; }
  </style></head><body><div id="art">${white}</div></body></html>`;
}

async function main(): Promise<void> {
  const logo = await readFile(path.join(here, "images", "logo.svg"), "utf8");
  if (!/fill="#10B981"/i.test(logo))
    throw new Error("logo.svg no longer has the one fill this script whitens");
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
  try {
    for (const shape of shapes) {
      for (const [bucket, scale] of Object.entries(densities)) {
        const px = Math.round(shape.sizeDp * scale);
        const page = await browser.newPage({ viewport: { width: px, height: px } });
        await page.setContent(pageHtml(logo, shape, px));
        const bytes = await page.locator("#art").screenshot({ type: "png", omitBackground: true });
        const dir = path.join(resOut, `${shape.folder}-${bucket}`);
        await mkdir(dir, { recursive: true });
        await writeFile(path.join(dir, shape.file), bytes);
        await page.close();
        console.log(`${shape.folder}-${bucket}/${shape.file}: ${px}×${px}, ${bytes.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
