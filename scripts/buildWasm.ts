/**
 * Compiles the WebAssembly text modules under src/ into the TypeScript modules that carry
 * their bytes, so that the app, its tests and Node scripts load them without a build step.
 *
 *   npm run build:wasm
 */
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import wabtInit from "wabt";

/** A text module and the TypeScript module its bytes are kept in. */
export interface WasmSource {
  /** From the repository's root. */
  readonly wat: string;
  readonly module: string;
  /** The exported constant that holds the bytes in base64. */
  readonly constant: string;
}

export const WASM_SOURCES: readonly WasmSource[] = [
  {
    wat: "src/printer/rasterLoops.wat",
    module: "src/printer/rasterLoopsWasm.ts",
    constant: "RASTER_LOOPS_WASM",
  },
];

const root = fileURLToPath(new URL("..", import.meta.url));

/** The TypeScript module that `source`'s text compiles to. */
export async function compiledModule(source: WasmSource): Promise<string> {
  const wabt = await wabtInit();
  const text = await readFile(`${root}/${source.wat}`, "utf8");
  const parsed = wabt.parseWat(source.wat, text, { simd: true });
  try {
    parsed.validate();
    const { buffer } = parsed.toBinary({});
    const base64 = Buffer.from(buffer).toString("base64");
    const name = source.wat.split("/").pop();
    return `// Compiled from ${name} by \`npm run build:wasm\`; edit that file, not this one.\nexport const ${source.constant} =\n  "${base64}";\n`;
  } finally {
    parsed.destroy();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const source of WASM_SOURCES) {
    await writeFile(`${root}/${source.module}`, await compiledModule(source));
    console.log(`${source.wat} → ${source.module}`);
  }
}
