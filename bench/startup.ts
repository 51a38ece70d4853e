/**
 * Start-up of the built app on a signed-in device, in Chromium at 1280×800 against the
 * simulated backend with a generated menu of 40 categories × 50 foods, with the CPU at normal
 * speed and slowed 4× (a cheap tablet), against a floor measured in the same run: a page built
 * with the app's own build settings that draws the same menu's first category with an IonApp
 * and the app's stylesheets from a static copy of the menu answer, and nothing else
 * (`bench/floor/`). For each it prints, as the median of several fresh loads (each in a new
 * browser context, so nothing is cached):
 *   - the menu painted: from navigation start to the first frame that shows the menu's first
 *     category;
 *   - the JavaScript fetched before that frame, gzip bytes (each file compressed here, as a
 *     server would send it), of which the first chunk;
 *   - at normal speed, the page's main-thread CPU time until the menu shows (Chromium's own
 *     count, read just after that frame): the work itself, which a busy machine stretches far
 *     less than the wall-clock times above, so it is the figure to compare two builds by;
 * the 4× / 1× ratios, and the app ÷ floor ratio of the menu painted at each speed (the median
 * of the rounds' own ratios). Then, for the app and the floor alike, the moments on the way, read
 * from the page's resource timings: the entry script received, the first request for start-up
 * data sent (the app's first backend call, the floor's menu file), the last answer to those
 * received, and the menu painted; with the time from each to the next at 4×, so a change shows
 * where it took or gave time. The app, the floor and both speeds take turns load after load, so
 * a change in this machine's load falls on all of them alike; on a busy machine every time
 * grows, the ratios far less.
 *
 * The targets are judged on a page with no debugger attached, as on a tablet (`BareTab`). The
 * same figures for a Playwright page follow, whose attached script runtime makes the engine
 * parse the first chunk twice; they are the figures earlier versions of this benchmark gave.
 * Last, one traced load at 4× lists the style recalculations and layouts that script forced
 * before the menu was painted, each with its place in our sources (none is the aim: the
 * browser lays the first frame out once, by itself).
 *
 * With `KELVA_COMPARE_DIST` naming another build (the one before a change), that build takes
 * its turns too and is printed beside the app, against the same floor.
 *
 *   npm run bench:startup [-- loads]
 *   npx vite build --outDir /tmp/kelva-dist && KELVA_DIST=/tmp/kelva-dist npx tsx bench/startup.ts [loads]
 *   KELVA_COMPARE_DIST=/tmp/kelva-before npm run bench:startup
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import type { SeedData } from "../sim/backend/records";
import { type RunningBackend, startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { buildEntry } from "../tests/e2e/pages/buildEntry";
import { BareTab } from "./bareTab";
import { type ForcedLayout, forcedLayoutsBefore } from "./forcedLayouts";
import { generatedMenu } from "./generatedMenu";
import { median } from "./stats";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const compareDir = process.env.KELVA_COMPARE_DIST;
const loads = Number(process.argv[2] ?? 5);
const rates = [1, 4] as const;
const viewport = { width: 1280, height: 800 };
const locale = "fa-IR";
const menuSize = { categories: 40, foods: 50 };
const targets = { menuPaintMsAt4x: 1000, floorRatioAt4x: 1.3, jsGzipBytes: 250 * 1024 };
const timeoutMs = 120_000;
const floorHtml = "bench/floor/floor.html";

/** What the page reports once the menu is painted, and the mark it leaves on its timeline. */
const MENU_PAINTED = "kelva:menu-painted";

interface ProbeOptions {
  readonly firstCategory: string;
  readonly marker: string;
  /** Where the page reports the moment: its console, or (for a tab without one) a beacon sent here. */
  readonly beaconUrl?: string;
}

// Marks, in the page, the first frame that shows the first category's heading. The page says
// so on its console or with a beacon: waiting for a value in the page instead would run the
// test driver's own script there, on the main thread being measured.
function installMenuProbe({ firstCategory, marker, beaconUrl }: ProbeOptions): void {
  const w = window as unknown as { __menuPaint?: number };
  const observer = new MutationObserver(() => {
    for (const heading of document.querySelectorAll("h2")) {
      if (heading.textContent !== firstCategory) continue;
      observer.disconnect();
      requestAnimationFrame(() => {
        const messages = new MessageChannel();
        messages.port1.onmessage = () => {
          w.__menuPaint = performance.now();
          performance.mark(marker);
          if (beaconUrl === undefined) console.debug(marker);
          else navigator.sendBeacon(beaconUrl, marker);
        };
        messages.port2.postMessage(0);
      });
      return;
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** What one load measured. */
interface Load {
  readonly menuPaintMs: number;
  /** CPU time of the page's main thread from its start until just after the menu showed. */
  readonly mainThreadMs: number;
  /** Paths of the scripts whose download began before the menu was painted. */
  readonly scripts: readonly string[];
  /** Moments on the way to the menu, from navigation start, read from the page's resource timings. */
  readonly moments: Moments;
}

/** Where a load's time went: what the page had fetched, and when, before the menu showed. */
interface Moments {
  /** The entry script received. */
  readonly entryMs: number;
  /** The first request for start-up data sent: the app's first backend call, the floor's menu file. */
  readonly firstCallMs: number;
  /** The last answer to those requests received before the menu was painted. */
  readonly lastAnswerMs: number;
}

/** Read in the page once the menu is painted. */
function paintAndScripts(): Omit<Load, "mainThreadMs"> {
  const paint = (window as unknown as { __menuPaint: number }).__menuPaint;
  const before = performance
    .getEntriesByType("resource")
    .filter((entry): entry is PerformanceResourceTiming => entry.startTime <= paint);
  const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
  const scripts = before.filter((entry) => path(entry).endsWith(".js"));
  const calls = before.filter(
    (entry) => path(entry).startsWith("/api/") || path(entry).endsWith("/menu.json"),
  );
  const moments = {
    entryMs: scripts[0]?.responseEnd ?? Number.NaN,
    firstCallMs: calls[0]?.startTime ?? Number.NaN,
    lastAnswerMs: calls.length === 0 ? Number.NaN : Math.max(...calls.map((call) => call.responseEnd)),
  };
  return { menuPaintMs: paint, scripts: scripts.map(path), moments };
}

type Metrics = { metrics: { name: string; value: number }[] };
const threadMs = ({ metrics }: Metrics) =>
  (metrics.find((metric) => metric.name === "ThreadTime")?.value ?? Number.NaN) * 1000;

// tsx keeps function names with a helper that the page does not have; the probe needs it.
const nameHelper = "window.__name = (f) => f;";

let beaconCount = 0;

/**
 * A fresh address on the page's own origin, which its Content-Security-Policy lets it reach,
 * and the moment the page's beacon to it has arrived at `backend`. The backend notes every
 * /api request before it answers (this one with 401); the note is looked for here, in this
 * process, so nothing runs in the page.
 */
function beaconTo(backend: RunningBackend) {
  const path = `/api/__bench/painted/${++beaconCount}`;
  const arrived = new Promise<void>((resolve, reject) => {
    const givenUp = Date.now() + timeoutMs;
    const look = () => {
      if (backend.requests.some((request) => request.path === path)) resolve();
      else if (Date.now() > givenUp) reject(new Error(`no beacon at ${path} within ${timeoutMs} ms`));
      else setTimeout(look, 5);
    };
    look();
  });
  return { url: `${backend.url}${path}`, arrived };
}

/** A page to load: the app of one build signed in, or the floor. */
interface Target {
  readonly label: string;
  readonly url: string;
  /** The staff token stored before the page starts; the floor has none. */
  readonly token?: string;
  /** The build served, with its scripts' source maps. */
  readonly distDir: string;
  /** The simulated backend that serves it. */
  readonly backend: RunningBackend;
}

const tokenScript = (token: string | undefined) =>
  token === undefined
    ? ""
    : `localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", ${JSON.stringify(token)});`;

/** One load in a tab with no debugger attached. */
async function loadBare(browser: Browser, target: Target, rate: number): Promise<Load> {
  const tab = await BareTab.open(browser);
  try {
    await tab.send("Emulation.setDeviceMetricsOverride", {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await tab.send("Emulation.setLocaleOverride", { locale });
    await tab.send("Emulation.setCPUThrottlingRate", { rate });
    await tab.send("Performance.enable");
    // Scripts for new documents take effect only with the page agent on.
    await tab.send("Page.enable");
    const beacon = beaconTo(target.backend);
    const probe: ProbeOptions = { firstCategory, marker: MENU_PAINTED, beaconUrl: beacon.url };
    await tab.send("Page.addScriptToEvaluateOnNewDocument", {
      source: `${nameHelper}
        ${tokenScript(target.token)}
        (${installMenuProbe.toString()})(${JSON.stringify(probe)});`,
    });
    await tab.send("Page.navigate", { url: target.url });
    await beacon.arrived;
    const mainThreadMs = threadMs(await tab.send<Metrics>("Performance.getMetrics"));
    const load = await tab.evaluate<Omit<Load, "mainThreadMs">>(`(${paintAndScripts.toString()})()`);
    return { ...load, mainThreadMs };
  } finally {
    await tab.close();
  }
}

/** A Playwright page (its script runtime attached) ready to load `target` at `rate`. */
async function openInspected(browser: Browser, target: Target, rate: number) {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await page.addInitScript({ content: `${nameHelper}\n${tokenScript(target.token)}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Performance.enable");
  const probe: ProbeOptions = { firstCategory, marker: MENU_PAINTED };
  await page.addInitScript(installMenuProbe, probe);
  const painted = page.waitForEvent("console", {
    predicate: (message) => message.text() === MENU_PAINTED,
    timeout: timeoutMs,
  });
  return { page, cdp, painted, close: () => context.close() };
}

/** One load in a Playwright page. */
async function loadInspected(browser: Browser, target: Target, rate: number): Promise<Load> {
  const opened = await openInspected(browser, target, rate);
  try {
    await opened.page.goto(target.url);
    await opened.painted;
    const mainThreadMs = threadMs(await opened.cdp.send("Performance.getMetrics"));
    return { ...(await opened.page.evaluate(paintAndScripts)), mainThreadMs };
  } finally {
    await opened.close();
  }
}

/** The style and layout that script forced before the menu was painted, in one traced load at 4×. */
async function tracedLoad(browser: Browser, target: Target): Promise<ForcedLayout[]> {
  const opened = await openInspected(browser, target, 4);
  try {
    return await forcedLayoutsBefore(
      browser,
      opened.page,
      target.url,
      MENU_PAINTED,
      opened.painted,
      target.distDir,
    );
  } finally {
    await opened.close();
  }
}

const gzipBytes = new Map<string, number>();
function gzipSize(dir: string, urlPath: string): number {
  const file = path.join(dir, urlPath);
  const known = gzipBytes.get(file);
  if (known !== undefined) return known;
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  gzipBytes.set(file, size);
  return size;
}

function firstChunk(dir: string): string {
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  const entry = html.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1];
  if (entry === undefined) throw new Error(`no entry script in ${dir}/index.html`);
  return entry;
}

const menu = generatedMenu(menuSize.categories, menuSize.foods);
const firstCategory = menu[0]?.name ?? "";
let businessId = 0;
const seed = (data: SeedData) => {
  for (const business of data.businesses) business.categories = structuredClone(menu);
  businessId = data.users[0]?.businessIds[0] ?? 0;
};

/** The app of the build in `dir`, served by a simulated backend of its own. */
async function startApp(label: string, dir: string) {
  const backend = await startBackend({ port: 0, staticDir: dir, seed });
  const target: Target = {
    label,
    url: backend.url,
    token: backend.store.issueToken(),
    distDir: dir,
    backend,
  };
  return { target, close: () => backend.close() };
}

/**
 * The floor page, built into a folder of its own with the menu answer beside it as a static
 * file, served by a simulated backend of its own that also serves the pictures the answer names.
 */
async function startFloor() {
  const built = await buildEntry(floorHtml);
  const backend = await startBackend({ port: 0, staticDir: built.outDir, seed });
  const answer = await fetch(`${backend.url}/api/v1/businesses/${businessId}/restaurant3/menu`, {
    headers: { authorization: `Bearer ${backend.store.issueToken()}` },
  });
  if (!answer.ok) throw new Error(`the floor's menu answer: HTTP ${answer.status}`);
  writeFileSync(path.join(built.outDir, "menu.json"), await answer.text());
  const target: Target = {
    label: "floor",
    url: `${backend.url}/${floorHtml}`,
    distDir: built.outDir,
    backend,
  };
  return {
    target,
    close: async () => {
      await backend.close();
      await built.remove();
    },
  };
}

const started = [
  await startApp("app", distDir),
  ...(compareDir === undefined ? [] : [await startApp("compared build", compareDir)]),
  await startFloor(),
];
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const pages = started.map((s) => s.target);
  const apps = pages.filter((target) => target.label !== "floor");
  const [app] = apps;
  const floor = pages.find((target) => target.label === "floor");
  if (app === undefined || floor === undefined) throw new Error("the app and the floor are needed");

  type Way = "bare" | "inspected";
  const ways: { way: Way; target: Target }[] = [
    ...pages.map((target) => ({ way: "bare" as const, target })),
    // The Playwright figures are for the app alone, as before.
    { way: "inspected", target: app },
  ];
  const load = (way: Way, target: Target, rate: number) =>
    way === "bare" ? loadBare(browser, target, rate) : loadInspected(browser, target, rate);
  const key = (way: Way, target: Target, rate: number) => `${way} ${target.label} ${rate}`;
  const runs = new Map<string, Load[]>();
  // One load each to warm the server's picture cache and the browser's compile caches.
  for (const rate of rates) for (const { way, target } of ways) await load(way, target, rate);
  for (let i = 0; i < loads; i++) {
    for (const rate of rates) {
      for (const { way, target } of ways) {
        const taken = runs.get(key(way, target, rate)) ?? [];
        taken.push(await load(way, target, rate));
        runs.set(key(way, target, rate), taken);
      }
    }
  }
  const forced = new Map<string, ForcedLayout[]>();
  for (const target of apps) forced.set(target.label, await tracedLoad(browser, target));

  const taken = (way: Way, target: Target, rate: number) => runs.get(key(way, target, rate)) ?? [];
  const summary = (way: Way, target: Target, rate: number) => {
    const loadsTaken = taken(way, target, rate);
    return {
      menuPaintMs: median(loadsTaken.map((l) => l.menuPaintMs)),
      mainThreadMs: median(loadsTaken.map((l) => l.mainThreadMs)),
      jsGzipBytes: median(
        loadsTaken.map((l) => l.scripts.reduce((sum, s) => sum + gzipSize(target.distDir, s), 0)),
      ),
      scripts: median(loadsTaken.map((l) => l.scripts.length)),
      entryMs: median(loadsTaken.map((l) => l.moments.entryMs)),
      firstCallMs: median(loadsTaken.map((l) => l.moments.firstCallMs)),
      lastAnswerMs: median(loadsTaken.map((l) => l.moments.lastAnswerMs)),
    };
  };
  // Each round's app load against the floor's load of the same round and speed.
  const floorRatio = (target: Target, rate: number) => {
    const floorLoads = taken("bare", floor, rate);
    return median(
      taken("bare", target, rate).map((l, i) => l.menuPaintMs / (floorLoads[i]?.menuPaintMs ?? Number.NaN)),
    );
  };

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
  const times = (value: number) => `${value.toFixed(2)}×`;
  const line = (label: string, a: string, b: string, r: string) =>
    console.log(`${label.padEnd(46)}${a.padStart(12)}${b.padStart(12)}${r.padStart(10)}`);
  const timeLines = (way: Way, target: Target) => {
    const [at1, at4] = [summary(way, target, 1), summary(way, target, 4)];
    line(
      "  menu painted, from navigation start",
      ms(at1.menuPaintMs),
      ms(at4.menuPaintMs),
      times(at4.menuPaintMs / at1.menuPaintMs),
    );
    // Throttling keeps the thread busy for the time it adds, so only the 1× figure is the work.
    line("  main-thread CPU until the menu", ms(at1.mainThreadMs), "", "");
  };
  const scriptLines = (target: Target) => {
    const [at1, at4] = [summary("bare", target, 1), summary("bare", target, 4)];
    line("  JS fetched before the menu, gzip", kb(at1.jsGzipBytes), kb(at4.jsGzipBytes), "");
    line("    in files", `${at1.scripts}`, `${at4.scripts}`, "");
    const entry = gzipSize(target.distDir, firstChunk(target.distDir));
    line("    of which the first chunk, gzip", kb(entry), kb(entry), "");
  };

  console.log(
    `Chromium ${viewport.width}×${viewport.height}, signed-in device, ` +
      `generated menu of ${menuSize.categories} categories × ${menuSize.foods} foods`,
  );
  console.log(`median of ${loads} fresh loads of each kind at each CPU speed, taking turns`);
  if (compareDir !== undefined) console.log(`compared build: ${compareDir}`);
  console.log("");
  line("no debugger attached, as on a tablet", "1×", "4×", "4× / 1×");
  for (const target of apps) {
    line(target.label, "", "", "");
    timeLines("bare", target);
    scriptLines(target);
  }
  line("floor (IonApp, first category, static JSON)", "", "", "");
  timeLines("bare", floor);
  for (const target of apps) {
    line(
      `${target.label} ÷ floor, menu painted`,
      times(floorRatio(target, 1)),
      times(floorRatio(target, 4)),
      "",
    );
  }
  // Where the time goes: the moments each load passes, with the 4× time from one to the next.
  console.log("");
  line("moments on the way, no debugger attached", "1×", "4×", "4× step");
  for (const target of pages) {
    const [at1, at4] = [summary("bare", target, 1), summary("bare", target, 4)];
    const moments = [
      { label: "entry script received", at1: at1.entryMs, at4: at4.entryMs },
      { label: "first start-up request sent", at1: at1.firstCallMs, at4: at4.firstCallMs },
      { label: "last start-up answer received", at1: at1.lastAnswerMs, at4: at4.lastAnswerMs },
      { label: "menu painted", at1: at1.menuPaintMs, at4: at4.menuPaintMs },
    ];
    line(target.label, "", "", "");
    moments.forEach((moment, i) => {
      const previous = moments[i - 1];
      const step = previous === undefined ? "" : `+${(moment.at4 - previous.at4).toFixed(0)} ms`;
      line(`  ${moment.label}`, ms(moment.at1), ms(moment.at4), step);
    });
  }

  console.log("");
  line("a Playwright page (script runtime attached)", "", "", "");
  line(app.label, "", "", "");
  timeLines("inspected", app);

  console.log("\nstyle and layout forced by script before the menu painted, one traced load at 4×:");
  for (const target of apps) {
    const found = forced.get(target.label) ?? [];
    const total = found.reduce((sum, f) => sum + f.ms, 0);
    console.log(
      `  ${target.label}: ${found.length === 0 ? "none" : `${found.length}, ${total.toFixed(1)} ms`}`,
    );
    for (const f of found) console.log(`    ${f.kind.padEnd(7)}${f.ms.toFixed(1).padStart(7)} ms  ${f.at}`);
  }

  const [normal, slow] = [summary("bare", app, 1), summary("bare", app, 4)];
  const verdict = (met: boolean) => (met ? "met" : "NOT met");
  console.log(
    `\ntarget: the menu painted within ${targets.menuPaintMsAt4x} ms at 4×: ` +
      verdict(slow.menuPaintMs <= targets.menuPaintMsAt4x),
  );
  console.log(
    `target: app ÷ floor at most ${targets.floorRatioAt4x} at 4×: ` +
      verdict(floorRatio(app, 4) <= targets.floorRatioAt4x),
  );
  console.log(
    `target: at most ${targets.jsGzipBytes / 1024} KB gzip of JS before the menu: ` +
      verdict(Math.max(normal.jsGzipBytes, slow.jsGzipBytes) <= targets.jsGzipBytes),
  );
} finally {
  await browser.close();
  for (const s of started) await s.close();
}
