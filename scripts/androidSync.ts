/**
 * Builds the web app for the tablet and copies it, with the plugins' registration, into
 * android/. Then `cd android && ./gradlew assembleDebug` builds the app.
 *
 *   npm run android:sync            build, check, and `cap sync android`
 *   npm run android:build           build and check only
 *
 * Capacitor's command-line tool needs Node 22. When this Node is older, a Node 22 is taken
 * from the npm registry's `node@22` package into node_modules/.cache/, once, and the tool
 * runs on it; nothing else of the project needs it.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { build } from "vite";
import { androidBuildConfig, androidBuildEnv, checkAndroidSettings, projectRoot } from "./androidBuild";

const REQUIRED_NODE_MAJOR = 22;

function majorOf(version: string): number {
  return Number.parseInt(version.replace(/^v/, "").split(".")[0] ?? "0", 10);
}

/** A Node 22 or newer: this one if it is, else the `node@22` package, installed once. */
function capacitorNode(): string {
  if (majorOf(process.versions.node) >= REQUIRED_NODE_MAJOR) return process.execPath;
  const prefix = path.join(projectRoot, "node_modules", ".cache", `node${REQUIRED_NODE_MAJOR}`);
  const node = path.join(prefix, "node_modules", ".bin", "node");
  const versionOf = () => execFileSync(node, ["--version"], { encoding: "utf8" }).trim();
  if (!existsSync(node) || majorOf(versionOf()) !== REQUIRED_NODE_MAJOR) {
    console.log(
      `Node ${process.versions.node} is too old for Capacitor's tool; installing node@${REQUIRED_NODE_MAJOR}`,
    );
    execFileSync(
      "npm",
      ["install", "--prefix", prefix, "--no-save", "--no-audit", "--no-fund", `node@${REQUIRED_NODE_MAJOR}`],
      { stdio: "inherit" },
    );
  }
  console.log(`Capacitor's tool runs on Node ${versionOf()}`);
  return node;
}

function runCapacitor(args: readonly string[]): void {
  const node = capacitorNode();
  const cli = path.join(
    path.dirname(createRequire(import.meta.url).resolve("@capacitor/cli/package.json")),
    "bin",
    "capacitor",
  );
  // Anything the tool starts finds the same Node first.
  const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ""}` };
  execFileSync(node, [cli, ...args], { cwd: projectRoot, stdio: "inherit", env });
}

async function main(): Promise<void> {
  const isBuildOnly = process.argv.includes("--build-only");
  const { problems, notes } = checkAndroidSettings(androidBuildEnv());
  for (const note of notes) console.warn(note);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error(
      "Set them in .env.android (or .env, or the environment); see the README's Android section.",
    );
    process.exitCode = 1;
    return;
  }
  await build(androidBuildConfig());
  console.log("Web app built for the device (no source maps, no Node modules)");
  if (isBuildOnly) return;
  runCapacitor(["sync", "android"]);
}

await main();
