/**
 * Start-up of the built app on a signed-in device, in Chromium at 1280×800 against the
 * simulated backend and its seeded menu, with the CPU at normal speed and slowed 4× (a cheap
 * tablet). For each it prints, as the median of several fresh loads (each in a new browser
 * context, so nothing is cached):
 *   - the menu painted: from navigation start to the first frame that shows the menu's first
 *     category;
 *   - the JavaScript fetched before that frame, gzip bytes (each file compressed here, as a
 *     server would send it), of which the first chunk;
 *   - at normal speed, the page's main-thread CPU time until the menu shows (Chromium's own
 *     count, read just after that frame): the work itself, which a busy machine stretches far
 *     less than the wall-clock times above, so it is the figure to compare two builds by;
 * and the 4× / 1× ratios. The two speeds take turns load after load, so a change in this
 * machine's load falls on both alike; on a busy machine every time grows.
 *
 * The targets are judged on a page with no debugger attached, as on a tablet (`BareTab`). The
 * same figures for a Playwright page follow, whose attached script runtime makes the engine
 * parse the first chunk twice; they are the figures earlier versions of this benchmark gave.
 *
 *   npm run bench:startup [-- loads]
 *   npx vite build --outDir /tmp/kelva-dist && KELVA_DIST=/tmp/kelva-dist npx tsx bench/startup.ts [loads]
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { BareTab } from "./bareTab";
import { median } from "./stats";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const loads = Number(process.argv[2] ?? 5);
const rates = [1, 4] as const;
const viewport = { width: 1280, height: 800 };
const locale = "fa-IR";
const targets = { menuPaintMsAt4x: 1000, jsGzipBytes: 250 * 1024 };
const timeoutMs = 120_000;

/** What the page reports once the menu is painted. */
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
}

/** Read in the page once the menu is painted. */
function paintAndScripts(): Omit<Load, "mainThreadMs"> {
  const paint = (window as unknown as { __menuPaint: number }).__menuPaint;
  const scripts = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime <= paint && new URL(entry.name).pathname.endsWith(".js"))
    .map((entry) => new URL(entry.name).pathname);
  return { menuPaintMs: paint, scripts };
}

type Metrics = { metrics: { name: string; value: number }[] };
const threadMs = ({ metrics }: Metrics) =>
  (metrics.find((metric) => metric.name === "ThreadTime")?.value ?? Number.NaN) * 1000;

// tsx keeps function names with a helper that the page does not have; the probe needs it.
const nameHelper = "window.__name = (f) => f;";

/** Takes the beacons the pages send: each load waits for its own. */
async function startBeacons() {
  const waiting = new Map<string, () => void>();
  const server = createServer((request, response) => {
    waiting.get(request.url ?? "")?.();
    response.writeHead(204, { "access-control-allow-origin": "*" }).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  let count = 0;
  return {
    /** A fresh address to send to, and the moment a beacon reaches it. */
    next() {
      const path = `/painted/${++count}`;
      const arrived = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no beacon at ${path} within ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiting.set(path, () => {
          clearTimeout(timer);
          waiting.delete(path);
          resolve();
        });
      });
      return { url: `http://127.0.0.1:${port}${path}`, arrived };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
type Beacons = Awaited<ReturnType<typeof startBeacons>>;

/** One load in a tab with no debugger attached. */
async function loadBare(
  browser: Browser,
  beacons: Beacons,
  url: string,
  token: string,
  firstCategory: string,
  rate: number,
) {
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
    const beacon = beacons.next();
    const probe: ProbeOptions = { firstCategory, marker: MENU_PAINTED, beaconUrl: beacon.url };
    await tab.send("Page.addScriptToEvaluateOnNewDocument", {
      source: `${nameHelper}
        localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", ${JSON.stringify(token)});
        (${installMenuProbe.toString()})(${JSON.stringify(probe)});`,
    });
    await tab.send("Page.navigate", { url });
    await beacon.arrived;
    const mainThreadMs = threadMs(await tab.send<Metrics>("Performance.getMetrics"));
    const load = await tab.evaluate<Omit<Load, "mainThreadMs">>(`(${paintAndScripts.toString()})()`);
    return { ...load, mainThreadMs };
  } finally {
    await tab.close();
  }
}

/** One load in a Playwright page, whose script runtime is attached. */
async function loadInspected(
  browser: Browser,
  url: string,
  token: string,
  firstCategory: string,
  rate: number,
) {
  const context = await browser.newContext({ viewport, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: nameHelper });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await cdp.send("Performance.enable");
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", t), token);
    const probe: ProbeOptions = { firstCategory, marker: MENU_PAINTED };
    await page.addInitScript(installMenuProbe, probe);
    const painted = page.waitForEvent("console", {
      predicate: (message) => message.text() === MENU_PAINTED,
      timeout: timeoutMs,
    });
    await page.goto(url);
    await painted;
    const mainThreadMs = threadMs(await cdp.send("Performance.getMetrics"));
    return { ...(await page.evaluate(paintAndScripts)), mainThreadMs };
  } finally {
    await context.close();
  }
}

const gzipBytes = new Map<string, number>();
function gzipSize(urlPath: string): number {
  const known = gzipBytes.get(urlPath);
  if (known !== undefined) return known;
  const size = gzipSync(readFileSync(path.join(distDir, urlPath)), { level: 9 }).length;
  gzipBytes.set(urlPath, size);
  return size;
}

function firstChunk(): string {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const entry = html.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1];
  if (entry === undefined) throw new Error(`no entry script in ${distDir}/index.html`);
  return entry;
}

let firstCategory = "";
const backend = await startBackend({
  port: 0,
  staticDir: distDir,
  seed: (data) => {
    firstCategory = data.businesses[0]?.categories[0]?.name ?? "";
  },
});
const browser = await chromium.launch({ executablePath: findChromium() });
const beacons = await startBeacons();
try {
  const token = backend.store.issueToken();
  const ways = {
    bare: (rate: number) => loadBare(browser, beacons, backend.url, token, firstCategory, rate),
    inspected: (rate: number) => loadInspected(browser, backend.url, token, firstCategory, rate),
  };
  type Way = keyof typeof ways;
  const key = (way: Way, rate: number) => `${way} ${rate}`;
  const runs = new Map<string, Load[]>();
  // One load each to warm the server's picture cache and the browser's compile caches.
  for (const rate of rates) for (const way of Object.values(ways)) await way(rate);
  for (let i = 0; i < loads; i++) {
    for (const rate of rates) {
      for (const [way, open] of Object.entries(ways) as [Way, (rate: number) => Promise<Load>][]) {
        const taken = runs.get(key(way, rate)) ?? [];
        taken.push(await open(rate));
        runs.set(key(way, rate), taken);
      }
    }
  }

  const summary = (way: Way, rate: number) => {
    const taken = runs.get(key(way, rate)) ?? [];
    return {
      menuPaintMs: median(taken.map((load) => load.menuPaintMs)),
      mainThreadMs: median(taken.map((load) => load.mainThreadMs)),
      jsGzipBytes: median(taken.map((load) => load.scripts.reduce((sum, s) => sum + gzipSize(s), 0))),
      scripts: median(taken.map((load) => load.scripts.length)),
    };
  };
  const [normal, slow] = [summary("bare", 1), summary("bare", 4)];

  const entry = firstChunk();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
  const line = (label: string, a: string, b: string, r: string) =>
    console.log(`${label.padEnd(44)}${a.padStart(12)}${b.padStart(12)}${r.padStart(10)}`);
  const timeLines = (way: Way) => {
    const [at1, at4] = [summary(way, 1), summary(way, 4)];
    const ratio = `${(at4.menuPaintMs / at1.menuPaintMs).toFixed(2)}×`;
    line("menu painted, from navigation start", ms(at1.menuPaintMs), ms(at4.menuPaintMs), ratio);
    // Throttling keeps the thread busy for the time it adds, so only the 1× figure is the work.
    line("main-thread CPU until the menu", ms(at1.mainThreadMs), "", "");
  };
  console.log(`Chromium ${viewport.width}×${viewport.height}, built app, signed-in device, seeded menu`);
  console.log(`median of ${loads} fresh loads of each kind at each CPU speed, taking turns\n`);
  line("no debugger attached, as on a tablet", "1×", "4×", "4× / 1×");
  timeLines("bare");
  line("JS fetched before the menu, gzip", kb(normal.jsGzipBytes), kb(slow.jsGzipBytes), "");
  line("  in files", `${normal.scripts}`, `${slow.scripts}`, "");
  line("  of which the first chunk, gzip", kb(gzipSize(entry)), kb(gzipSize(entry)), "");
  console.log("");
  line("a Playwright page (script runtime attached)", "", "", "");
  timeLines("inspected");
  const verdict = (met: boolean) => (met ? "met" : "NOT met");
  console.log(
    `\ntarget: the menu painted within ${targets.menuPaintMsAt4x} ms at 4×: ` +
      verdict(slow.menuPaintMs <= targets.menuPaintMsAt4x),
  );
  console.log(
    `target: at most ${targets.jsGzipBytes / 1024} KB gzip of JS before the menu: ` +
      verdict(Math.max(normal.jsGzipBytes, slow.jsGzipBytes) <= targets.jsGzipBytes),
  );
} finally {
  await browser.close();
  await beacons.close();
  await backend.close();
}
