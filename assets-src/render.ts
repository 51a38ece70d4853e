/**
 * Rasterises the hand-drawn SVG sources of assets-src/images/ (and the
 * generated food scene) into public/assets/images/, through Debian's Chromium,
 * and writes the Lottie animations of assets-src/lottie/ to public/assets/lottie/.
 *
 *   npx tsx assets-src/render.ts            render everything
 *   npx tsx assets-src/render.ts pos done   render only the named outputs
 *
 * The sounds have their own script, assets-src/sounds.sh.
 *
 * Chromium rather than a pure SVG rasteriser because the food scene leans on
 * filters (turbulence grain, blurred shadows, lighting) that only a browser
 * renders faithfully, and because it writes JPEG at a chosen quality itself.
 */
import { copyFile, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { loaderAnimation } from "./lottie/loader";
import { foodBackgroundSvg } from "./scene/foodBackground";

/** One picture to produce: where its SVG comes from and how it is written. */
interface RenderJob {
  /** Output file name under public/assets/images/. */
  out: string;
  /** Produces the SVG text. */
  svg: () => Promise<string>;
  width: number;
  height: number;
  /** PNG keeps transparency; JPEG gets a quality. */
  format: { kind: "png" } | { kind: "jpeg"; quality: number };
}

const here = path.dirname(fileURLToPath(import.meta.url));
const imagesSrc = path.join(here, "images");
const imagesOut = path.join(here, "..", "public", "assets", "images");
const lottieOut = path.join(here, "..", "public", "assets", "lottie");

/** Lottie documents, written minified: the player parses them at every screen open. */
const animations: readonly { out: string; document: () => object }[] = [
  { out: "loader.json", document: loaderAnimation },
];

function fromFile(name: string): () => Promise<string> {
  return () => readFile(path.join(imagesSrc, name), "utf8");
}

const png = { kind: "png" } as const satisfies RenderJob["format"];

// Tiles show at 160×160; 480 keeps them sharp on 3× screens.
const jobs: readonly RenderJob[] = [
  { out: "logo.png", svg: fromFile("logo.svg"), width: 512, height: 512, format: png },
  // The page's icon in a browser: a small picture, which the page decodes in a moment, where
  // a vector icon would make it build a whole document on the way to the first frame.
  { out: "favicon.png", svg: fromFile("logo.svg"), width: 64, height: 64, format: png },
  { out: "order1.png", svg: fromFile("order1.svg"), width: 480, height: 480, format: png },
  { out: "order2.png", svg: fromFile("order2.svg"), width: 480, height: 480, format: png },
  { out: "done.png", svg: fromFile("done.svg"), width: 480, height: 480, format: png },
  { out: "pos.png", svg: fromFile("pos.svg"), width: 480, height: 480, format: png },
  { out: "touch_here.png", svg: fromFile("touch_here.svg"), width: 360, height: 360, format: png },
  {
    out: "food_bg.jpg",
    svg: async () => foodBackgroundSvg(1920, 1200),
    width: 1920,
    height: 1200,
    format: { kind: "jpeg", quality: 82 },
  },
];

function pageHtml(svg: string, width: number, height: number): string {
  // The SVG is stretched to the box so that its viewBox alone decides the drawing.
  const sized = svg.replace(/<svg\b/, `<svg width="${width}" height="${height}"`);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    #art { width: ${width}px; height: ${height}px; overflow: hidden; }
    #art > svg { display: block; }
  </style></head><body><div id="art">${sized}</div></body></html>`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const isWanted = (out: string) =>
    wanted.length === 0 || wanted.some((w) => out === w || out.startsWith(`${w}.`));
  const selected = jobs.filter((job) => isWanted(job.out));
  const selectedAnimations = animations.filter((a) => isWanted(a.out));
  if (selected.length === 0 && selectedAnimations.length === 0) {
    const known = [...jobs, ...animations].map((j) => j.out).join(", ");
    throw new Error(`nothing matches ${wanted.join(", ")}; known: ${known}`);
  }

  for (const animation of selectedAnimations) {
    const text = JSON.stringify(animation.document());
    await writeFile(path.join(lottieOut, animation.out), text);
    console.log(`${animation.out}: ${text.length} bytes`);
  }
  if (isWanted("logo.svg")) {
    // The vector logo ships too, for screens that tint it through a CSS mask.
    await copyFile(path.join(imagesSrc, "logo.svg"), path.join(imagesOut, "logo.svg"));
    console.log("logo.svg: copied");
  }
  if (selected.length === 0) return;

  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
  try {
    for (const job of selected) {
      const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
      await page.setContent(pageHtml(await job.svg(), job.width, job.height));
      const art = page.locator("#art");
      const target = path.join(imagesOut, job.out);
      const bytes =
        job.format.kind === "png"
          ? await art.screenshot({ type: "png", omitBackground: true })
          : await art.screenshot({ type: "jpeg", quality: job.format.quality });
      await writeFile(target, bytes);
      await page.close();
      console.log(`${job.out}: ${job.width}×${job.height}, ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
