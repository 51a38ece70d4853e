/**
 * `npm run test:e2e`: builds the app, then runs Playwright on it (arguments go to Playwright).
 * The build and the test pages it builds keep a Vite cache of their own, so a run beside the
 * `npm start` of the same checkout never rewrites the cache its dev server is serving from.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
process.env.KELVA_VITE_CACHE_DIR ??= fileURLToPath(new URL("../node_modules/.vite-e2e", import.meta.url));

await build({ root, configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)) });
const playwright = spawn("npx", ["playwright", "test", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
playwright.once("exit", (code, signal) => {
  process.exit(code ?? (signal === null ? 1 : 128));
});
