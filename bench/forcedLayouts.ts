/**
 * Style and layout that the page's script forced before a given moment, read from a Chromium
 * trace: a style recalculation or a layout that started inside a script (a read of a size or a
 * computed style with the page changed since its last frame) carries that script's stack in the
 * trace, one the browser does for a frame carries none. Each is located by its stack's first
 * frame in our own sources, through the build's source maps.
 */
import { readFileSync } from "node:fs";
import { SourceMap } from "node:module";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";

/** The trace categories that give style and layout events with the stack of the script that forced them. */
export const forcedLayoutCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "blink.user_timing",
];

/** One style recalculation or layout forced by script. */
export interface ForcedLayout {
  readonly kind: "style" | "layout";
  readonly ms: number;
  /** Where in our sources: "src/…/file.ts:line", or the built file's place when no source is ours. */
  readonly at: string;
}

interface StackFrame {
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly beginData?: { readonly stackTrace?: readonly StackFrame[] } };
}

/**
 * Loads `url` in `page` with a trace running, waits for `painted` (which must resolve once the
 * page has put `mark` on its performance timeline) and gives the forced style and layout that
 * began before the mark. `distDir` holds the built scripts and their maps.
 */
export async function forcedLayoutsBefore(
  browser: Browser,
  page: Page,
  url: string,
  mark: string,
  painted: Promise<unknown>,
  distDir: string,
): Promise<ForcedLayout[]> {
  await browser.startTracing(page, { categories: forcedLayoutCategories });
  await page.goto(url);
  await painted;
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  const end = trace.traceEvents.find((event) => event.name === mark)?.ts;
  if (end === undefined) throw new Error(`the trace holds no mark ${mark}`);
  const maps = new SourceMaps(distDir);
  const forced: ForcedLayout[] = [];
  for (const event of trace.traceEvents) {
    if (event.ph !== "X" || event.ts >= end) continue;
    if (event.name !== "Layout" && event.name !== "UpdateLayoutTree") continue;
    const stack = event.args?.beginData?.stackTrace ?? [];
    if (stack.length === 0) continue;
    forced.push({
      kind: event.name === "Layout" ? "layout" : "style",
      ms: (event.dur ?? 0) / 1000,
      at: maps.place(stack),
    });
  }
  return forced;
}

/** The built scripts' source maps, read as they are needed. */
class SourceMaps {
  readonly #maps = new Map<string, SourceMap | undefined>();

  constructor(private readonly distDir: string) {}

  /** The stack's first frame in our sources, else its first frame as it is. */
  place(stack: readonly StackFrame[]): string {
    const places = stack.map((frame) => this.#original(frame));
    return places.find((place) => place.startsWith("src/")) ?? places[0] ?? "?";
  }

  #original(frame: StackFrame): string {
    const pathname = new URL(frame.url, "http://x").pathname;
    const map = this.#map(pathname);
    // The trace counts lines and columns from 1, the source map from 0.
    const entry = map?.findEntry(frame.lineNumber - 1, frame.columnNumber - 1);
    if (entry === undefined || !("originalSource" in entry)) {
      return `${path.basename(pathname)}:${frame.lineNumber}:${frame.columnNumber}`;
    }
    const source = entry.originalSource;
    const ours = source.lastIndexOf("/src/");
    const shown = ours >= 0 ? source.slice(ours + 1) : source.slice(source.lastIndexOf("node_modules/"));
    return `${shown}:${entry.originalLine + 1}`;
  }

  #map(pathname: string): SourceMap | undefined {
    if (!this.#maps.has(pathname)) {
      let map: SourceMap | undefined;
      try {
        map = new SourceMap(JSON.parse(readFileSync(path.join(this.distDir, `${pathname}.map`), "utf8")));
      } catch {
        map = undefined;
      }
      this.#maps.set(pathname, map);
    }
    return this.#maps.get(pathname);
  }
}
