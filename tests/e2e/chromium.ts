import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * The Chromium the tests drive: CHROME_PATH when set, else the `chromium` on PATH
 * (Debian's package). Playwright never downloads a browser of its own here.
 */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured !== undefined && configured !== "") {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found !== "") return found;
    } catch {
      // not this name; try the next
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
}
