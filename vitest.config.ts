import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";

// The builds and the dev server (`npm start` in sim/start.test.ts) that tests start keep a Vite
// cache of their own, so that running the tests beside `npm start` leaves its dev server's alone.
process.env.KELVA_VITE_CACHE_DIR ??= fileURLToPath(new URL("./node_modules/.vite-test", import.meta.url));

// Checks that build the whole app or compile native code, or build a page and lay it out in
// Chromium, take every core for seconds; they run after the other tests, so that they do not
// starve the timed ones.
const heavyChecks = [
  "src/app/buildSecrets.test.ts",
  "scripts/androidBuild.test.ts",
  "scripts/tcpSocketPlugin.test.ts",
  "scripts/durableFilePlugin.test.ts",
  "src/presentation/pages/order/FactorGenerator2.layout.test.ts",
];

export default defineConfig({
  cacheDir: process.env.KELVA_VITE_CACHE_DIR,
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    environment: "node",
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.ts",
            "src/**/*.test.tsx",
            "sim/**/*.test.ts",
            "bridge/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          exclude: heavyChecks,
        },
      },
      { extends: true, test: { name: "builds", include: heavyChecks, sequence: { groupOrder: 1 } } },
    ],
  },
});
