import { jalaliDateTime, toPersianDigits } from "@/domain/jalali";
import { appFontFamily } from "@/presentation/resources/appStyles";

/** What the test receipt tells the person at the printer. */
export interface TestReceiptContent {
  /** The business's name; empty when the device has not loaded it yet. */
  readonly businessName: string;
  /** The address printed to, "ip:port". */
  readonly address: string;
  /** The print width in dots. */
  readonly width: number;
  readonly printedAt: Date;
}

/** One line of the test receipt. */
export interface TestReceiptLine {
  readonly text: string;
  readonly isBold: boolean;
}

/** The lines above the ruler, top first: the business (when known), the title, the address, width and date. */
export function testReceiptLines(content: TestReceiptContent): TestReceiptLine[] {
  const lines: TestReceiptLine[] = [];
  if (content.businessName.trim() !== "") lines.push({ text: content.businessName, isBold: true });
  lines.push({ text: "چاپ آزمایشی", isBold: true });
  // As typed on the settings screen, to compare with what the fields show.
  lines.push({ text: `آدرس پرینتر: ${content.address}`, isBold: false });
  lines.push({ text: `عرض چاپ: ${toPersianDigits(String(content.width))} نقطه`, isBold: false });
  lines.push({ text: `تاریخ: ${jalaliDateTime(content.printedAt)}`, isBold: false });
  return lines;
}

/** The line under the ruler. */
export const RULER_HINT = "هر دو لبه خط‌کش باید روی کاغذ دیده شوند";

/** One mark of the ruler: its column and how tall it is (1 short, 2 at 5 mm, 3 at each centimetre). */
export interface RulerTick {
  readonly x: number;
  readonly size: 1 | 2 | 3;
}

/** Dots per millimetre of a 203 dpi thermal printer, the resolution the printer widths are counted in. */
const DOTS_PER_MM = 8;

/**
 * The ruler's marks across `width` dots, one per millimetre from the right-hand edge (where
 * Persian text starts), and a full mark on both edges so a cut-off side shows at once.
 */
export function rulerTicks(width: number): RulerTick[] {
  const ticks: RulerTick[] = [];
  for (let mm = 0; mm * DOTS_PER_MM < width; mm += 1) {
    const x = width - 1 - mm * DOTS_PER_MM;
    ticks.push({ x, size: mm % 10 === 0 ? 3 : mm % 5 === 0 ? 2 : 1 });
  }
  if (ticks.at(-1)?.x !== 0) ticks.push({ x: 0, size: 3 });
  return ticks;
}

const MARGIN = 16;
const TEXT_SIZE = 26;
const TITLE_SIZE = 34;
const LINE_GAP = 14;
const RULER_HEIGHT = 60;
const TICK_HEIGHTS = { 1: 14, 2: 24, 3: 36 } as const;

/**
 * Draws the test receipt `width` pixels wide, one pixel per printer dot, so it prints without
 * scaling and the ruler's marks land on exact dots. Black on white: transparent pixels would
 * print black. Resolves with the PNG bytes.
 */
export async function renderTestReceipt(
  content: TestReceiptContent,
  doc: Document = document,
): Promise<Uint8Array> {
  const { width } = content;
  const lines = testReceiptLines(content);
  await Promise.all([
    doc.fonts.load(`400 ${TEXT_SIZE}px ${appFontFamily}`),
    doc.fonts.load(`700 ${TITLE_SIZE}px ${appFontFamily}`),
  ]);
  const textHeight = lines.reduce(
    (sum, line) => sum + (line.isBold ? TITLE_SIZE : TEXT_SIZE) * 1.4 + LINE_GAP,
    0,
  );
  const height = Math.ceil(MARGIN + textHeight + RULER_HEIGHT + TEXT_SIZE * 1.4 + MARGIN * 2);

  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("This device cannot draw the test receipt");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#000000";
  context.direction = "rtl";
  context.textAlign = "center";
  context.textBaseline = "top";

  let y = MARGIN;
  const writeLine = (text: string, size: number, weight: number): void => {
    context.font = `${weight} ${size}px ${appFontFamily}`;
    // A long name is narrowed to the paper rather than cut off at its edges.
    context.fillText(text, width / 2, y, width - MARGIN * 2);
    y += size * 1.4 + LINE_GAP;
  };
  for (const line of lines)
    writeLine(line.text, line.isBold ? TITLE_SIZE : TEXT_SIZE, line.isBold ? 700 : 400);

  const base = y + TICK_HEIGHTS[3];
  context.fillRect(0, base, width, 3);
  for (const tick of rulerTicks(width)) {
    const tall = TICK_HEIGHTS[tick.size];
    context.fillRect(Math.min(tick.x, width - 2), base - tall, 2, tall);
  }
  y = base + RULER_HEIGHT - TICK_HEIGHTS[3];
  writeLine(RULER_HINT, TEXT_SIZE - 4, 400);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("This device cannot draw the test receipt");
  return new Uint8Array(await blob.arrayBuffer());
}
