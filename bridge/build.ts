/**
 * `npm run build:bridge`: the print bridge as one JavaScript file, `dist-bridge/print-bridge.mjs`,
 * that runs on a kiosk PC with Node alone: no npm install, no TypeScript tooling. Everything
 * it uses except Node's own modules is inside the file. With `--run` (`npm run bridge`) it
 * then runs the file it built.
 */
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Metafile } from "esbuild";

/** Where `npm run build:bridge` writes the bridge. */
export const bridgeBundlePath = fileURLToPath(new URL("../dist-bridge/print-bridge.mjs", import.meta.url));

// The WebSocket library's optional native speed-ups: it does without them when they are absent.
const optionalAddons = ["bufferutil", "utf-8-validate"];

/** Builds the bridge into `outFile`; returns the modules the file still imports at run time. */
export async function buildBridgeBundle(outFile: string): Promise<string[]> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL("./main.ts", import.meta.url))],
    outfile: outFile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external: optionalAddons,
    // One file to copy; readable names kept for the stack of an error in the service log.
    minify: true,
    keepNames: true,
    legalComments: "eof",
    metafile: true,
    logLevel: "warning",
    // The WebSocket library is CommonJS and asks for Node's modules with `require`.
    banner: {
      js: 'import { createRequire } from "node:module"; const require = createRequire(import.meta.url);',
    },
  });
  return runtimeImports(result.metafile);
}

function runtimeImports(metafile: Metafile): string[] {
  const imports = Object.values(metafile.outputs).flatMap((output) => output.imports.map((i) => i.path));
  return [...new Set(imports)].sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildBridgeBundle(bridgeBundlePath);
  console.log(`Print bridge built: ${bridgeBundlePath}`);
  if (process.argv.includes("--run")) {
    // `npm run bridge`: npm's shell dies of a SIGTERM sent to npm without passing it on, so a
    // lost parent counts as that SIGTERM and the bridge closes instead of keeping its port.
    const parentPid = process.ppid;
    setInterval(() => {
      if (process.ppid !== parentPid) process.kill(process.pid, "SIGTERM");
    }, 250).unref();
    await import(pathToFileURL(bridgeBundlePath).href);
  }
}
