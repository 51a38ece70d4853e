import { PrintRefusedError } from "@/printer/PrintRefusedError";

/** A rectangle of the receipt's picture, in pixels from its top left corner. */
export interface InkBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Some rows of the receipt's picture as RGBA bytes, as a canvas hands them out. */
export interface PictureRows {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  /** The picture's row that the first of these rows is. */
  readonly top: number;
  readonly height: number;
}

/** Shown when the receipt's picture came out without its foods. */
export const EMPTY_RECEIPT_TEXT = "فیش خالی از اقلام سفارش بود و چاپ نشد";

/** Below this luminance a pixel prints black, as the printer's raster counts it. */
const BLACK_BELOW = 128;

/** Whether any pixel inside `box` would print black. */
export function hasInk(rows: PictureRows, box: InkBox): boolean {
  const left = Math.max(0, Math.floor(box.left));
  const right = Math.min(rows.width, Math.ceil(box.right));
  const top = Math.max(rows.top, Math.floor(box.top));
  const bottom = Math.min(rows.top + rows.height, Math.ceil(box.bottom));
  for (let y = top; y < bottom; y++) {
    let at = ((y - rows.top) * rows.width + left) * 4;
    for (let x = left; x < right; x++, at += 4) {
      const red = rows.data[at] ?? 255;
      const green = rows.data[at + 1] ?? 255;
      const blue = rows.data[at + 2] ?? 255;
      if (0.299 * red + 0.587 * green + 0.114 * blue < BLACK_BELOW) return true;
    }
  }
  return false;
}

/**
 * Throws `PrintRefusedError` unless every food left ink in the picture: `foods` holds, per
 * food, the boxes its texts were laid out in. A receipt without foods, or whose foods drew
 * nothing (a font that did not load, a size too small to draw), would print a slip that says
 * nothing to the kitchen while the staff are told it was printed.
 */
export function requireFoodsDrawn(rows: PictureRows, foods: readonly (readonly InkBox[])[]): void {
  if (foods.length === 0) throw new PrintRefusedError(EMPTY_RECEIPT_TEXT, "the receipt has no food rows");
  const blank = foods.flatMap((boxes, i) => (boxes.some((box) => hasInk(rows, box)) ? [] : [i + 1]));
  if (blank.length > 0) {
    throw new PrintRefusedError(
      EMPTY_RECEIPT_TEXT,
      `food rows ${blank.join(", ")} of ${foods.length} drew nothing in the picture`,
    );
  }
}
