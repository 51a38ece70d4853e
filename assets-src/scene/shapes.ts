import { n, type Random } from "./random";

/**
 * A closed organic outline: an ellipse whose radius wobbles, smoothed into
 * cubic curves (Catmull-Rom). Rice mounds, bread, meat and herbs all start here.
 */
export function blobPath(
  random: Random,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  options: { jitter?: number; points?: number; rotate?: number } = {},
): string {
  const jitter = options.jitter ?? 0.12;
  const count = options.points ?? 12;
  const rotate = ((options.rotate ?? 0) * Math.PI) / 180;
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const wobble = 1 + random.range(-jitter, jitter);
    const x = Math.cos(angle) * rx * wobble;
    const y = Math.sin(angle) * ry * wobble;
    points.push([
      cx + x * Math.cos(rotate) - y * Math.sin(rotate),
      cy + x * Math.sin(rotate) + y * Math.cos(rotate),
    ]);
  }
  return smoothClosedPath(points);
}

/** Catmull-Rom through the points, closed, as SVG cubic Béziers. */
export function smoothClosedPath(points: readonly [number, number][]): string {
  const at = (i: number): [number, number] => points[(i + points.length) % points.length] ?? [0, 0];
  const [x0, y0] = at(0);
  let d = `M${n(x0)} ${n(y0)}`;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = at(i - 1);
    const [bx, by] = at(i);
    const [cx, cy] = at(i + 1);
    const [dx, dy] = at(i + 2);
    d += ` C${n(bx + (cx - ax) / 6)} ${n(by + (cy - ay) / 6)} ${n(cx - (dx - bx) / 6)} ${n(cy - (dy - by) / 6)} ${n(cx)} ${n(cy)}`;
  }
  return `${d} Z`;
}

/** A pointed leaf along +x from the origin, `length` long and `width` wide at its middle. */
export function leafPath(length: number, width: number, bend = 0): string {
  const h = width / 2;
  return `M0 0 C${n(length * 0.3)} ${n(-h * 1.3 + bend)} ${n(length * 0.75)} ${n(-h + bend)} ${n(length)} ${n(bend)} C${n(length * 0.75)} ${n(h + bend)} ${n(length * 0.3)} ${n(h * 1.3 + bend)} 0 0 Z`;
}

/** A ring of small dots, the painted border of the ceramic dishes. */
export function dotRing(
  cx: number,
  cy: number,
  r: number,
  count: number,
  size: number,
  fill: string,
): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    out += `<circle cx="${n(cx + Math.cos(a) * r)}" cy="${n(cy + Math.sin(a) * r)}" r="${n(size)}" fill="${fill}"/>`;
  }
  return out;
}
