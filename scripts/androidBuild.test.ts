/*
 * Checks the device build at three levels: the real output on disk, the plugin that refuses Node
 * modules, and the check of the build settings. The first group builds the whole app once into a
 * temporary directory, and its tests then only read the shared file list and script texts. The
 * second builds a tiny page again for each module name. The third compares plain input with plain
 * output and builds nothing.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { androidBuildConfig, checkAndroidSettings, forbidNodeBuiltins } from "./androidBuild";

async function filesUnder(dir: string): Promise<string[]> {
  // A recursive listing also returns directories, and parentPath is the directory that directly
  // holds the entry, so the joined path is right at any depth.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

describe("the web app built for the device", () => {
  let outDir = "";
  let files: string[] = [];
  let scripts = new Map<string, string>();

  // The build may outlast Vitest's default hook timeout, so this hook has three minutes.
  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), "kelva-android-build-"));
    // outDir is absolute, so path.resolve in androidBuildConfig ignores the project root and
    // emptyOutDir clears this directory, not the project's dist.
    await build({ ...androidBuildConfig(outDir), logLevel: "error" });
    files = await filesUnder(outDir);
    const js = files.filter((f) => f.endsWith(".js"));
    scripts = new Map(await Promise.all(js.map(async (f) => [f, await readFile(f, "utf8")] as const)));
  }, 180_000);

  afterAll(async () => {
    // outDir is still empty when mkdtemp failed, and then there is nothing to remove.
    if (outDir !== "") await rm(outDir, { recursive: true, force: true });
  });

  test("is there, with its page and its scripts", () => {
    expect(files.map((f) => path.relative(outDir, f))).toContain("index.html");
    // With an empty map the loops over scripts in the next tests would pass without checking
    // anything.
    expect(scripts.size).toBeGreaterThan(0);
  });

  test("carries no source maps", () => {
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    for (const [file, text] of scripts) expect(text, file).not.toContain("sourceMappingURL");
  });

  test("has no stand-in for a Node module and no Node import left", () => {
    for (const [file, text] of scripts) {
      // Vite puts this name in the place of a Node built-in when it builds for the browser.
      expect(text, file).not.toContain("__vite-browser-external");
      expect(text, file).not.toMatch(/\bfrom\s*["']node:|\bimport\s*\(\s*["']node:|\brequire\(\s*["']node:/);
    }
  });
});

describe("a module that reaches for Node", () => {
  let root = "";

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), "kelva-node-import-"));
    await writeFile(path.join(root, "index.html"), '<script type="module" src="./main.js"></script>');
  });

  afterAll(async () => {
    if (root !== "") await rm(root, { recursive: true, force: true });
  });

  test.each(["node:fs", "path", "crypto", "node:net"])(
    "fails the device build when it imports %s",
    async (name) => {
      // Each case overwrites the same main.js, so the cases must run one after another.
      await writeFile(path.join(root, "main.js"), `import * as m from "${name}";\nconsole.log(m);\n`);
      // configFile: false keeps the project's own Vite settings out, so the refusal comes from the
      // plugin given here.
      const building = build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [forbidNodeBuiltins()],
        build: { outDir: path.join(root, "dist"), write: false },
      });
      // toThrow looks for a substring, so the relative path that the plugin prints before main.js
      // does not matter.
      await expect(building).rejects.toThrow(`main.js imports the Node module "${name}"`);
    },
  );
});

describe("the device's build settings", () => {
  const backend = "https://backend.example.ir";
  // Starts with a colon because the check puts the offending variable names, joined by commas, in
  // front.
  const retired =
    ': the card-reader account is no longer built in; remove it from .env/.env.android and enter it on the tablet\'s settings screen (section "کارتخوان")';
  test.each<[string, Record<string, string>, string[], string[]]>([
    ["a backend over https", { VITE_BACKEND_URL: backend }, [], []],
    [
      "no backend (the WebView's own origin serves no API)",
      { VITE_BACKEND_URL: " " },
      ["VITE_BACKEND_URL is empty: the device needs the backend's https address"],
      [],
    ],
    [
      "a cleartext backend",
      { VITE_BACKEND_URL: "http://backend.example.ir" },
      [
        "VITE_BACKEND_URL must be an https:// address (the app sends no cleartext HTTP): http://backend.example.ir",
      ],
      [],
    ],
    [
      "an old card-reader account left in the build settings",
      {
        VITE_BACKEND_URL: backend,
        VITE_POS_TOKEN_URL: "https://identity.example.ir/connect/token",
        VITE_POS_PASSWORD: "p",
        VITE_POS_CLIENT_SECRET: " ",
      },
      [`VITE_POS_TOKEN_URL, VITE_POS_PASSWORD${retired}`],
      [],
    ],
    [
      "an old card-reader address over cleartext",
      { VITE_BACKEND_URL: backend, VITE_POS_SERVICE_URL: "http://10.0.0.5/pcpos/" },
      [
        "VITE_POS_SERVICE_URL must be an https:// address (the app sends no cleartext HTTP): http://10.0.0.5/pcpos/",
        `VITE_POS_SERVICE_URL${retired}`,
      ],
      [],
    ],
    [
      "the print bridge, which only a desktop browser uses",
      { VITE_BACKEND_URL: backend, VITE_PRINT_BRIDGE_URL: "ws://127.0.0.1:8789" },
      [],
      [],
    ],
  ])("%s", (_, env, problems, notes) => {
    // The order of the problems counts: the https check runs before the card-reader check. A
    // setting of only spaces is trimmed to empty, so VITE_POS_CLIENT_SECRET is not listed.
    expect(checkAndroidSettings(env)).toEqual({ problems, notes });
  });
});
