import { encode } from "fast-png";

/** A colour as red, green, blue (0 to 255) and opacity (0 to 1). */
export type Rgba = readonly [number, number, number, number];

/** A pixel rectangle, ends exclusive. */
export type Box = { x0: number; y0: number; x1: number; y1: number };

/** A filled region: its signed distance in pixels (negative inside) and a box that holds it. */
export type Shape = { box: Box; distance: (x: number, y: number) => number };

/** Parses "#rrggbb" with an optional opacity. */
export function hex(color: string, alpha = 1): Rgba {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Mixes two colours; `t` 0 gives `a`, 1 gives `b`. The opacity is `a`'s. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3]];
}

/** The same colour at another opacity. */
export function withAlpha(color: Rgba, alpha: number): Rgba {
  return [color[0], color[1], color[2], alpha];
}

/** An RGBA picture that shapes are painted onto with soft, anti-aliased edges. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Fills the whole picture with a top-to-bottom gradient between two rows. */
  verticalGradient(top: Rgba, bottom: Rgba, fromY = 0, toY = this.height): void {
    for (let y = Math.max(0, fromY); y < Math.min(this.height, toY); y++) {
      const color = mix(top, bottom, (y - fromY) / Math.max(1, toY - fromY - 1));
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  /** Paints a shape; `softness` widens the edge in pixels, for shadows and glows. */
  paint(shape: Shape, color: Rgba, softness = 1): void {
    const pad = Math.ceil(softness);
    const x0 = Math.max(0, Math.floor(shape.box.x0) - pad);
    const y0 = Math.max(0, Math.floor(shape.box.y0) - pad);
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1) + pad);
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1) + pad);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(x + 0.5, y + 0.5) / softness));
        if (coverage > 0) this.blend(x, y, color, coverage);
      }
    }
  }

  /** PNG bytes; an opaque picture may drop its alpha channel. */
  toPng(hasAlpha: boolean): Uint8Array {
    if (hasAlpha)
      return encode({ width: this.width, height: this.height, data: this.data, channels: 4, depth: 8 });
    const rgb = new Uint8Array(this.width * this.height * 3);
    for (let i = 0, j = 0; i < this.data.length; i += 4, j += 3) {
      rgb[j] = this.data[i] ?? 0;
      rgb[j + 1] = this.data[i + 1] ?? 0;
      rgb[j + 2] = this.data[i + 2] ?? 0;
    }
    return encode({ width: this.width, height: this.height, data: rgb, channels: 3, depth: 8 });
  }

  /** Source-over compositing with straight alpha, so transparent icons keep clean edges. */
  private blend(x: number, y: number, color: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const srcA = color[3] * coverage;
    const dstA = (this.data[i + 3] ?? 0) / 255;
    const outA = srcA + dstA * (1 - srcA);
    if (outA <= 0) return;
    const over = (src: number, dst: number) => Math.round((src * srcA + dst * dstA * (1 - srcA)) / outA);
    this.data[i] = over(color[0], this.data[i] ?? 0);
    this.data[i + 1] = over(color[1], this.data[i + 1] ?? 0);
    this.data[i + 2] = over(color[2], this.data[i + 2] ?? 0);
    this.data[i + 3] = Math.round(outA * 255);
  }
}
