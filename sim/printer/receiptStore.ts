import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { encode } from "fast-png";
import { z } from "zod";
import type { Alignment, EscPosCommand, RasterImage } from "./EscPosParser";

/** What a simulated printer saves for each receipt, as JSON beside its PNG. */
export interface ReceiptRecord {
  /** The file name of the record without ".json"; unique per receipt. */
  id: string;
  printer: string;
  /** When the receipt's first byte arrived, ISO 8601. */
  receivedAt: string;
  /** How many bytes of the stream belong to this receipt. */
  bytes: number;
  commands: EscPosCommand[];
  /** File name of the rendered PNG in the same folder, or null when nothing was rastered. */
  image: string | null;
  /** Why the stream was dropped, when it was malformed or cut short. */
  error?: string;
}

/** A raster and the alignment in force when it arrived. */
export interface PlacedRaster extends RasterImage {
  align: Alignment;
}

/** White rows a line feed adds to the rendered picture (one text line at the usual spacing). */
const FEED_DOTS = 24;

const commandSchema = z.discriminatedUnion("op", [
  z.object({ op: z.literal("init") }),
  z.object({ op: z.literal("align"), value: z.union([z.literal(0), z.literal(1), z.literal(2)]) }),
  z.object({ op: z.literal("raster"), width: z.number(), height: z.number() }),
  z.object({ op: z.literal("feed"), lines: z.number() }),
  z.object({ op: z.literal("cut") }),
  z.object({ op: z.literal("beep"), times: z.number(), duration: z.number() }),
]);

const recordSchema = z.object({
  id: z.string(),
  printer: z.string(),
  receivedAt: z.string(),
  bytes: z.number(),
  commands: z.array(commandSchema),
  image: z.string().nullable(),
  error: z.string().optional(),
});

let sequence = 0;

/** A file-name-safe id that sorts by arrival. */
export function receiptId(printer: string, receivedAt: Date): string {
  sequence += 1;
  const stamp = receivedAt.toISOString().replace(/[:.]/g, "-");
  const slug =
    printer
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, "") || "printer";
  return `${stamp}-${slug}-${String(sequence).padStart(4, "0")}`;
}

/** Writes the record and, if it has rasters, its picture; returns the record as saved. */
export async function saveReceipt(
  outDir: string,
  record: Omit<ReceiptRecord, "image">,
  commands: readonly EscPosCommand[],
  rasters: readonly PlacedRaster[],
): Promise<ReceiptRecord> {
  await mkdir(outDir, { recursive: true });
  let image: string | null = null;
  if (rasters.length > 0) {
    image = `${record.id}.png`;
    await writeFile(path.join(outDir, image), renderReceipt(commands, rasters));
  }
  const saved: ReceiptRecord = { ...record, image };
  await writeFile(path.join(outDir, `${record.id}.json`), `${JSON.stringify(saved, null, 2)}\n`);
  return saved;
}

/**
 * The paper as printed: rasters in black on white, one below the other, placed by their
 * alignment on a sheet as wide as the widest; line feeds add white space.
 */
export function renderReceipt(
  commands: readonly EscPosCommand[],
  rasters: readonly PlacedRaster[],
): Uint8Array {
  const width = Math.max(1, ...rasters.map((r) => r.widthBytes * 8));
  let height = 0;
  for (const command of commands) {
    if (command.op === "raster") height += command.height;
    if (command.op === "feed") height += command.lines * FEED_DOTS;
  }
  height = Math.max(1, height);
  const pixels = new Uint8Array(width * height).fill(255);
  let top = 0;
  let next = 0;
  for (const command of commands) {
    if (command.op === "feed") top += command.lines * FEED_DOTS;
    if (command.op !== "raster") continue;
    const raster = rasters[next++];
    if (raster === undefined) break;
    const rasterWidth = raster.widthBytes * 8;
    const left =
      raster.align === 0 ? 0 : raster.align === 1 ? (width - rasterWidth) >> 1 : width - rasterWidth;
    for (let y = 0; y < raster.height; y++) {
      const rowStart = (top + y) * width + left;
      for (let x = 0; x < rasterWidth; x++) {
        const byte = raster.data[y * raster.widthBytes + (x >> 3)] ?? 0;
        if (byte & (0x80 >> (x & 7))) pixels[rowStart + x] = 0;
      }
    }
    top += raster.height;
  }
  return encode({ width, height, data: pixels, channels: 1, depth: 8 });
}

/** The receipts saved in `outDir`, newest first; files that are not records are skipped. */
export async function listReceipts(outDir: string): Promise<ReceiptRecord[]> {
  let names: string[];
  try {
    names = await readdir(outDir);
  } catch {
    return [];
  }
  const records: ReceiptRecord[] = [];
  for (const name of names) {
    if (!name.endsWith(".json")) continue;
    try {
      const parsed = recordSchema.safeParse(JSON.parse(await readFile(path.join(outDir, name), "utf8")));
      if (parsed.success) records.push(parsed.data);
    } catch {
      // A half-written or foreign file is not a receipt.
    }
  }
  return records.sort((a, b) =>
    a.receivedAt === b.receivedAt ? b.id.localeCompare(a.id) : b.receivedAt.localeCompare(a.receivedAt),
  );
}
