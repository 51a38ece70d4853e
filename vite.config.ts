import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import MagicString from "magic-string";
import { defineConfig, type Plugin } from "vite";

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
      // `const IonNav = createForwardRef(...)`, `const X = React.createContext(...)`.
      for (const match of code.matchAll(
        /^const [\w$]+ = (?=(createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm,
      )) {
        source.appendLeft(match.index + match[0].length, "/*@__PURE__*/ ");
      }
      // `class IonTabs extends React.Component`: reading `React.Component` may run a getter as far
      // as the bundler knows, which keeps every class (and what it draws) alive.
      for (const match of code.matchAll(/ extends React\.(Component|PureComponent) \{/g)) {
        const start = match.index + " extends ".length;
        source.overwrite(start, start + `React.${match[1]}`.length, `$ionicReact${match[1]}`);
      }
      source.prepend(
        "import { Component as $ionicReactComponent, PureComponent as $ionicReactPureComponent } from 'react';\n",
      );
      return { code: source.toString(), map: source.generateMap({ hires: true, source: id }) };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicTreeShaking()],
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
