/**
 * Menu speed in Chromium at 4× CPU throttling: a generated large menu (40 categories × 50 foods)
 * against the same app with a one-category menu (1 × 50) as the baseline. For each it measures
 *   - first paint: from navigation start, and from the menu answer's arrival, to the first frame
 *     that shows the menu (median of several fresh loads);
 *   - tap: from a tap on a food card to the next painted frame, by a frame probe and by the
 *     browser's own event timing (median and worst of many taps, a quarter second apart);
 *   - scroll: main-thread frame intervals while a wheel gesture scrolls the list at 1600 px/s
 *     (median, 95th percentile, frames of 50 ms or more, long tasks);
 * and prints the absolute medians and large / baseline ratios. The same tap on a page of one
 * button gives the browser's own floor. The candidates take turns throughout, so a change in
 * the machine's load falls on all of them alike; on a busy machine every number grows.
 *
 *   npx vite build --outDir /tmp/kelva-dist && KELVA_DIST=/tmp/kelva-dist npx tsx bench/menuPerf.ts [loads] [taps]
 */
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import type { CategoryRecord } from "../sim/backend/records";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { generatedMenu } from "./generatedMenu";
import { median, percentile } from "./stats";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const loads = Number(process.argv[2] ?? 5);
const taps = Number(process.argv[3] ?? 24);
const throttling = 4;
const viewport = { width: 1280, height: 800 };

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

type Box = { x: number; y: number; width: number; height: number };

/** Where to tap a page, and the page. */
interface TapTarget {
  readonly page: Page;
  readonly spots: readonly { x: number; y: number }[];
}

/** The middles of the first cards' pictures: the card's own tap area, away from its buttons. */
async function cardSpots(page: Page): Promise<{ x: number; y: number }[]> {
  const boxes: Box[] = [];
  for (let i = 0; i < 6; i++) {
    const box = await page.getByRole("article").nth(i).boundingBox();
    if (box !== null) boxes.push(box);
  }
  return boxes.map((box) => ({ x: box.x + box.width / 2, y: box.y + 60 }));
}

async function tapRound(target: TapTarget, count: number, offset: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const spot = target.spots[(offset + i) % target.spots.length];
    if (spot === undefined) return;
    await target.page.mouse.click(spot.x, spot.y);
    await target.page.waitForTimeout(250);
  }
}

async function tapResults(page: Page): Promise<{ frame: number[]; eventTiming: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __tapMs: number[]; __interactions: Map<number, number> };
    // Interactions quicker than 16 ms are not reported; they count as 16.
    const reported = [...w.__interactions.values()];
    const quick = Array.from({ length: Math.max(0, w.__tapMs.length - reported.length) }, () => 16);
    return { frame: w.__tapMs, eventTiming: [...reported, ...quick] };
  });
}

type Cdp = Awaited<ReturnType<typeof openMenu>>["cdp"];

async function measureScroll(page: Page, cdp: Cdp, distance: number) {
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
    yDistance: distance,
    speed: 1600,
    gestureSourceType: "mouse",
  });
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number; __isRecording: boolean };
    w.__isRecording = false;
    return { frames: w.__frames.slice(1), longTasks: w.__longTasks };
  });
}

/** A page holding one button that changes its text: the browser's own cost of a tap, now. */
async function openFloor(browser: Browser): Promise<{ target: TapTarget; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport, locale: "fa-IR" });
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  await page.setContent(
    '<button style="width:400px;height:240px" onclick="this.textContent=Math.random()">0</button>',
  );
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  await page.evaluate(installProbes, "");
  return { target: { page, spots: [{ x: 200, y: 120 }] }, close: () => context.close() };
}

/** One menu under test, served by its own simulated backend. */
async function startCandidate(label: string, categories: CategoryRecord[]) {
  const backend = await startBackend({
    port: 0,
    staticDir: distDir,
    seed: (data) => {
      for (const business of data.businesses) business.categories = structuredClone(categories);
    },
  });
  return {
    label,
    foods: categories.reduce((n, c) => n + c.foods.length, 0),
    open: () => openMenu(browser, backend.url, backend.store.issueToken(), categories[0]?.name ?? ""),
    close: () => backend.close(),
  };
}

// Candidates take turns, load after load and round after round of taps, so that a change in
// this machine's load falls on all of them alike.
const browser = await chromium.launch({ executablePath: findChromium() });
const candidates = [
  await startCandidate("baseline 1 × 50", generatedMenu(1, 50)),
  await startCandidate("large 40 × 50", generatedMenu(40, 50)),
];
try {
  // One load each to warm the server's picture cache and the browser's compile caches.
  for (const candidate of candidates) await (await candidate.open()).close();
  const paints = candidates.map(() => ({ fromStart: [] as number[], fromAnswer: [] as number[] }));
  for (let i = 0; i < loads; i++) {
    for (const [index, candidate] of candidates.entries()) {
      const run = await candidate.open();
      paints[index]?.fromStart.push(run.paint.fromStart);
      paints[index]?.fromAnswer.push(run.paint.fromAnswer);
      await run.close();
    }
  }

  const floor = await openFloor(browser);
  const runs = [];
  for (const candidate of candidates) {
    const run = await candidate.open();
    runs.push({ run, target: { page: run.page, spots: await cardSpots(run.page) } });
  }
  const rounds = Math.max(1, Math.round(taps / 10));
  for (let round = 0; round < rounds; round++) {
    const count = Math.ceil(taps / rounds);
    await tapRound(floor.target, count, round * count);
    for (const { target } of runs) await tapRound(target, count, round * count);
  }
  const floorMs = median((await tapResults(floor.target.page)).frame);
  await floor.close();
  const tapMs: { frame: number[]; eventTiming: number[] }[] = [];
  for (const { target } of runs) tapMs.push(await tapResults(target.page));

  const scrolls = runs.map(() => ({ frames: [] as number[], longTasks: 0 }));
  for (let round = 0; round < 2; round++) {
    for (const [index, { run }] of runs.entries()) {
      await run.page.waitForTimeout(500);
      // Down, then back up: the short menu has no more to show below after one gesture.
      const scroll = await measureScroll(run.page, run.cdp, round === 0 ? -4000 : 4000);
      scrolls[index]?.frames.push(...scroll.frames);
      if (scrolls[index] !== undefined) scrolls[index].longTasks += scroll.longTasks;
    }
  }
  for (const { run } of runs) await run.close();

  const results = candidates.map((candidate, index) => {
    const taken = tapMs[index] ?? { frame: [], eventTiming: [] };
    const frames = scrolls[index]?.frames ?? [];
    return {
      label: candidate.label,
      foods: candidate.foods,
      paintFromStart: median(paints[index]?.fromStart ?? []),
      paintFromAnswer: median(paints[index]?.fromAnswer ?? []),
      tap: median(taken.frame),
      tapWorst: Math.max(...taken.frame),
      tapEventTiming: median(taken.eventTiming),
      frame: median(frames),
      frameP95: percentile(frames, 95),
      slowFrames: frames.filter((f) => f >= 50).length,
      frames: frames.length,
      longTasks: scrolls[index]?.longTasks ?? 0,
    };
  });
  const [baseline, large] = results;
  if (baseline === undefined || large === undefined) throw new Error("two candidates expected");

  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log(`Chromium, ${throttling}× CPU throttling, ${viewport.width}×${viewport.height}`);
  console.log(`first paint: median of ${loads} loads; tap: median of ${taps} taps; taking turns`);
  console.log(`tap on a page of one button (the browser's own floor): ${floorMs.toFixed(1)} ms`);
  for (const r of results) {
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
  console.log(`  the menu's own share of it, above the floor: ${(large.tap - floorMs).toFixed(1)} ms`);
} finally {
  for (const candidate of candidates) await candidate.close();
  await browser.close();
}
