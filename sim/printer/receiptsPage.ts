/*
 * Answers GET requests with an HTML page built from the JSON records in a folder, or with one of
 * the PNG files beside them. The folder is read again for each request, so the server keeps no
 * list of receipts and a new one shows up at the next reload. `receiptsHtml` keeps the order it is
 * given; `listReceipts` does the sorting. The image links it writes start with the same path that
 * `answer` matches.
 */
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import path from "node:path";
import { listReceipts, type ReceiptRecord } from "./receiptStore";

/** Where the page of received receipts lives. */
export const RECEIPTS_PATH = "/__sim/receipts";

/** How to serve the page. */
export interface ReceiptsPageOptions {
  /** The folder the simulated printers save into. */
  outDir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
}

/** A listening receipts page. */
export interface RunningReceiptsPage {
  /** The page's address, e.g. "http://127.0.0.1:8790/__sim/receipts". */
  url: string;
  /**
   * Ends open connections and resolves once the server has stopped.
   */
  close(): Promise<void>;
}

/**
 * Serves, on 127.0.0.1, a page that shows every receipt the simulated printers saved in
 * `outDir` as the picture the paper would show, newest first, and reloads itself.
 */
export async function startReceiptsPage(options: ReceiptsPageOptions): Promise<RunningReceiptsPage> {
  const server = createServer((request, response) => {
    // Nothing awaits this promise, so a rejection has to be caught here; otherwise the client
    // would get no answer and the rejection would go unhandled.
    void answer(options.outDir, request, response).catch((error: unknown) => {
      response.writeHead(500, { "content-type": "text/plain; charset=utf-8" }).end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an "error" event, not thrown by `listen`, so this
    // listener turns it into a rejection of the start.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  // With port 0 the real port is known only once the server listens. The type checks are needed
  // because `address()` can also return a string or null.
  const port = typeof address === "object" && address !== null ? address.port : (options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}${RECEIPTS_PATH}`,
    async close() {
      // `server.close` calls back only after the last connection has ended, so a request in
      // progress would otherwise hold it up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function answer(outDir: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // The base merely makes the relative request path parseable. Using `pathname` drops a query, so
  // "/?x=1" still gives the page.
  const { pathname } = new URL(request.url ?? "/", "http://127.0.0.1");
  if (request.method !== "GET") return void response.writeHead(405).end();
  if (pathname === "/" || pathname === RECEIPTS_PATH || pathname === `${RECEIPTS_PATH}/`) {
    const html = receiptsHtml(await listReceipts(outDir));
    return void response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(html);
  }
  // "/__sim/receipts/a.png" gives "a.png"; any other path gives an empty name, which the pattern
  // below turns into a 404.
  const name = pathname.startsWith(`${RECEIPTS_PATH}/`) ? pathname.slice(RECEIPTS_PATH.length + 1) : "";
  // Only the saved pictures themselves, by their plain file names.
  if (!/^[A-Za-z0-9-]+\.png$/.test(name)) return void response.writeHead(404).end();
  try {
    const png = await readFile(path.join(outDir, name));
    // The page reloads every 5 seconds; caching spares the browser from fetching each picture
    // again.
    response.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=3600" }).end(png);
  } catch {
    response.writeHead(404).end();
  }
}

/** The page: one card per receipt, newest first. */
export function receiptsHtml(receipts: readonly ReceiptRecord[]): string {
  const cards = receipts.map((receipt) => {
    const picture =
      receipt.image === null
        ? `<p class="none">no picture (${receipt.bytes} bytes)</p>`
        : `<img src="${RECEIPTS_PATH}/${escapeHtml(receipt.image)}" alt="receipt ${escapeHtml(receipt.id)}">`;
    // Rasters and feeds show their numbers, the rest just their `op`, as in "init, raster 16×2,
    // feed 2, cut".
    const commands = receipt.commands
      .map((c) =>
        c.op === "raster" ? `raster ${c.width}×${c.height}` : c.op === "feed" ? `feed ${c.lines}` : c.op,
      )
      .join(", ");
    const error = receipt.error === undefined ? "" : `<p class="error">${escapeHtml(receipt.error)}</p>`;
    return `<figure>
  <figcaption><b>${escapeHtml(receipt.printer)}</b> <time>${escapeHtml(receipt.receivedAt)}</time></figcaption>
  ${picture}
  <p class="commands">${escapeHtml(commands)}</p>${error}
</figure>`;
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="5">
<title>Simulated printers: receipts</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 24px; background: #eee; color: #222; }
  main { display: flex; flex-wrap: wrap; gap: 24px; align-items: flex-start; }
  figure { margin: 0; padding: 12px; background: #fff; border-radius: 8px; box-shadow: 0 1px 3px #0003; }
  img { display: block; width: 288px; image-rendering: pixelated; border: 1px solid #ddd; }
  .commands, .none { color: #666; max-width: 288px; font-size: 12px; }
  .error { color: #b00; max-width: 288px; }
</style>
</head>
<body>
<h1>Receipts received (${receipts.length}), newest first</h1>
<main>
${cards.length === 0 ? "<p>No receipt yet.</p>" : cards.join("\n")}
</main>
</body>
</html>
`;
}

function escapeHtml(text: string): string {
  // Quotes are replaced as well because the results also stand inside attributes. A single pass
  // keeps the "&" of an inserted code from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
