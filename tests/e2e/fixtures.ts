import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";
import { type RunningBackend, startBackend } from "../../sim/backend/server";

// KELVA_DIST lets several people test their own builds side by side without sharing dist/.
const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

/**
 * Each test gets its own simulated backend on a free loopback port, serving the built app
 * on the same origin, so nothing one test does to the restaurant's data leaks into another.
 */
export const test = base.extend<{ backend: RunningBackend }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  backend: async ({}, use) => {
    const backend = await startBackend({ port: 0, staticDir: distDir });
    await use(backend);
    await backend.close();
  },
});

export { expect } from "@playwright/test";
