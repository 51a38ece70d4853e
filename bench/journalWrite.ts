/**
 * The payment journal's write on the payment path, in Chromium: a journal of 500 entries (a
 * busy day with the kitchen printer down) on the app's IndexedDB store with strict durability,
 * each change awaited until the store reports the whole snapshot on disk; against the same
 * journal on a store that asks for relaxed durability (the baseline), the two taking turns
 * change by change. The profile is a real one in a temporary folder, so a strict write is a
 * flush to the disk under it; an off-the-record profile keeps IndexedDB in memory.
 *
 *   npm run bench:journal [-- changes]
 */
import { mkdtemp, rm, statfs } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/e2e/chromium";
import { serveEntry } from "../tests/e2e/pages/serveEntry";
import type { JournalSamples } from "./journalWritePage";
import { median, percentile } from "./stats";

const changes = Number(process.argv[2] ?? 200);
const ENTRIES = 500;
// The time a tap may take before the customer sees the screen lag.
const TAP_MS = 50;
// statfs(2)'s type of a tmpfs, where a flush reaches no disk.
const TMPFS = 0x01021994;

const served = await serveEntry("bench/journalWritePage.html");
const profile = await mkdtemp(path.join(tmpdir(), "kelva-journal-profile-"));
try {
  const isInMemory = (await statfs(profile)).type === TMPFS;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-gpu"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(served.url);
    await page.waitForFunction(() => typeof window.runJournalBench === "function");
    const result = await page.evaluate((input) => window.runJournalBench(input), {
      changes,
      entries: ENTRIES,
    });
    const all = (samples: JournalSamples) => Object.values(samples).flat();
    const strict = all(result.strict);
    const relaxed = all(result.relaxed);
    const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;
    console.log(
      `Payment journal writes in Chromium, ${result.entries} entries (${(result.snapshotBytes / 1024).toFixed(0)} KiB a snapshot), ${strict.length} changes a store, taking turns`,
    );
    console.log(`  profile: ${profile}${isInMemory ? " (tmpfs: no disk under it; set TMPDIR)" : ""}`);
    console.log(`  ${"store".padEnd(30)} ${"median".padStart(10)} ${"p95".padStart(10)}`);
    for (const [name, values] of [
      ["IndexedDB, strict (the app's)", strict],
      ["IndexedDB, relaxed (baseline)", relaxed],
    ] as const) {
      console.log(`  ${name.padEnd(30)} ${ms(median(values))} ${ms(percentile(values, 95))}`);
    }
    console.log(
      `  strict / relaxed: median ${(median(strict) / median(relaxed)).toFixed(1)}×, p95 ${(percentile(strict, 95) / percentile(relaxed, 95)).toFixed(1)}×`,
    );
    console.log("  strict, by change:");
    for (const [change, values] of Object.entries(result.strict)) {
      console.log(
        `    ${change.padEnd(14)} median ${ms(median(values))}  p95 ${ms(percentile(values, 95))}  (${values.length})`,
      );
    }
    const share = (value: number) => `${((value / TAP_MS) * 100).toFixed(0)}% of it`;
    // Well under: at most half of it, which leaves the tap's own work the rest.
    const verdict = (value: number) =>
      value < TAP_MS / 2 ? "well under" : value < TAP_MS ? "under" : "NOT under";
    for (const [name, value] of [
      ["median", median(strict)],
      ["p95", percentile(strict, 95)],
    ] as const) {
      console.log(
        `  target: strict ${name} under the ${TAP_MS} ms a tap may take: ${verdict(value)} (${share(value)})`,
      );
    }
  } finally {
    await context.close();
  }
} finally {
  await served.close();
  await rm(profile, { recursive: true, force: true });
}
