import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The dev server forwards the backend's paths to the simulated backend, so the
// app talks to it on its own origin and needs no CORS in development.
const backend = process.env.SIM_BACKEND_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { host: "127.0.0.1", port: 5173, proxy: { "/api": backend, "/media": backend } },
  preview: { host: "127.0.0.1", port: 4173, proxy: { "/api": backend, "/media": backend } },
  build: { outDir: "dist", sourcemap: true },
});
