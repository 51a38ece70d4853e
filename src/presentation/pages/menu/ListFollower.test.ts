/*
 * Tests `ListFollower` without a real list: the test sets which indices are in view, and fake
 * timers move the pause along. Reported indices are collected in order, so a missing report and a
 * surplus one both fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ListFollower } from "@/presentation/pages/menu/ListFollower";

/** A follower over a fake list whose items in view the test sets. */
function aFollower() {
  let inView: number[] = [];
  const reported: number[] = [];
  const beforeResume = vi.fn();
  const follower = new ListFollower({
    measure: () => inView,
    onFirstVisible: (index) => reported.push(index),
    beforeResume,
  });
  const show = (...indices: number[]) => {
    inView = indices;
    follower.update();
  };
  // Changes what is in view without calling `update`, so only the follower's own measuring on
  // resume can notice it.
  const place = (...indices: number[]) => {
    inView = indices;
  };
  return { follower, reported, show, place, beforeResume };
}

describe("ListFollower", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("reports the topmost item whenever the items in view change, and only then", () => {
    const { reported, show } = aFollower();
    show(0, 1);
    show(0, 1);
    show(1, 2);
    show(1);
    // The repeated 0, 1 is skipped. Going from 1, 2 to 1 alone is a change, so 1 is reported
    // twice.
    expect(reported).toEqual([0, 1, 1]);
  });

  test("a scroll of its own silences it for 400 ms; what is in view then counts as seen", () => {
    const { follower, reported, show, place, beforeResume } = aFollower();
    show(0, 1);
    follower.pause();
    show(3, 4);
    show(5);
    vi.advanceTimersByTime(399);
    expect(follower.isFollowing).toBe(false);
    // The last frames of the scroll land after the timer: they must not move the tabs back.
    place(4, 5);
    vi.advanceTimersByTime(1);
    expect(beforeResume).toHaveBeenCalledOnce();
    expect(follower.isFollowing).toBe(true);
    show(4, 5);
    // Resuming stored 4, 5 as seen, so showing them again is no change; the 0 dates from before
    // the pause.
    expect(reported).toEqual([0]);
    show(6);
    expect(reported).toEqual([0, 6]);
  });

  test("a second pause restarts the 400 ms, so the first scroll's timer cannot resume early", () => {
    const { follower, show } = aFollower();
    follower.pause();
    vi.advanceTimersByTime(300);
    follower.pause();
    vi.advanceTimersByTime(300);
    // At 600 ms the first timer, due at 400, would have fired; the second is due at 700.
    expect(follower.isFollowing).toBe(false);
    show(2);
    vi.advanceTimersByTime(100);
    expect(follower.isFollowing).toBe(true);
  });

  test("after dispose nothing is reported and a pending resume never runs", () => {
    const { follower, reported, show, beforeResume } = aFollower();
    follower.pause();
    follower.dispose();
    vi.advanceTimersByTime(1000);
    show(3);
    expect(beforeResume).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});
