import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import MagicString from "magic-string";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { contentSecurityPolicy, ionicScopedStyleHashes } from "./scripts/contentSecurityPolicy";

// The dev server forwards the backend's paths to the simulated backend, so the
// app talks to it on its own origin and needs no CORS in development.
const backend = process.env.SIM_BACKEND_URL ?? "http://127.0.0.1:8787";

// Ionic's JavaScript: its React wrappers, its custom elements and the icon element.
const ionicModule = /\/node_modules\/(@ionic\/(react|core)|ionicons)\/.*\.js$/;
const ionicReactBuild = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Keeps only the Ionic components the app uses in the bundle. Ionic ships as one module that
 * imports every component, and its packages declare no `sideEffects`, so the bundler would keep
 * all ~90 of them. Here Ionic's modules are taken as free of side effects on import (their
 * components register themselves when first rendered), and the top-level wrapper factories of
 * its React build, which the build leaves unmarked, are marked pure: a component imported from
 * "@ionic/react" is bundled, and no other. That module cannot be split, though, so whatever
 * comes from it is in the first chunk; later screens take their components from
 * `src/presentation/ionic.ts`. `src/app/startupBundle.test.ts` checks the outcome.
 */
function ionicTreeShaking(): Plugin {
  return {
    name: "kelva-ionic-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!ionicReactBuild.test(id)) return null;
      const source = new MagicString(code);
      let factories = 0;
      let classes = 0;
      // `const IonNav = createForwardRef(...)`, `const X = React.createContext(...)`.
      for (const match of code.matchAll(
        /^const [\w$]+ = (?=(createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm,
      )) {
        source.appendLeft(match.index + match[0].length, "/*@__PURE__*/ ");
        factories += 1;
      }
      // `class IonTabs extends React.Component`: reading `React.Component` may run a getter as far
      // as the bundler knows, which keeps every class (and what it draws) alive.
      for (const match of code.matchAll(/ extends React\.(Component|PureComponent) \{/g)) {
        const start = match.index + " extends ".length;
        source.overwrite(start, start + `React.${match[1]}`.length, `$ionicReact${match[1]}`);
        classes += 1;
      }
      // The patterns follow the exact Ionic release in package.json; a release written another
      // way stops the build here rather than quietly bundling every component.
      if (factories === 0 || classes === 0)
        this.error(
          `Ionic's React build no longer matches the tree-shaking patterns (${factories} factories, ${classes} classes)`,
        );
      source.prepend(
        "import { Component as $ionicReactComponent, PureComponent as $ionicReactPureComponent } from 'react';\n",
      );
      return { code: source.toString(), map: source.generateMap({ hires: true, source: id }) };
    },
  };
}

// The code that runs before the menu shows: the entry and the first three screens.
const startupScreen =
  /\/src\/presentation\/pages\/(splash\/SplashScreen|start\/StartPage|menu\/MenuScreen)\.tsx$/;
const compileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the chunks that run at start-up for eager compilation. Without the mark the JavaScript
 * engine compiles each function on the main thread when it is first called, which is nearly
 * every function of these chunks during the first second; with it they are compiled with the
 * download, on a background thread. The mark must open the file, so it goes in once every
 * other plugin has written the chunk; the source map moves down by the one line added.
 */
function startupCompileHints(): Plugin {
  return {
    name: "kelva-startup-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (!chunk.isEntry && !startupScreen.test(chunk.facadeModuleId ?? "")) continue;
          chunk.code = compileHint + chunk.code;
          if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The map file is already an asset of its own by now.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset") {
            const text =
              typeof mapFile.source === "string" ? mapFile.source : new TextDecoder().decode(mapFile.source);
            const map = JSON.parse(text) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/** The web code of the plugins that start-up reads the stored preferences through. */
const startupPluginCode = /\/(@capacitor\/preferences|capacitor-secure-storage-plugin)\/dist\/esm\/web\.js$/;

/**
 * Lists in the built page every chunk that start-up fetches: the first three screens with all
 * they import, and the plugins' web code that the stored preferences are read through. The
 * browser then fetches and compiles them while the entry downloads, rather than each one only
 * once the code before it has run: the first request to the backend waits for the
 * preferences, and those waited for a chunk that the entry asked for only after it had run.
 */
function preloadStartupChunks(): Plugin {
  let base = "/";
  return {
    name: "kelva-preload-startup-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (context.path !== "/index.html" || bundle === undefined) return [];
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const output of Object.values(bundle))
          if (output.type === "chunk") chunks.set(output.fileName, output);
        const wanted = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = chunks.get(fileName);
          if (chunk === undefined || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of chunks.values()) {
          const module = chunk.facadeModuleId ?? "";
          if (startupScreen.test(module) || startupPluginCode.test(module)) add(chunk.fileName);
        }
        // The entry's own imports are listed by the build already.
        const entryImports = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports));
        return [...wanted]
          .filter((fileName) => !entryImports.has(fileName))
          .sort()
          .map((fileName) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

/**
 * Puts the Content-Security-Policy in the built page, first in its head, from this build's
 * settings. Only the built app has it: the dev server's hot reload needs its own websocket and
 * inline scripts.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "kelva-content-security-policy",
    apply: "build",
    async configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, "VITE_");
      policy = contentSecurityPolicy(env, await ionicScopedStyleHashes());
    },
    // The app's page only: the test harnesses built with this configuration reach the bridges
    // and services that each test starts on a port of its own.
    transformIndexHtml: (_html, context) =>
      context.path === "/index.html"
        ? [
            {
              tag: "meta",
              attrs: { "http-equiv": "Content-Security-Policy", content: policy },
              injectTo: "head-prepend",
            },
          ]
        : [],
  };
}

export default defineConfig({
  // The dependency cache of a dev server. A run of the tests starts its own dev servers and
  // builds, each with a cache of its own (KELVA_VITE_CACHE_DIR), so none of them rewrites the one
  // that the `npm start` of the same checkout is serving from.
  cacheDir: process.env.KELVA_VITE_CACHE_DIR ?? "node_modules/.vite",
  plugins: [
    react(),
    ionicTreeShaking(),
    startupCompileHints(),
    preloadStartupChunks(),
    contentSecurityPolicyMeta(),
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { host: "127.0.0.1", port: 5173, proxy: { "/api": backend, "/media": backend } },
  preview: { host: "127.0.0.1", port: 4173, proxy: { "/api": backend, "/media": backend } },
  build: {
    outDir: "dist",
    sourcemap: true,
    cssCodeSplit: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicModule.test(id) },
    },
  },
});
