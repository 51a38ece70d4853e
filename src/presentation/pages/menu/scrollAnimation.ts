/**
 * A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines them:
 * the returned function maps elapsed time (0 to 1) to progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside [0, 1], so bisection always finds s.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

/** The standard "ease" curve: a quick start and a long, soft landing. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** Which scroll offset an animation drives. */
export type ScrollAxis = "top" | "left";

/**
 * Scrolls one element to an offset over a fixed time with the ease curve, frame by frame.
 * A new `start` replaces a running animation; `finish` jumps to the end at once.
 */
export class ScrollAnimation {
  #frame: number | undefined;
  #end: (() => void) | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly axis: ScrollAxis,
  ) {}

  /** Whether an animation is under way. */
  get isRunning(): boolean {
    return this.#frame !== undefined;
  }

  /**
   * Scrolls from the current offset to `to` (clamped to what the element can scroll) in
   * `durationMs`; nothing when the element is there already.
   */
  start(to: number, durationMs: number): void {
    this.cancel();
    const from = this.#offset();
    const target = clampOffset(this.element, this.axis, to);
    // Each write of a scroll offset lays the page out first: a menu just drawn would be laid
    // out once more, in its first frame, to stay where it is.
    if (target === from) return;
    const startedAt = performance.now();
    const set = (value: number): void => {
      if (this.axis === "top") this.element.scrollTop = value;
      else this.element.scrollLeft = value;
    };
    this.#end = () => set(target);
    const step = (now: number): void => {
      const t = durationMs <= 0 ? 1 : (now - startedAt) / durationMs;
      if (t >= 1) {
        this.finish();
        return;
      }
      set(from + (target - from) * ease(t));
      this.#frame = requestAnimationFrame(step);
    };
    this.#frame = requestAnimationFrame(step);
  }

  /** Puts the element at the running animation's end and stops; nothing when none runs. */
  finish(): void {
    const end = this.#end;
    this.cancel();
    end?.();
  }

  /** Stops where the element is now, as when a finger takes over the scroll. */
  cancel(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.#end = undefined;
  }

  #offset(): number {
    return this.axis === "top" ? this.element.scrollTop : this.element.scrollLeft;
  }
}

// Right to left, horizontal offsets run from 0 at the start down to minus the overflow.
function clampOffset(element: HTMLElement, axis: ScrollAxis, to: number): number {
  if (axis === "top") return Math.min(Math.max(to, 0), element.scrollHeight - element.clientHeight);
  const overflow = Math.max(element.scrollWidth - element.clientWidth, 0);
  const isRtl = getComputedStyle(element).direction === "rtl";
  return isRtl ? Math.min(Math.max(to, -overflow), 0) : Math.min(Math.max(to, 0), overflow);
}
