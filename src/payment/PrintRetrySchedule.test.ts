/*
 * Drives the schedule with vitest's fake timers, so waits of many minutes pass at once and
 * Date.now moves with them. A callback takes the place of the printing: its answer, or its throw,
 * decides whether another wait follows, and each test checks when or how often it ran.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { PrintRetrySchedule } from "@/payment/PrintRetrySchedule";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A schedule whose retries answer "still waiting" from `answers`, in turn, noting when each ran. */
function aSchedule(answers: boolean[]) {
  const start = Date.now();
  const ranAtSeconds: number[] = [];
  const schedule = new PrintRetrySchedule(async () => {
    ranAtSeconds.push((Date.now() - start) / 1000);
    return answers.shift() ?? false;
  });
  return { schedule, ranAtSeconds };
}

test("a printer that stays down is tried after 15 s, 1 min, 5 min, then every 5 min", async () => {
  const { schedule, ranAtSeconds } = aSchedule([true, true, true, true, false]);
  schedule.noteWaiting();
  await vi.advanceTimersByTimeAsync(30 * 60_000);
  // The gaps 15, 60, 300, 300, 300 add up to these times; from the fourth wait on, the step is
  // clamped to the last delay. The fifth answer is false, so nothing runs at 1275 s though the
  // clock goes on to 1800 s.
  expect(ranAtSeconds).toEqual([15, 75, 375, 675, 975]);
  expect(schedule.isPending).toBe(false);
});

test("failures while a retry is due or under way add no second retry; an empty queue starts over", async () => {
  let finish: (isStillWaiting: boolean) => void = () => undefined;
  const runs: number[] = [];
  const schedule = new PrintRetrySchedule(
    () =>
      new Promise<boolean>((resolve) => {
        runs.push(Date.now());
        finish = resolve;
      }),
  );
  schedule.noteWaiting();
  schedule.noteWaiting();
  await vi.advanceTimersByTimeAsync(15_000);
  expect(runs).toHaveLength(1);
  schedule.noteWaiting();
  await vi.advanceTimersByTimeAsync(120_000);
  expect(runs).toHaveLength(1);

  finish(false);
  // Advancing by 0 ms lets pending promise callbacks run, so the schedule has taken in the answer
  // before isPending is read.
  await vi.advanceTimersByTimeAsync(0);
  expect(schedule.isPending).toBe(false);
  schedule.noteWaiting();
  await vi.advanceTimersByTimeAsync(15_000);
  expect(runs).toHaveLength(2);
});

test("a retry that breaks keeps the tickets on the schedule", async () => {
  let calls = 0;
  const schedule = new PrintRetrySchedule(async () => {
    calls += 1;
    if (calls === 1) throw new Error("storage gone");
    return false;
  });
  schedule.noteWaiting();
  // The throw at 15 s counts as still waiting, so the second call comes 60 s later, at 75 s.
  await vi.advanceTimersByTimeAsync(15_000 + 60_000);
  expect(calls).toBe(2);
});
