/*
 * Builds shapes as a bounding box plus a signed distance in pixels, negative inside, zero on the
 * edge and positive outside. The basic shapes compute that distance from their geometry, and the
 * combining ones wrap the distances of the shapes they are given. Nothing is stored beyond the
 * captured arguments, so shapes can be reused and nested freely. Keep the sign convention in a new
 * shape, since combining relies on it.
 */
import type { Box, Shape } from "./Raster";

/** A disc. */
export function circle(cx: number, cy: number, r: number): Shape {
  return { box: around(cx, cy, r, r), distance: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** An ellipse; the distance is a first-order estimate, close enough for a one-pixel edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: around(cx, cy, rx, ry),
    distance: (x, y) => {
      const nx = (x - cx) / rx;
      const ny = (y - cy) / ry;
      const gradient = 2 * Math.hypot(nx / rx, ny / ry);
      // At the centre the gradient is 0 and would divide by zero, so the smaller radius stands in.
      // With radii 10 and 5, a point 12 to the right gives 0.44 / 0.24, about 1.83, where the true
      // distance is 2.
      return gradient === 0 ? -Math.min(rx, ry) : (nx * nx + ny * ny - 1) / gradient;
    },
  };
}

/** A line segment with round ends and thickness 2r. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  // Equal end points give length 0; the 1 avoids 0 / 0 and the capsule becomes a disc.
  const length2 = ex * ex + ey * ey || 1;
  return {
    box: {
      x0: Math.min(ax, bx) - r,
      y0: Math.min(ay, by) - r,
      x1: Math.max(ax, bx) + r,
      y1: Math.max(ay, by) + r,
    },
    distance: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / length2));
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - r;
    },
  };
}

/** A rectangle with rounded corners, centred on (cx, cy). */
export function roundedRect(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return {
    box: around(cx, cy, hw, hh),
    distance: (x, y) => {
      // Measures from an inner rectangle shrunk by r, so r must not exceed hw or hh.
      const qx = Math.abs(x - cx) - (hw - r);
      const qy = Math.abs(y - cy) - (hh - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

/** A polygon given by its corners in order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    distance: (x, y) => {
      let nearest = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] ?? [0, 0];
        const [xj, yj] = points[j] ?? [0, 0];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
        nearest = Math.min(nearest, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        // Each edge crossed by a ray to the right flips the state. A horizontal edge fails the
        // first test, so yj - yi is never 0 here.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -nearest : nearest;
    },
  };
}

/** What two shapes share. */
export function intersect(a: Shape, b: Shape): Shape {
  // Boxes that don't overlap give x0 > x1 or y0 > y1, an empty area.
  return {
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
  };
}

/** `a` without `b`. */
export function subtract(a: Shape, b: Shape): Shape {
  return { box: a.box, distance: (x, y) => Math.max(a.distance(x, y), -b.distance(x, y)) };
}

/** Everything below the row y (larger y), across a given width. */
export function below(y0: number, box: Box): Shape {
  // The distance ignores x; only the box limits the width.
  return { box: { ...box, y0: Math.max(box.y0, y0) }, distance: (_x, y) => y0 - y };
}

function around(cx: number, cy: number, rx: number, ry: number): Box {
  return { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry };
}
