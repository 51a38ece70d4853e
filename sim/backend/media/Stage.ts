import type { Raster, Rgba, Shape } from "./Raster";
import * as shapes from "./shapes";

/**
 * Drawing in scene units: the dish sits at (0, 0) and spans about -1.1 to 1.1 across and -1.25 to 0.6 down,
 * so one scene serves a food picture and a small icon alike.
 */
export class Stage {
  constructor(
    private readonly raster: Raster,
    private readonly cx: number,
    private readonly cy: number,
    private readonly scale: number,
  ) {}

  circle(x: number, y: number, r: number): Shape {
    return shapes.circle(this.px(x), this.py(y), r * this.scale);
  }

  ellipse(x: number, y: number, rx: number, ry: number): Shape {
    return shapes.ellipse(this.px(x), this.py(y), rx * this.scale, ry * this.scale);
  }

  capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
    return shapes.capsule(this.px(ax), this.py(ay), this.px(bx), this.py(by), r * this.scale);
  }

  roundedRect(x: number, y: number, hw: number, hh: number, r: number): Shape {
    return shapes.roundedRect(this.px(x), this.py(y), hw * this.scale, hh * this.scale, r * this.scale);
  }

  polygon(points: readonly (readonly [number, number])[]): Shape {
    return shapes.polygon(points.map(([x, y]) => [this.px(x), this.py(y)] as const));
  }

  /** The part of `shape` below scene row y. */
  below(y: number, shape: Shape): Shape {
    return shapes.intersect(shape, shapes.below(this.py(y), shape.box));
  }

  /** Paints with an edge `blur` scene units wide (0 gives a crisp one-pixel edge). */
  paint(shape: Shape, color: Rgba, blur = 0): void {
    this.raster.paint(shape, color, Math.max(1, blur * this.scale));
  }

  private px(x: number): number {
    return this.cx + x * this.scale;
  }

  private py(y: number): number {
    return this.cy + y * this.scale;
  }
}
