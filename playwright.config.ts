/*
 * Runs the browser tests under tests/e2e in Chromium. The cache directory is set while this config
 * loads, before a test can build a page, and `??=` keeps a value the environment already holds.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/chromium";

// Test pages are built with the app's Vite settings; their cache is not the dev server's.
process.env.KELVA_VITE_CACHE_DIR ??= fileURLToPath(new URL("./node_modules/.vite-e2e", import.meta.url));

/**
 * A leftover test.only fails the run, and with no retries so does a test that fails once.
 */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  forbidOnly: true,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    locale: "fa-IR",
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
});
