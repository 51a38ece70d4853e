import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("../../..", import.meta.url));

/** A test-only page built with the app's own build settings. */
export interface BuiltEntry {
  /** The folder holding the build, with the page at its path under the repository. */
  outDir: string;
  remove(): Promise<void>;
}

/** Builds the page at `html` (a path from the repository's root) into a temporary folder. */
export async function buildEntry(html: string): Promise<BuiltEntry> {
  const outDir = await mkdtemp(path.join(tmpdir(), "kelva-entry-"));
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: path.join(root, html) } },
  });
  return { outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}
