/*
 * Tests the check that refuses a receipt whose foods left no black pixels, using small synthetic
 * RGBA bands instead of a real canvas. A band starts white and gets a few grey pixels, the boxes
 * say where each food should be, and the helper turns a thrown refusal into a value. The table can
 * then compare passing and refused pictures in the same way.
 */
import { describe, expect, test } from "vitest";
import { type InkBox, type PictureRows, requireFoodsDrawn } from "@/presentation/pages/order/receiptInk";
import { PrintRefusedError } from "@/printer/PrintRefusedError";

/** A white band of the picture, `width` × `height` from row `top`, with the given pixels set to `grey`. */
function band(
  width: number,
  top: number,
  height: number,
  inked: ReadonlyArray<readonly [number, number, number]> = [],
) {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  // Rows are given in picture coordinates, so `top` is taken off first: [35, 105] in a band 40
  // wide from row 95 starts at byte ((105 - 95) * 40 + 35) * 4 = 1740. Three bytes are written,
  // which leaves alpha at 255.
  for (const [x, y, grey] of inked) data.set([grey, grey, grey], ((y - top) * width + x) * 4);
  return { data, width, top, height } satisfies PictureRows;
}

const box = (left: number, top: number, right: number, bottom: number): InkBox => ({
  left,
  top,
  right,
  bottom,
});

/** Two foods of one line each, at rows 100–110 and 120–130 of a 40-pixel-wide picture. */
const twoFoods = [[box(2, 100, 20, 110), box(30, 100, 38, 110)], [box(2, 120, 20, 130)]];

function refusal(rows: PictureRows, foods: readonly (readonly InkBox[])[]): unknown {
  try {
    requireFoodsDrawn(rows, foods);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("a receipt's picture must show its foods", () => {
  test.each([
    [
      "every food with a black pixel in one of its boxes",
      [
        [35, 105, 0],
        [10, 125, 0],
      ],
      undefined,
    ],
    [
      "a grey that prints black counts as ink",
      [
        [35, 105, 127],
        [10, 125, 127],
      ],
      undefined,
    ],
    ["one food drew nothing", [[35, 105, 0]], "food rows 2 of 2 drew nothing in the picture"],
    [
      "grey that prints white (129) is no ink",
      [
        [35, 105, 129],
        [10, 125, 200],
      ],
      "food rows 1, 2 of 2 drew nothing in the picture",
    ],
    [
      "ink outside a food's boxes does not count for it (a rule between rows)",
      [
        [10, 115, 0],
        [25, 105, 0],
      ],
      "food rows 1, 2 of 2 drew nothing in the picture",
    ],
  ] as const)("%s", (_case, inked, details) => {
    // The band covers rows 95 to 134, so both foods lie wholly inside it. Equal red, green and
    // blue give a luminance of that same grey, which puts 127 just under the limit of 128 and 129
    // just over it.
    const error = refusal(band(40, 95, 40, inked), twoFoods);
    if (details === undefined) {
      expect(error).toBeUndefined();
    } else {
      expect(error).toBeInstanceOf(PrintRefusedError);
      expect(error).toMatchObject({ message: "فیش خالی از اقلام سفارش بود و چاپ نشد", details });
    }
  });

  test("a food whose texts took no room (drawn at size 0) has no boxes and fails", () => {
    expect(refusal(band(40, 95, 40, [[10, 105, 0]]), [[box(2, 100, 20, 110)], []])).toMatchObject({
      details: "food rows 2 of 2 drew nothing in the picture",
    });
  });

  test("a receipt without food rows fails even on a picture full of ink", () => {
    // A new typed array is all zeros, which reads as black since alpha is not looked at; the
    // refusal therefore comes from the empty food list alone.
    const black = { data: new Uint8ClampedArray(40 * 40 * 4), width: 40, top: 0, height: 40 };
    expect(refusal(black, [])).toMatchObject({
      message: "فیش خالی از اقلام سفارش بود و چاپ نشد",
      details: "the receipt has no food rows",
    });
  });

  test("boxes reaching past the rows read are looked at only where there are pixels", () => {
    // The box is cut to columns 0 to 39 and rows 100 to 104. The one black pixel is the last of
    // the band, so a cut one column or row too short would miss it.
    expect(refusal(band(40, 100, 5, [[39, 104, 0]]), [[box(-10, 90, 80, 200)]])).toBeUndefined();
  });
});
