import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";

const srcDir = fileURLToPath(new URL("../..", import.meta.url));
const routesFile = path.join(srcDir, "presentation/navigation/routes.ts");

/** The app's source files, tests left out: a test may import or mock any screen. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A module specifier as a path under `src/` without its extension, or undefined for a package. */
function resolve(specifier: string, from: string): string | undefined {
  const target = specifier.startsWith("@/")
    ? path.join(srcDir, specifier.slice(2))
    : specifier.startsWith(".")
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  return target?.replace(/\.tsx?$/, "");
}

/** What a module imports as values: static imports and re-exports that are not type-only, and `import()`. */
function valueImports(source: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*["']([^"']+)["']/gm;
  for (const [, typeOnly, clause = "", specifier = ""] of source.matchAll(statement)) {
    if (typeOnly !== undefined) continue;
    // `import { type A, type B } from` brings in nothing at run time either.
    const names = clause.match(/^\{([\s\S]*)\}$/)?.[1];
    if (names?.split(",").every((n) => n.trim() === "" || /^type\s/.test(n.trim()))) continue;
    found.push(specifier);
  }
  for (const [, specifier = ""] of source.matchAll(/^\s*import\s*["']([^"']+)["']/gm)) found.push(specifier);
  for (const [, specifier = ""] of source.matchAll(/\bimport\(\s*["']([^"']+)["']\s*\)/g))
    found.push(specifier);
  return found;
}

// The screen modules are the ones the route table loads.
const screenModules = new Set(
  [...readFileSync(routesFile, "utf8").matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g)].flatMap(
    ([, specifier = ""]) => resolve(specifier, routesFile) ?? [],
  ),
);

describe("screen modules", () => {
  test("the route table loads every screen", () => {
    expect(screenModules.size).toBeGreaterThanOrEqual(19);
  });

  test("no module but the route table imports a screen module, so each screen stays in its own chunk", () => {
    const offenders = sourceFiles(srcDir)
      .filter((file) => file !== routesFile)
      .flatMap((file) =>
        valueImports(readFileSync(file, "utf8"))
          .map((specifier) => resolve(specifier, file))
          .filter((target) => target !== undefined && screenModules.has(target))
          .map((target) => `${path.relative(srcDir, file)} imports ${path.relative(srcDir, target ?? "")}`),
      );
    expect(offenders).toEqual([]);
  });
});

describe("valueImports", () => {
  test.each([
    ['import { A } from "@/x";', ["@/x"]],
    ['import A, { b } from "./y";', ["./y"]],
    ['import type { A } from "@/x";', []],
    ['import { type A, type B } from "@/x";', []],
    ['import { type A, b } from "@/x";', ["@/x"]],
    ['export { A } from "@/x";', ["@/x"]],
    ['export type { A } from "@/x";', []],
    ['import "@/x";', ["@/x"]],
    ['const m = () => import("@/x");', ["@/x"]],
    ['import {\n  A,\n  type B,\n} from "@/x";', ["@/x"]],
  ])("%s", (source, expected) => {
    expect(valueImports(source)).toEqual(expected);
  });
});
