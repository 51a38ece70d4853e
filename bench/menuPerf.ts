/**
 * Menu speed in Chromium at 4× CPU throttling: a generated large menu (40 categories × 50 foods)
 * against the same app with a one-category menu (1 × 50) as the baseline. For each it measures
 *   - first paint: from navigation start, and from the menu answer's arrival, to the first frame
 *     that shows the menu (median of several fresh loads);
 *   - tap: from a tap on a food card to the next painted frame (median and worst of many taps);
 *   - scroll: main-thread frame intervals while a wheel gesture scrolls the list (median, 95th
 *     percentile, frames of 50 ms or more, long tasks).
 * and prints the absolute medians and large / baseline ratios.
 *
 *   npx vite build --outDir /tmp/kelva-dist && KELVA_DIST=/tmp/kelva-dist npx tsx bench/menuPerf.ts [loads] [taps]
 */
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import type { CategoryRecord, FoodRecord, PictureKind } from "../sim/backend/records";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const loads = Number(process.argv[2] ?? 5);
const taps = Number(process.argv[3] ?? 24);
const throttling = 4;
const viewport = { width: 1280, height: 800 };
const kinds: readonly PictureKind[] = ["appetizer", "kebab", "stew", "pizza", "drink", "dessert"];

/** A menu of `categoryCount` categories of `foodCount` foods, with some discounts and sold-out foods. */
function generatedMenu(categoryCount: number, foodCount: number): CategoryRecord[] {
  return Array.from({ length: categoryCount }, (_, c) => ({
    id: c + 1,
    name: `دسته ${c + 1}`,
    kind: kinds[c % kinds.length] ?? "kebab",
    foods: Array.from(
      { length: foodCount },
      (_, f): FoodRecord => ({
        id: (c + 1) * 1000 + f,
        name: `غذای ${f + 1} از دسته ${c + 1}`,
        description: f % 4 === 0 ? null : "با برنج ایرانی، کره و زعفران",
        price: 100000 + f * 5000,
        discount: f % 5 === 0 ? 10000 : 0,
        packagingPrice: 5000,
        status: f % 17 === 16 ? 0 : 1,
        hasImage: true,
        isHot: true,
        tint: null,
      }),
    ),
  }));
}

// Marks, in the page, the first frame that shows the first category's heading, and for every
// click the time from the input to the frame painted after the app handled it.
function installProbes(firstCategory: string): void {
  const w = window as unknown as {
    __menuPaint?: number;
    __tapMs: number[];
    __frames: number[];
    __interactions: Map<number, number>;
  };
  w.__tapMs = [];
  w.__frames = [];
  // The browser's own measure of the same thing: per interaction (pointerdown, pointerup and
  // click of one tap), the longest time from the input to the next paint after its handlers.
  w.__interactions = new Map();
  // The lowest threshold the browser takes; quicker interactions go unreported.
  const eventOptions: PerformanceObserverInit & { durationThreshold: number } = {
    type: "event",
    durationThreshold: 16,
    buffered: true,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!(entry instanceof PerformanceEventTiming) || entry.interactionId === 0) continue;
      const known = w.__interactions.get(entry.interactionId) ?? 0;
      w.__interactions.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe(eventOptions);
  const afterNextPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const observer = new MutationObserver(() => {
    for (const heading of document.querySelectorAll("h2")) {
      if (heading.textContent !== firstCategory) continue;
      observer.disconnect();
      afterNextPaint((at) => {
        w.__menuPaint = at;
      });
      return;
    }
  });
  observer.observe(document, { subtree: true, childList: true });
  document.addEventListener(
    "click",
    (event) => afterNextPaint((at) => w.__tapMs.push(at - event.timeStamp)),
    { capture: true },
  );
}

async function openMenu(browser: Browser, url: string, token: string, firstCategory: string) {
  const context = await browser.newContext({ viewport, locale: "fa-IR" });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have; the probes need it.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", t), token);
  await page.addInitScript(installProbes, firstCategory);
  await page.goto(url);
  await page.waitForFunction(() => "__menuPaint" in window, undefined, { timeout: 120_000 });
  const paint = await page.evaluate(() => {
    const w = window as unknown as { __menuPaint: number };
    const menuAnswer = performance
      .getEntriesByType("resource")
      .find(
        (entry): entry is PerformanceResourceTiming =>
          entry instanceof PerformanceResourceTiming && entry.name.includes("/restaurant3/menu"),
      );
    return { fromStart: w.__menuPaint, fromAnswer: w.__menuPaint - (menuAnswer?.responseEnd ?? 0) };
  });
  return { page, cdp, paint, close: () => context.close() };
}

async function measureTaps(page: Page): Promise<{ frame: number[]; eventTiming: number[] }> {
  const cards = page.getByRole("article");
  const boxes = [];
  for (let i = 0; i < 6; i++) {
    const box = await cards.nth(i).boundingBox();
    if (box !== null) boxes.push(box);
  }
  for (let i = 0; i < taps; i++) {
    const box = boxes[i % boxes.length];
    if (box === undefined) break;
    // The middle of the picture: the card's own tap area, away from its buttons.
    await page.mouse.click(box.x + box.width / 2, box.y + 60);
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    const w = window as unknown as { __tapMs: number[]; __interactions: Map<number, number> };
    // Interactions quicker than 16 ms are not reported; they count as 16.
    const reported = [...w.__interactions.values()];
    const quick = Array.from({ length: Math.max(0, w.__tapMs.length - reported.length) }, () => 16);
    return { frame: w.__tapMs, eventTiming: [...reported, ...quick] };
  });
}

async function measureScroll(page: Page, cdp: Awaited<ReturnType<typeof openMenu>>["cdp"]) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number; __isRecording: boolean };
    w.__frames = [];
    w.__longTasks = 0;
    w.__isRecording = true;
    new PerformanceObserver((list) => {
      w.__longTasks += list.getEntries().length;
    }).observe({ type: "longtask" });
    let last = performance.now();
    const frame = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__isRecording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await cdp.send("Input.synthesizeScrollGesture", {
    x: viewport.width / 2,
    y: viewport.height / 2,
    yDistance: -4000,
    speed: 1600,
    gestureSourceType: "mouse",
  });
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number; __isRecording: boolean };
    w.__isRecording = false;
    return { frames: w.__frames.slice(1), longTasks: w.__longTasks };
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function measureMenu(browser: Browser, label: string, categories: CategoryRecord[]) {
  const backend = await startBackend({
    port: 0,
    staticDir: distDir,
    seed: (data) => {
      for (const business of data.businesses) business.categories = structuredClone(categories);
    },
  });
  const token = backend.store.issueToken();
  const firstCategory = categories[0]?.name ?? "";
  try {
    // One load to warm the server's picture cache and the browser's compile caches.
    await (await openMenu(browser, backend.url, token, firstCategory)).close();
    const fromStart: number[] = [];
    const fromAnswer: number[] = [];
    for (let i = 0; i < loads; i++) {
      const run = await openMenu(browser, backend.url, token, firstCategory);
      fromStart.push(run.paint.fromStart);
      fromAnswer.push(run.paint.fromAnswer);
      await run.close();
    }
    const run = await openMenu(browser, backend.url, token, firstCategory);
    await run.page.waitForTimeout(1000);
    const tapMs = await measureTaps(run.page);
    await run.page.waitForTimeout(500);
    const scroll = await measureScroll(run.page, run.cdp);
    await run.close();
    return {
      label,
      foods: categories.reduce((n, c) => n + c.foods.length, 0),
      paintFromStart: median(fromStart),
      paintFromAnswer: median(fromAnswer),
      tap: median(tapMs.frame),
      tapWorst: Math.max(...tapMs.frame),
      tapEventTiming: median(tapMs.eventTiming),
      frame: median(scroll.frames),
      frameP95: percentile(scroll.frames, 95),
      slowFrames: scroll.frames.filter((f) => f >= 50).length,
      frames: scroll.frames.length,
      longTasks: scroll.longTasks,
    };
  } finally {
    await backend.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const baseline = await measureMenu(browser, "baseline 1 × 50", generatedMenu(1, 50));
  const large = await measureMenu(browser, "large 40 × 50", generatedMenu(40, 50));
  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log(`Chromium, ${throttling}× CPU throttling, ${viewport.width}×${viewport.height}`);
  console.log(`first paint: median of ${loads} loads; tap: median of ${taps} taps`);
  for (const r of [baseline, large]) {
    console.log(`\n${r.label} (${r.foods} foods)`);
    console.log(`  first paint from navigation start  ${ms(r.paintFromStart)}`);
    console.log(`  first paint from the menu's answer ${ms(r.paintFromAnswer)}`);
    console.log(`  tap to next painted frame          ${ms(r.tap)}  (worst ${r.tapWorst.toFixed(1)} ms)`);
    console.log(`  the same, by the browser's timing  ${ms(r.tapEventTiming)}  (interaction to next paint)`);
    console.log(
      `  scroll frames                      ${ms(r.frame)}  (p95 ${r.frameP95.toFixed(1)} ms, ` +
        `${r.slowFrames} of ${r.frames} frames ≥ 50 ms, ${r.longTasks} long tasks)`,
    );
  }
  console.log("\nlarge / baseline");
  console.log(`  first paint from navigation start  ${ratio(large.paintFromStart, baseline.paintFromStart)}`);
  console.log(
    `  first paint from the menu's answer ${ratio(large.paintFromAnswer, baseline.paintFromAnswer)}`,
  );
  console.log(`  tap to next painted frame          ${ratio(large.tap, baseline.tap)}`);
  console.log(`  the same, by the browser's timing  ${ratio(large.tapEventTiming, baseline.tapEventTiming)}`);
  console.log(`  scroll frame interval, median      ${ratio(large.frame, baseline.frame)}`);
  console.log(
    `\ntarget: a tap painted within 50 ms on the large menu: ${large.tap <= 50 ? "met" : "NOT met"}`,
  );
} finally {
  await browser.close();
}
