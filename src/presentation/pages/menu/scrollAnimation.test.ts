/*
 * Checks the Bézier solver against known values of the ease curve, then drives ScrollAnimation by
 * hand. A fake element records the writes to its offset, and a stubbed requestAnimationFrame
 * queues the callbacks, so a test decides when a frame runs and what time it sees.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { cubicBezier, ease, ScrollAnimation } from "@/presentation/pages/menu/scrollAnimation";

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
    // Control points at thirds on the diagonal make x(s) and y(s) both equal s, so the output is
    // the input, up to the bisection's precision.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
    expect(ease(-1)).toBe(0);
    expect(ease(2)).toBe(1);
  });
});

describe("ScrollAnimation", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A list 100 px high scrolling `content` px, counting the writes to its offset. */
  function list(content: number) {
    const writes: number[] = [];
    let scrollTop = 0;
    const element = {
      scrollHeight: content,
      clientHeight: 100,
      get scrollTop() {
        return scrollTop;
      },
      // Recording in the setter also catches a write of the value already held, which comparing
      // offsets would miss.
      set scrollTop(value: number) {
        writes.push(value);
        scrollTop = value;
      },
    };
    return { element: element as unknown as HTMLElement, writes };
  }

  test("an element already at the clamped offset is left alone: no frame, no write", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) => frames.push(step));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // The targets clamp to 0, where the element already is: 40 because content as high as the
    // element cannot scroll, -30 because it lies before the start.
    for (const [content, to] of [
      [100, 40],
      [500, 0],
      [500, -30],
    ] as const) {
      const { element, writes } = list(content);
      const animation = new ScrollAnimation(element, "top");
      animation.start(to, 200);
      expect([animation.isRunning, frames.length, writes], `${to} in ${content}`).toEqual([false, 0, []]);
      // With no animation started there is no stored end, so finish has nothing to write.
      animation.finish();
      expect(writes).toEqual([]);
    }
  });

  test("an element away from it eases there and ends exactly on it", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) => frames.push(step));
    // Reaching the end goes through finish and cancel, which passes the last frame's handle to
    // this function.
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const { element, writes } = list(500);
    const animation = new ScrollAnimation(element, "top");
    const started = performance.now();
    // 1000 clamps to 500 - 100 = 400.
    animation.start(1000, 200);
    expect(animation.isRunning).toBe(true);
    // About half of the 200 ms has passed, where ease is near 0.8, so the write is near 320. This
    // step also queues the frame run next.
    frames.shift()?.(started + 100);
    frames.shift()?.(started + 250);
    expect(writes).toHaveLength(2);
    expect(writes[0]).toBeGreaterThan(0);
    expect(writes[0]).toBeLessThan(400);
    expect(writes[1]).toBe(400);
    expect(animation.isRunning).toBe(false);
  });
});
