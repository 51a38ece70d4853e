/** How long the attract view takes to slide in or out, in milliseconds. */
export const overlaySlideMs = 500;

/** A timing curve from 0 to 1 over 0 to 1. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on these curves, so halving finds the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** The slide's progress: ease-out on the driver, and ease-in-out on top of that. */
export const slideCurve: Curve = (t) => easeInOut(easeOut(t));

/**
 * `curve` as a CSS `linear()` easing sampled at `steps` even points, so a browser animation
 * follows it exactly, forwards and, reversed, backwards.
 */
export function cssLinearEasing(curve: Curve, steps = 32): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => curve(i / steps).toFixed(4));
  return `linear(${points.join(", ")})`;
}
