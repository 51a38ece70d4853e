/*
 * Builds the app once in memory and checks which modules and text land in the code loaded before
 * the first screen. beforeAll walks the static imports from the entry chunk, leaving the chunks it
 * reaches in firstChunk and those of the whole build in allChunks. The last test reads allChunks,
 * the others firstChunk.
 */
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { beforeAll, expect, test } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));

type Chunk = Rolldown.OutputChunk;
let firstChunk: Chunk[];
let allChunks: Chunk[];

// The production build, in memory: the entry chunk and every chunk it imports statically, which
// is all the code the browser must download and run before it can draw the first screen.
beforeAll(async () => {
  const result = await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: "silent",
    build: { write: false, sourcemap: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  // Keyed by file name, because that is how chunk.imports refers to other chunks.
  const chunks = new Map(
    outputs.filter((o): o is Chunk => o.type === "chunk").map((chunk) => [chunk.fileName, chunk]),
  );
  allChunks = [...chunks.values()];
  const entry = allChunks.find((chunk) => chunk.isEntry);
  if (entry === undefined) throw new Error("the build has no entry chunk");
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk): void => {
    // Chunks can share imports or import each other; stopping at a seen one keeps the walk finite.
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      // A name without a chunk of its own, such as an external import, is passed over.
      if (next !== undefined) visit(next);
    }
  };
  visit(entry);
  firstChunk = [...seen];
}, 120_000);

/**
 * A function, because firstChunk is not filled until beforeAll has run.
 */
const modules = () => firstChunk.flatMap((chunk) => chunk.moduleIds);

test.each([
  ["the PNG decoder", /\/node_modules\/(fast-png|iobuffer|fflate)\//],
  ["the receipt's drawing", /\/src\/presentation\/pages\/order\/FactorGenerator2(Content)?\.ts$/],
  ["the printer's raster code", /\/src\/printer\/(bitImage|ThermalPrinter)\.ts$/],
])("the first chunk holds no receipt or PNG code: %s", (_, module) => {
  expect(modules().filter((id) => module.test(id))).toEqual([]);
});

test("the first chunk does not name the receipt fonts", () => {
  expect(firstChunk.filter((chunk) => chunk.code.includes("Vazirmatn-FD-")).map((c) => c.fileName)).toEqual(
    [],
  );
});

test("of Ionic's components the first chunk holds only those the first screens and the overlays draw", () => {
  const components = modules()
    .map((id) => id.match(/\/node_modules\/(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/)?.[1])
    .filter((name) => name !== undefined)
    .sort();
  // The app draws its icons as inline SVG; the toast brings the icon element it draws itself.
  expect(components).toEqual(["ion-app", "ion-modal", "ion-ripple-effect", "ion-toast"]);
});

test("the code that runs before the menu, and no other, opens with the eager-compilation mark", () => {
  // The mark counts only as the chunk's very first line, so a banner or import placed above it
  // would fail the test.
  const marked = allChunks
    .filter((chunk) => chunk.code.startsWith("//# allFunctionsCalledOnLoad\n"))
    .map((chunk) => (chunk.isEntry ? "the entry" : chunk.name))
    .sort();
  // The default sort puts capitals before small letters, which is why "the entry" comes last.
  expect(marked).toEqual(["MenuScreen", "SplashScreen", "StartPage", "the entry"]);
});
