/*
 * Saves receipts through the store into a temporary folder and reads them back over HTTP. Each
 * test has its own folder and server, so the empty-folder case and the fixed ids do not depend on
 * other tests. Receipts saved after the server has started still appear, because the folder is
 * read again for each page request.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { saveReceipt } from "./receiptStore";
import { type RunningReceiptsPage, startReceiptsPage } from "./receiptsPage";

let outDir: string;
let page: RunningReceiptsPage;

beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "receipts-page-"));
  page = await startReceiptsPage({ outDir });
});

afterEach(async () => {
  await page.close();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * One 0xff byte is a row of 8 black dots. Without a raster `saveReceipt` writes no PNG and the
 * page has no `<img>` to find.
 */
const aRaster = { widthBytes: 1, height: 1, data: Uint8Array.of(0xff), align: 1 as const };

async function aReceipt(id: string, printer: string, receivedAt: string, error?: string) {
  return saveReceipt(
    outDir,
    {
      id,
      printer,
      receivedAt,
      bytes: 12,
      commands: [{ op: "raster", width: 8, height: 1 }, { op: "cut" }],
      error,
    },
    [{ op: "raster", width: 8, height: 1 }, { op: "cut" }],
    [aRaster],
  );
}

test("shows every saved receipt as its picture, newest first", async () => {
  await aReceipt("older", "Cashier", "2026-12-19T10:00:00.000Z");
  await aReceipt("newer", "Kitchen", "2026-12-19T10:05:00.000Z", "closed by the simulator after 1000 bytes");

  const html = await (await fetch(page.url)).text();
  const pictures = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  // The later `receivedAt` decides the order; sorting by id in descending order would put "older"
  // first.
  expect(pictures).toEqual(["/__sim/receipts/newer.png", "/__sim/receipts/older.png"]);
  expect(html).toContain("Kitchen");
  expect(html).toContain("closed by the simulator after 1000 bytes");
  expect(html).toContain("raster 8×1, cut");

  const picture = await fetch(new URL(pictures[0] ?? "", page.url));
  expect(picture.headers.get("content-type")).toBe("image/png");
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(await readFile(path.join(outDir, "newer.png")));
});

test("an empty folder says there is no receipt yet", async () => {
  expect(await (await fetch(page.url)).text()).toContain("No receipt yet.");
});

// The first file exists but does not end in ".png". In the second, `%2F` stays encoded in the
// path, so the name fails the pattern. The third passes the pattern, but reading it fails.
test.each([
  "/__sim/receipts/newer.json",
  "/__sim/receipts/..%2F..%2Fetc%2Fpasswd.png",
  "/__sim/receipts/missing.png",
])("%s is not served", async (address) => {
  await aReceipt("newer", "Cashier", "2026-12-19T10:05:00.000Z");
  expect((await fetch(new URL(address, page.url))).status).toBe(404);
});

test("a printer name with markup is shown as text", async () => {
  await aReceipt("odd", "<script>x</script>", "2026-12-19T10:00:00.000Z");
  const html = await (await fetch(page.url)).text();
  expect(html).not.toContain("<script>x");
  expect(html).toContain("&#60;script&#62;x");
});
