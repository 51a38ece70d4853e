import { describe, expect, test } from "vitest";
import { cubicBezier, ease } from "@/presentation/pages/menu/scrollAnimation";

describe("cubicBezier", () => {
  test.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])("ease at %f is %f, as the standard curve", (t, progress) => {
    expect(ease(t)).toBeCloseTo(progress, 3);
  });

  test("the straight curve is the identity and times outside 0..1 are held at the ends", () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
    expect(ease(-1)).toBe(0);
    expect(ease(2)).toBe(1);
  });
});
