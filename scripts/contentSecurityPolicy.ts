import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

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
 * The one style element the app's own code does not ship as a file: Ionic's `ion-app` is a
 * component without a shadow root, whose fixed rules Ionic writes into the page's head. The
 * policy allows exactly that text, by its SHA-256, and no other inline style.
 */
export async function ionAppStyleHash(): Promise<string> {
  const source = await readFile(
    createRequire(import.meta.url).resolve("@ionic/core/components/ion-app.js"),
    "utf8",
  );
  const literal = /static get style\(\)\{return("(?:[^"\\]|\\.)*")\}/.exec(source)?.[1];
  if (literal === undefined)
    throw new Error("ion-app's style was not found: the policy's style hash needs updating");
  const text: unknown = JSON.parse(literal);
  if (typeof text !== "string") throw new Error("ion-app's style is no string");
  return `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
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
