/**
 * Renders contact sheets that show the rendered assets where the app shows
 * them, to judge them by eye after a change:
 *
 *   npx tsx assets-src/preview.ts /tmp/asset-preview
 *
 * - choose.png:  the three tiles at 160×160 on white cards under the primary band
 * - splash.png:  the food picture under 50 % black with the logo tinted white
 * - attract.png: the food picture under 60 % black with the touch picture tinted white
 * - order.png:   done.png and pos.png on the dark gradient of the order screens
 * - login.png:   the logo tinted in the primary colour at 72 wide
 * - food_bg.png: the food picture alone, full size, and food_bg-1..4.png its quarters at 1:1
 * - loader.png:  lottie-web playing loader.json, stopped at four frames, and as the
 *                menu-link screen shows it (3.5 times, 80 %, blurred behind glass)
 * It also decodes the three sound prompts with the browser's own audio decoder.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const here = path.dirname(fileURLToPath(import.meta.url));
const images = path.join(here, "..", "public", "assets", "images");
const loaderJson = path.join(here, "..", "public", "assets", "lottie", "loader.json");
const lottiePlayer = path.join(here, "..", "node_modules", "lottie-web", "build", "player", "lottie.min.js");

async function dataUrl(name: string): Promise<string> {
  const bytes = await readFile(path.join(images, name));
  const type = name.endsWith(".jpg") ? "image/jpeg" : "image/png";
  return `data:${type};base64,${bytes.toString("base64")}`;
}

/** Paints a single-colour picture in `colour` through its alpha, as a CSS mask does. */
function tinted(url: string, colour: string, width: number, height: number): string {
  return `<div style="width:${width}px;height:${height}px;background:${colour};-webkit-mask:url(${url}) center/contain no-repeat;mask:url(${url}) center/contain no-repeat"></div>`;
}

async function main(): Promise<void> {
  const outDir = process.argv[2] ?? "/tmp/asset-preview";
  await mkdir(outDir, { recursive: true });
  const [order1, order2, done, pos, touch, logo, food] = await Promise.all(
    ["order1.png", "order2.png", "done.png", "pos.png", "touch_here.png", "logo.png", "food_bg.jpg"].map(
      dataUrl,
    ),
  );
  const font = "font-family:Vazirmatn,'DejaVu Sans',sans-serif";
  const tile = (src: string | undefined, title: string, grow: number) =>
    `<div style="flex:${grow};background:#fff;border:1px solid #E4E4E7;border-radius:8px;display:flex;flex-direction:column;align-items:center;padding:16px"><img src="${src}" width="160" height="160"><div style="font-weight:900;font-size:24px;color:#3F3F46">${title}</div></div>`;
  const sheets: Record<string, { w: number; h: number; html: string }> = {
    choose: {
      w: 1024,
      h: 720,
      html: `<div style="position:absolute;inset:0 0 auto 0;height:280px;background:#10B981"></div>
        <div dir="rtl" style="position:relative;max-width:768px;margin:40px auto;display:flex;flex-direction:column;gap:16px;${font}">
          <div style="display:flex">${tile(order1, "سفارش گیری", 1)}</div>
          <div style="display:flex;gap:16px">${tile(order1, "لیست سفارشات", 1)}${tile(order2, "ارسال لینک منو", 1)}</div>
        </div>`,
    },
    splash: {
      w: 1280,
      h: 800,
      html: `<div style="position:absolute;inset:0;background:url(${food}) center/cover"></div>
        <div style="position:absolute;inset:0;background:rgba(0,0,0,.5)"></div>
        <div dir="rtl" style="position:absolute;top:220px;left:0;right:0;display:flex;justify-content:center;align-items:center;gap:16px;color:#fff;${font}">
          ${logo ? tinted(logo, "#fff", 100, 100) : ""}
          <div><div style="font-weight:700;font-size:48px">کـلــوا</div><div style="font-size:20px">سفارشگیر رستوران تبلت</div></div>
        </div>`,
    },
    attract: {
      w: 1280,
      h: 800,
      html: `<div style="position:absolute;inset:0;background:url(${food}) center/cover"></div>
        <div dir="rtl" style="position:absolute;inset:0;background:rgba(0,0,0,.6);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;color:#fff;${font}">
          <div style="font-weight:300;font-size:22px">به رستوران نمونه خوش آمدید</div>
          <div style="font-weight:500;font-size:30px">اینجا غذا خود را سفارش دهید</div>
          <div style="font-weight:800;font-size:52px">برای سفارش صفحه را لمس کنید</div>
          ${touch ? tinted(touch, "#fff", 104, 104) : ""}
        </div>`,
    },
    order: {
      w: 1280,
      h: 640,
      html: `<div style="position:absolute;inset:0;background:radial-gradient(circle at 50% 0, #065F46 0, #064E3B 50%)"></div>
        <div dir="rtl" style="position:relative;display:flex;justify-content:space-around;align-items:center;height:100%;color:#fff;text-align:center;${font}">
          <div><img src="${done}" width="320"><div style="font-weight:700;font-size:48px">سفارش با موفقیت ثبت شد</div><div style="opacity:.8">در حال چاپ فیش ...</div></div>
          <div><img src="${pos}" width="320"><div style="font-weight:700;font-size:48px">لطفا کارت خود را بکشید</div><div style="opacity:.8">نیاز به وارد کردن مبلغ نیست، رمز خود را وارد کنید</div></div>
        </div>`,
    },
    login: {
      w: 480,
      h: 200,
      html: `<div dir="rtl" style="display:flex;align-items:center;justify-content:center;gap:12px;height:200px;background:#fff;${font}">
          ${logo ? tinted(logo, "#10B981", 72, 72) : ""}<div style="font-weight:900;font-size:56px;color:#10B981">کـلــوا</div></div>`,
    },
    food_bg: {
      w: 1920,
      h: 1200,
      html: `<img src="${food}" width="1920" height="1200" style="display:block">`,
    },
  };
  [
    [0, 0],
    [960, 0],
    [0, 600],
    [960, 600],
  ].forEach(([x, y], i) => {
    sheets[`food_bg-${i + 1}`] = {
      w: 960,
      h: 600,
      html: `<img src="${food}" width="1920" height="1200" style="display:block;margin:${-(y ?? 0)}px 0 0 ${-(x ?? 0)}px">`,
    };
  });
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
  try {
    for (const [name, sheet] of Object.entries(sheets)) {
      const page = await browser.newPage({ viewport: { width: sheet.w, height: sheet.h } });
      await page.setContent(
        `<!doctype html><body style="margin:0;position:relative;width:${sheet.w}px;height:${sheet.h}px;overflow:hidden">${sheet.html}</body>`,
      );
      await writeFile(path.join(outDir, `${name}.png`), await page.screenshot());
      await page.close();
    }
    await previewLoader(browser, outDir);
    await decodeSounds(browser);
  } finally {
    await browser.close();
  }
  console.log(`contact sheets in ${outDir}`);
}

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

/** Plays the loader in lottie-web: fails when the player rejects the document. */
async function previewLoader(browser: Browser, outDir: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 560 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.setContent(`<!doctype html><body style="margin:0;background:#000;width:1280px;height:560px;position:relative;overflow:hidden">
    <div style="display:flex;gap:0">${[0, 1, 2, 3].map((i) => `<div id="f${i}" style="width:320px;height:320px"></div>`).join("")}</div>
    <div style="position:absolute;left:0;top:320px;width:1280px;height:240px;overflow:hidden">
      <div id="big" style="position:absolute;left:440px;top:-80px;width:400px;height:400px;transform:scale(3.5);opacity:.8;filter:blur(60px)"></div>
    </div></body>`);
  await page.addScriptTag({ path: lottiePlayer });
  // Plain script text: tsx would wrap a serialised function in helpers the page lacks.
  await page.addScriptTag({
    content: `
      window.loaderFrames = (() => {
        const animationData = ${await readFile(loaderJson, "utf8")};
        const load = (id) => lottie.loadAnimation({
          container: document.getElementById(id), renderer: "svg", loop: true, autoplay: false, animationData,
        });
        [0, 30, 60, 90].forEach((frame, i) => load("f" + i).goToAndStop(frame, true));
        const big = load("big");
        big.goToAndStop(45, true);
        return big.totalFrames;
      })();`,
  });
  const frames = await page.evaluate("window.loaderFrames");
  await writeFile(path.join(outDir, "loader.png"), await page.screenshot());
  await page.close();
  if (errors.length > 0) throw new Error(`lottie-web failed: ${errors.join("; ")}`);
  console.log(`loader.json plays in lottie-web: ${frames} frames`);
}

/** Decodes each prompt as the web view would; fails on a file the browser cannot play. */
async function decodeSounds(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  for (const name of ["welcome.mp3", "choose_mobile.mp3", "choose_payment.mp3"]) {
    const bytes = await readFile(path.join(here, "..", "public", "assets", "sounds", name));
    const seconds = await page.evaluate(
      `(async () => {
        const bytes = Uint8Array.from(atob("${bytes.toString("base64")}"), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(1, 44100, 44100);
        const audio = await context.decodeAudioData(bytes.buffer);
        return audio.duration;
      })()`,
    );
    console.log(`${name}: decodes, ${Number(seconds).toFixed(2)} s`);
  }
  await page.close();
}

await main();
