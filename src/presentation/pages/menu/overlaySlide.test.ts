/*
 * Checks the slide's timing curve by its fixed ends, two sampled values and its steady rise, then
 * the text of the CSS easing made from it.
 */
import { describe, expect, test } from "vitest";
import { cssLinearEasing, easeInOut, easeOut, slideCurve } from "@/presentation/pages/menu/overlaySlide";

describe("slideCurve", () => {
  test.each([
    [0, 0],
    [1, 1],
  ])("starts and ends in place: %d gives %d", (t, value) => {
    // Exact equality holds because the Bézier functions return 0 and 1 directly at the ends,
    // without bisection.
    expect(slideCurve(t)).toBe(value);
  });

  test("is ease-in-out applied to ease-out, rising all the way", () => {
    expect(slideCurve(0.3)).toBeCloseTo(easeInOut(easeOut(0.3)), 10);
    // A quarter of the way, ease-out alone is at 0.38; the second curve holds the start back.
    expect(easeOut(0.25)).toBeCloseTo(0.378, 3);
    // easeInOut takes the 0.378 from easeOut as its time and gives 0.298.
    expect(slideCurve(0.25)).toBeCloseTo(0.298, 3);
    const samples = Array.from({ length: 21 }, (_, i) => slideCurve(i / 20));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] ?? 0);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  });

  test("is written as a CSS linear() easing from 0 to 1", () => {
    const easing = cssLinearEasing(slideCurve, 4);
    // Four steps make five points, both ends included, each with four decimals.
    expect(easing).toMatch(/^linear\(0\.0000, (0\.\d{4}, ){3}1\.0000\)$/);
  });
});
