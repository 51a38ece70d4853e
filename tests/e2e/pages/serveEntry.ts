import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import path from "node:path";
import { buildEntry } from "./buildEntry";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".png": "image/png",
};

/** A test-only page, built with the app's own build settings and served on loopback. */
export interface ServedEntry {
  /** The page's address. */
  url: string;
  /** The page's origin, as a browser sends it. */
  origin: string;
  close(): Promise<void>;
}

/** Builds the page at `html` (a path from the repository's root) and serves it on a free loopback port. */
export async function serveEntry(html: string): Promise<ServedEntry> {
  const { outDir, remove } = await buildEntry(html);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = path.join(outDir, path.normalize(pathname));
    if (!file.startsWith(outDir)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The page's server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/${html}`,
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await remove();
    },
  };
}
