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
 *   npm run bench:startup [-- loads]
 *   npx vite build --outDir /tmp/kelva-dist && KELVA_DIST=/tmp/kelva-dist npx tsx bench/startup.ts [loads]
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { startBackend } from "../sim/backend/server";
import { findChromium } from "../tests/e2e/chromium";
import { median } from "./stats";

const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const loads = Number(process.argv[2] ?? 5);
const rates = [1, 4] as const;
const viewport = { width: 1280, height: 800 };
const targets = { menuPaintMsAt4x: 1000, jsGzipBytes: 250 * 1024 };

/** What the page logs once the menu is painted. */
const MENU_PAINTED = "kelva:menu-painted";

// Marks, in the page, the first frame that shows the first category's heading. The page says
// so on its console: waiting for a value in the page instead would run the test driver's own
// script there, on the main thread being measured.
function installMenuProbe({ firstCategory, marker }: { firstCategory: string; marker: string }): void {
  const w = window as unknown as { __menuPaint?: number };
  const observer = new MutationObserver(() => {
    for (const heading of document.querySelectorAll("h2")) {
      if (heading.textContent !== firstCategory) continue;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__menuPaint = performance.now();
          console.debug(marker);
        };
        channel.port2.postMessage(0);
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

async function loadOnce(browser: Browser, url: string, token: string, firstCategory: string, rate: number) {
  const context = await browser.newContext({ viewport, locale: "fa-IR" });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have; the probe needs it.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await cdp.send("Performance.enable");
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.PREFS_KEY_API_TOKEN", t), token);
    await page.addInitScript(installMenuProbe, { firstCategory, marker: MENU_PAINTED });
    const painted = page.waitForEvent("console", {
      predicate: (message) => message.text() === MENU_PAINTED,
      timeout: 120_000,
    });
    await page.goto(url);
    await painted;
    const { metrics } = await cdp.send("Performance.getMetrics");
    const threadSeconds = metrics.find((metric) => metric.name === "ThreadTime")?.value ?? Number.NaN;
    const load = await page.evaluate((): Omit<Load, "mainThreadMs"> => {
      const paint = (window as unknown as { __menuPaint: number }).__menuPaint;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= paint && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
      return { menuPaintMs: paint, scripts };
    });
    return { ...load, mainThreadMs: threadSeconds * 1000 };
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
try {
  const token = backend.store.issueToken();
  const open = (rate: number) => loadOnce(browser, backend.url, token, firstCategory, rate);
  // One load at each speed to warm the server's picture cache and the browser's compile caches.
  for (const rate of rates) await open(rate);
  const runs = new Map<number, Load[]>(rates.map((rate) => [rate, []]));
  for (let i = 0; i < loads; i++) for (const rate of rates) runs.get(rate)?.push(await open(rate));

  const entry = firstChunk();
  const results = rates.map((rate) => {
    const taken = runs.get(rate) ?? [];
    return {
      rate,
      menuPaintMs: median(taken.map((load) => load.menuPaintMs)),
      mainThreadMs: median(taken.map((load) => load.mainThreadMs)),
      jsGzipBytes: median(taken.map((load) => load.scripts.reduce((sum, s) => sum + gzipSize(s), 0))),
      scripts: median(taken.map((load) => load.scripts.length)),
    };
  });
  const [normal, slow] = results;
  if (normal === undefined || slow === undefined) throw new Error("two speeds expected");

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
  const line = (label: string, a: string, b: string, ratio: string) =>
    console.log(`${label.padEnd(40)}${a.padStart(12)}${b.padStart(12)}${ratio.padStart(10)}`);
  console.log(`Chromium ${viewport.width}×${viewport.height}, built app, signed-in device, seeded menu`);
  console.log(`median of ${loads} fresh loads at each CPU speed, taking turns\n`);
  line("", "1×", "4×", "4× / 1×");
  line(
    "menu painted, from navigation start",
    ms(normal.menuPaintMs),
    ms(slow.menuPaintMs),
    `${(slow.menuPaintMs / normal.menuPaintMs).toFixed(2)}×`,
  );
  // Throttling keeps the thread busy for the time it adds, so only the 1× figure is the work.
  line("main-thread CPU until the menu", ms(normal.mainThreadMs), "", "");
  line("JS fetched before the menu, gzip", kb(normal.jsGzipBytes), kb(slow.jsGzipBytes), "");
  line("  in files", `${normal.scripts}`, `${slow.scripts}`, "");
  line("  of which the first chunk, gzip", kb(gzipSize(entry)), kb(gzipSize(entry)), "");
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
  await backend.close();
}
