import { PrintRefusedError } from "@/printer/PrintRefusedError";

/** A closed range of whole numbers. */
export interface WholeRange {
  readonly min: number;
  readonly max: number;
}

/**
 * Printer widths in dots that a receipt is rastered at. A byte of dots is the narrowest row;
 * 2048 dots is beyond any receipt printer and keeps the raster of a long receipt to a few
 * megabytes, where a wider number would have the picture scaled up to hundreds.
 */
export const PRINTER_WIDTH_DOTS: WholeRange = { min: 8, max: 2048 };

/**
 * Receipt font sizes, in per cent of the nominal size. Below half the text is too small to
 * read on paper (and at 0 nothing is drawn at all); above three times a word hardly fits a line.
 */
export const RECEIPT_FONT_SIZE: WholeRange = { min: 50, max: 300 };

/** Whether `value` is a whole number inside `range`. */
export function isWithin(value: number, range: WholeRange): boolean {
  return Number.isInteger(value) && value >= range.min && value <= range.max;
}

/** Shown when a printer's width is refused at print time. */
export const PRINT_WIDTH_REFUSED = "عرض چاپگر باید بین ۸ و ۲۰۴۸ نقطه باشد";
/** Shown when a printer's font size is refused at print time. */
export const PRINT_FONT_SIZE_REFUSED = "سایز فونت چاپگر باید بین ۵۰ و ۳۰۰ باشد";

/** Throws `PrintRefusedError` unless `width` is a printable number of dots; `printer` names it in the details. */
export function requirePrintWidth(width: number, printer: string): void {
  if (isWithin(width, PRINTER_WIDTH_DOTS)) return;
  throw new PrintRefusedError(
    PRINT_WIDTH_REFUSED,
    `${printer}: width ${width} dots is outside ${PRINTER_WIDTH_DOTS.min}–${PRINTER_WIDTH_DOTS.max}`,
  );
}

/** Throws `PrintRefusedError` unless `fontSize` is a receipt font size; `printer` names it in the details. */
export function requireFontSize(fontSize: number, printer: string): void {
  if (isWithin(fontSize, RECEIPT_FONT_SIZE)) return;
  throw new PrintRefusedError(
    PRINT_FONT_SIZE_REFUSED,
    `${printer}: font_size ${fontSize} is outside ${RECEIPT_FONT_SIZE.min}–${RECEIPT_FONT_SIZE.max}`,
  );
}
