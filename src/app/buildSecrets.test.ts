/*
 * Runs two builds of the app in memory, one as the web build and one with the Android
 * configuration, and searches the text of the results for values that must not be there. A
 * temporary .env file supplies the marker values, and envDir points both builds at it. builtFiles
 * flattens the bundler's chunks and assets into name and text pairs, which each suite's beforeAll
 * stores for its tests to search. The file-level beforeAll has to finish first, since the builds
 * depend on both the .env file and NODE_ENV.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build, type InlineConfig, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { developmentPosAccount } from "@/domain/config";
import { androidBuildConfig } from "../../scripts/androidBuild";

const root = fileURLToPath(new URL("../..", import.meta.url));

// A marker in a variable the app never reads, and one in each variable that once carried the
// card-reader account: none of them may reach a built file, code, source map, page or asset.
const markers = {
  VITE_UNRELATED: "LEAK-unrelated-7f3a",
  VITE_POS_TOKEN_URL: "https://LEAK-token-7f3a.example/connect/token",
  VITE_POS_SERVICE_URL: "https://LEAK-service-7f3a.example/",
  VITE_POS_USERNAME: "LEAK-username-7f3a",
  VITE_POS_PASSWORD: "LEAK-password-7f3a",
  VITE_POS_CLIENT_ID: "LEAK-client-id-7f3a",
  VITE_POS_CLIENT_SECRET: "LEAK-client-secret-7f3a",
};
// The variables the app does read still arrive.
const backendUrl = "https://backend-7f3a.example.ir";

let envDir: string;
const testNodeEnv = process.env.NODE_ENV;

beforeAll(async () => {
  // As `vite build` and `npm run android:sync` run: the test runner's own "test" would make
  // Vite build a development bundle.
  process.env.NODE_ENV = "production";
  envDir = await mkdtemp(path.join(tmpdir(), "kelva-env-"));
  const lines = Object.entries({ ...markers, VITE_BACKEND_URL: backendUrl }).map(([k, v]) => `${k}=${v}`);
  await writeFile(path.join(envDir, ".env"), `${lines.join("\n")}\n`);
});
afterAll(async () => {
  process.env.NODE_ENV = testNodeEnv;
  await rm(envDir, { recursive: true, force: true });
});

interface BuiltFile {
  readonly name: string;
  readonly text: string;
  /**
   * True only for a chunk's code; source maps and assets are false, so the backend address and
   * dummy account tests skip them.
   */
  readonly isCode: boolean;
}

async function builtFiles(config: InlineConfig): Promise<BuiltFile[]> {
  // The spread comes first so that the settings after it win; config.build is merged separately,
  // which keeps its other options while nothing is written to disk.
  const result = await build({
    ...config,
    root,
    configFile: `${root}vite.config.ts`,
    envDir,
    logLevel: "silent",
    build: { ...config.build, write: false },
  });
  // build may return one result or an array, and its type also allows a watcher, which has no
  // output and adds nothing here.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
  return outputs.flatMap((output: Rolldown.OutputChunk | Rolldown.OutputAsset): BuiltFile[] => {
    if (output.type === "chunk") {
      const map =
        output.map === null
          ? []
          : [{ name: `${output.fileName}.map`, text: output.map.toString(), isCode: false }];
      return [{ name: output.fileName, text: output.code, isCode: true }, ...map];
    }
    // latin1 turns each byte into one character, so an ASCII marker inside a binary asset can
    // still be found.
    const text =
      typeof output.source === "string" ? output.source : Buffer.from(output.source).toString("latin1");
    return [{ name: output.fileName, text, isCode: false }];
  });
}

// The configurations are functions so that androidBuildConfig runs inside beforeAll, after
// NODE_ENV is set, and not while the tests are being collected.
describe.each<[string, () => InlineConfig]>([
  ["the web build", () => ({ mode: "production" })],
  ["the APK's web assets", () => androidBuildConfig()],
])("%s", (_, config) => {
  let files: BuiltFile[];
  beforeAll(async () => {
    files = await builtFiles(config());
  }, 180_000);

  test.each(Object.entries(markers))("holds nothing of %s", (_name, marker) => {
    // Comparing file names with an empty list makes a failure show which files hold the marker.
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([]);
  });

  test("holds the backend address it was built for", () => {
    // Without this check the marker tests would also pass if the builds never read the .env file.
    expect(files.some((file) => file.isCode && file.text.includes(backendUrl))).toBe(true);
  });

  test("holds no card-reader account: the simulator's dummy one is for development builds only", () => {
    const { password, clientSecret } = developmentPosAccount();
    const code = files.filter((file) => file.isCode);
    expect(
      code
        .filter((file) => file.text.includes(password) || file.text.includes(clientSecret))
        .map((f) => f.name),
    ).toEqual([]);
  });
});
