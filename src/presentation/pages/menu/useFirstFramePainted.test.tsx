// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useFirstFramePainted } from "@/presentation/pages/menu/useFirstFramePainted";

beforeEach(() => {
  // The cancel functions are faked along with their partners, so that the hook's cleanup cancels
  // on the same fake clock that holds the frame and the timeout.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

test("false through the first frame's callbacks, true once the frame is painted, and it stays so", () => {
  const { result, rerender } = renderHook(() => useFirstFramePainted());
  expect(result.current).toBe(false);
  // The frame's callbacks run: the frame is not painted yet.
  act(() => vi.advanceTimersToNextFrame());
  expect(result.current).toBe(false);
  // The task posted from the frame runs after the paint.
  act(() => vi.runOnlyPendingTimers());
  expect(result.current).toBe(true);
  rerender();
  // Anything still scheduled would run here; the hook's effect returns early once the value is
  // true, so it asks for no further frame.
  act(() => vi.runAllTimers());
  expect(result.current).toBe(true);
});

test("a component gone before the frame is painted sets nothing", () => {
  const { result, unmount } = renderHook(() => useFirstFramePainted());
  // Unmounting cancels the frame request before its callback runs, so the timeout which that
  // callback would post is never made.
  unmount();
  act(() => vi.runAllTimers());
  expect(result.current).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
});
