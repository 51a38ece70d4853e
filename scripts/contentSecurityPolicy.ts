import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";

/**
 * The Content-Security-Policy of the built app, from the build's settings. Scripts and styles
 * come from the app's own origin only (WebAssembly may be compiled: the receipt's shaping and
 * raster code are WebAssembly); connections go to the app's origin, the backend, the print
 * bridge and the card-reader service; pictures come from the app, the backend, data: and blob:.
 */
export function contentSecurityPolicy(
  env: Readonly<Record<string, string | undefined>>,
  styleHashes: readonly string[] = [],
): string {
  const backend = originOf(env.VITE_BACKEND_URL);
  const bridge = originOf(env.VITE_PRINT_BRIDGE_URL) ?? DEFAULT_BRIDGE_ORIGIN;
  const cardReader = listOf(env.VITE_CARD_READER_ORIGINS).map((item) => {
    const origin = originOf(item);
    if (origin === undefined) throw new Error(`VITE_CARD_READER_ORIGINS: not an origin: "${item}"`);
    return origin;
  });
  const cardReaderOrigins = cardReader.length > 0 ? cardReader : [DEFAULT_CARD_READER_ORIGIN];
  const own = (...more: (string | undefined)[]) =>
    ["'self'", ...more].filter((item): item is string => item !== undefined);
  const directives: [string, string[]][] = [
    ["default-src", own()],
    ["script-src", own("'wasm-unsafe-eval'")],
    ["style-src", own(...styleHashes)],
    ["img-src", own(backend, "data:", "blob:")],
    ["font-src", own()],
    ["media-src", own("data:", "blob:")],
    ["connect-src", [...new Set(own(backend, bridge, ...cardReaderOrigins))]],
    ["worker-src", own("blob:")],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/**
 * The style elements the app's own files do not ship: Ionic's components without a shadow
 * root (`ion-app`, the refresher, the input, …) write their fixed rules into the page's head.
 * The policy allows exactly those texts, by their SHA-256, and no other inline style.
 */
export async function ionicScopedStyleHashes(): Promise<string[]> {
  const require = createRequire(import.meta.url);
  const dir = path.dirname(require.resolve("@ionic/core/components/ion-app.js"));
  const hashes = new Set<string>();
  for (const name of await readdir(dir)) {
    if (!name.endsWith(".js")) continue;
    const source = await readFile(path.join(dir, name), "utf8");
    // A component with a shadow root adopts its styles there, which the policy does not govern.
    if (source.includes("__attachShadow")) continue;
    for (const text of componentStyles(source)) {
      hashes.add(`'sha256-${createHash("sha256").update(text).digest("base64")}'`);
    }
  }
  if (hashes.size === 0)
    throw new Error("no Ionic component styles found: the policy's style hashes need updating");
  return [...hashes].sort();
}

/** Every text after `static get style(){return`: one string, or an object of one per mode. */
function componentStyles(source: string): string[] {
  const found: string[] = [];
  const marker = "static get style(){return";
  for (let at = source.indexOf(marker); at >= 0; at = source.indexOf(marker, at + 1)) {
    let i = at + marker.length;
    const literal = (): string | undefined => {
      const match = /^"(?:[^"\\]|\\.)*"/.exec(source.slice(i, i + 2_000_000));
      if (match === null) return undefined;
      i += match[0].length;
      const text: unknown = JSON.parse(match[0]);
      return typeof text === "string" ? text : undefined;
    };
    if (source[i] === "{") {
      i += 1;
      while (source[i] !== "}") {
        const key = /^\w+:/.exec(source.slice(i, i + 40));
        if (key === null) break;
        i += key[0].length;
        const text = literal();
        if (text === undefined) break;
        found.push(text);
        if (source[i] === ",") i += 1;
      }
    } else {
      const text = literal();
      if (text !== undefined) found.push(text);
    }
  }
  return found;
}

/** Where `npm start` runs the print bridge, the app's default bridge address. */
const DEFAULT_BRIDGE_ORIGIN = "ws://127.0.0.1:8789";
/** The simulated card-reader service's origin, which the development account points at. */
const DEFAULT_CARD_READER_ORIGIN = "http://127.0.0.1:8791";

function originOf(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return undefined;
  try {
    const { origin } = new URL(trimmed);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

function listOf(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}
