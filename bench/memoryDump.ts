/**
 * The browser's own account of a renderer's memory, by allocator: one detailed memory dump
 * through the tracing domain, read as the sizes of its top-level allocators (malloc, the
 * partitions, Blink's garbage-collected heap, V8, the compositor, Skia, caches).
 */
import type { Browser, CDPSession } from "@playwright/test";

/** Bytes by allocator name, two levels deep ("partition_alloc/partitions"), plus totals. */
export type MemoryDump = Map<string, number>;

interface DumpEvent {
  ph: string;
  pid: number;
  args?: {
    dumps?: {
      level_of_detail?: string;
      allocators?: Record<string, { attrs?: { size?: { value: string } } }>;
      process_totals?: Record<string, string>;
    };
  };
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}

/** One detailed dump of the renderer process `rendererPid`. */
export async function dumpRenderer(browser: Browser, rendererPid: number): Promise<MemoryDump> {
  const cdp = await browser.newBrowserCDPSession();
  const done = new Promise<string>((resolve) => {
    cdp.on("Tracing.tracingComplete", (event) => resolve(event.stream ?? ""));
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra"],
    },
  });
  await cdp.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
  await cdp.send("Tracing.end");
  const text = await readStream(cdp, await done);
  await cdp.detach();
  const parsed = JSON.parse(text) as { traceEvents: DumpEvent[] } | DumpEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const sizes: MemoryDump = new Map();
  for (const event of events) {
    if (event.ph !== "v" || event.pid !== rendererPid) continue;
    const dumps = event.args?.dumps;
    // Periodic light dumps may come too; only the detailed one has every allocator.
    if (dumps?.level_of_detail !== "detailed") continue;
    for (const [name, value] of Object.entries(dumps?.process_totals ?? {})) {
      sizes.set(`total/${name}`, Number.parseInt(value, 16));
    }
    for (const [name, allocator] of Object.entries(dumps?.allocators ?? {})) {
      const depth = name.split("/").length;
      const size = allocator.attrs?.size?.value;
      if (depth > 3 || size === undefined) continue;
      sizes.set(name, Number.parseInt(size, 16));
    }
  }
  return sizes;
}

/** The allocators that changed most between two dumps, in MiB, largest change first. */
export function dumpGrowth(before: MemoryDump, after: MemoryDump, count = 25): string[] {
  const MiB = 1024 * 1024;
  return [...after]
    .map(([name, size]) => [name, (size - (before.get(name) ?? 0)) / MiB] as const)
    .filter(([, grown]) => Math.abs(grown) >= 0.25)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, count)
    .map(([name, grown]) => `${grown >= 0 ? "+" : ""}${grown.toFixed(1)} MiB  ${name}`);
}
