import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { projectRoot } from "./androidBuild";

/**
 * The app's own Java, compiled against small stand-ins for Android and Capacitor and run on
 * this machine's JVM. Gradle and the Android SDK are not needed; a JDK is enough to see how
 * the app's plugins behave.
 */
const support = path.join(projectRoot, "tests", "support", "jvm");
const appSources = path.join(projectRoot, "android", "app", "src", "main", "java");

/** Whether a JDK is on PATH; without one the checks are skipped. */
function hasJdk(): boolean {
  return spawnSync("javac", ["-version"]).status === 0;
}

function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".java"))
    .map((f) => path.join(dir, f));
}

/**
 * Compiles the app's Java with the checks in tests/support/jvm, runs the check `mainClass`
 * and returns the facts it printed, one "name=value" line each, by name.
 */
function runJvmCheck(mainClass: string): Map<string, string> {
  const classes = mkdtempSync(path.join(tmpdir(), "kelva-jvm-check-"));
  try {
    const sources = [...javaFilesUnder(appSources), ...javaFilesUnder(support)];
    execFileSync("javac", ["-nowarn", "-d", classes, ...sources], { stdio: "pipe" });
    const out = execFileSync("java", ["-cp", classes, mainClass], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      timeout: 60_000,
    });
    const facts = out
      .split("\n")
      .filter((line) => line.includes("="))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)] as const);
    return new Map(facts);
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

/** The name under which `file` (from the project's root) asks Capacitor for the plugin typed `type`. */
export function webPluginName(file: string, type: string): string | undefined {
  const source = readFileSync(path.join(projectRoot, file), "utf8");
  return new RegExp(`registerPlugin<${type}>\\("(\\w+)"\\)`).exec(source)?.[1];
}

/** The web side of a plugin: the file that registers it, and the type it registers it as. */
export interface WebSide {
  readonly file: string;
  readonly type: string;
}

/**
 * Declares the tests of one check, skipped without a JDK: it compiles and runs, and the app's
 * activity hands the bridge the plugin under the name `webSide` asks for. `body` declares the
 * rest, reading the facts through `facts`, once the first test has run the check.
 */
export function describeJvmCheck(
  title: string,
  mainClass: string,
  webSide: WebSide,
  body: (facts: () => ReadonlyMap<string, string>) => void,
): void {
  describe.skipIf(!hasJdk())(title, () => {
    let facts: ReadonlyMap<string, string> = new Map();
    test("compiles against Android's and Capacitor's interfaces and runs", () => {
      facts = runJvmCheck(mainClass);
      expect(facts.size).toBeGreaterThan(0);
    }, 60_000);

    test("MainActivity hands the bridge the plugin, under the name the web side asks for", () => {
      const name = webPluginName(webSide.file, webSide.type);
      expect(name).toBeDefined();
      expect(facts.get("pluginsOfTheBridge")?.split(",")).toContain(name);
    });

    body(() => facts);
  });
}
