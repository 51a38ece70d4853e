import { isBuiltin } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type InlineConfig, loadEnv, type Plugin } from "vite";

/** The repository's root, where vite.config.ts and capacitor.config.json live. */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The Vite mode of the device build: besides `.env` it reads `.env.android`, so one
 * installation's device settings can sit beside the developer's own.
 */
export const ANDROID_MODE = "android";

/** Settings that only a desktop browser uses; the device never opens them. */
const BROWSER_ONLY_SETTINGS: ReadonlySet<string> = new Set(["VITE_PRINT_BRIDGE_URL"]);

/**
 * Refuses a module graph that reaches a Node built-in. Vite would otherwise replace it
 * with an empty stand-in that fails only when the tablet runs that code.
 */
export function forbidNodeBuiltins(): Plugin {
  return {
    name: "kelva:forbid-node-builtins",
    enforce: "pre",
    resolveId(source, importer) {
      if (!isBuiltin(source)) return null;
      const from = importer === undefined ? "the entry" : path.relative(projectRoot, importer);
      this.error(`${from} imports the Node module "${source}", which the Android WebView does not have`);
    },
  };
}

/**
 * The build that `cap sync` copies into the app: no source maps (the packaged app would
 * carry the whole source), and no Node-only module.
 */
export function androidBuildConfig(outDir = "dist"): InlineConfig {
  return {
    root: projectRoot,
    mode: ANDROID_MODE,
    logLevel: "warn",
    plugins: [forbidNodeBuiltins()],
    build: { outDir: path.resolve(projectRoot, outDir), emptyOutDir: true, sourcemap: false },
  };
}

/**
 * The prefix of the build variables that once carried the card-reader account. The account
 * is entered on the tablet's settings screen now; a build variable would be readable by anyone
 * holding the APK, so a value left under this prefix stops the build.
 */
export const RETIRED_CARD_READER_PREFIX = "VITE_POS_";

/** What the settings check found: problems stop the build, notes are only shown. */
export interface SettingsReport {
  readonly problems: string[];
  readonly notes: string[];
}

/**
 * Checks the build settings for a device. The app's origin on the tablet is the WebView's
 * own, so the backend needs an address of its own; with cleartext HTTP refused, every
 * service address must be https; and the card-reader account is no build setting at all.
 */
export function checkAndroidSettings(env: Readonly<Record<string, string | undefined>>): SettingsReport {
  const problems: string[] = [];
  const notes: string[] = [];
  const setting = (key: string) => env[key]?.trim() ?? "";
  if (setting("VITE_BACKEND_URL") === "") {
    problems.push("VITE_BACKEND_URL is empty: the device needs the backend's https address");
  }
  for (const key of Object.keys(env)) {
    const value = setting(key);
    if (!key.startsWith("VITE_") || !key.endsWith("_URL") || BROWSER_ONLY_SETTINGS.has(key)) continue;
    if (value !== "" && !value.startsWith("https://")) {
      problems.push(`${key} must be an https:// address (the app sends no cleartext HTTP): ${value}`);
    }
  }
  const retired = Object.keys(env).filter(
    (key) => key.startsWith(RETIRED_CARD_READER_PREFIX) && setting(key) !== "",
  );
  if (retired.length > 0) {
    problems.push(
      `${retired.join(", ")}: the card-reader account is no longer built in; remove it from .env/.env.android and enter it on the tablet's settings screen (section "کارتخوان")`,
    );
  }
  return { problems, notes };
}

/** The settings the device build will see: `.env`, `.env.android` and the environment, as Vite reads them. */
export function androidBuildEnv(): Record<string, string> {
  return loadEnv(ANDROID_MODE, projectRoot, "VITE_");
}
