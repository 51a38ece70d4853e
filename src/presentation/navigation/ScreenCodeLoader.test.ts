/*
 * Checks how a screen's code download is retried, using fake timers and a download that settles
 * only when the test says so. Each test hands the scripted `load` to a new loader, then alternates
 * between answering the latest call and moving the clock, counting the calls started so far.
 * Retries are expected only while someone is subscribed, and one download at a time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScreenCodeLoader, screenCodeRetryDelayMs } from "@/presentation/navigation/ScreenCodeLoader";

/** A download that the test answers: each call waits until `succeed` or `fail`. */
function scriptedDownload() {
  const calls: Array<{ resolve: (code: string) => void; reject: (error: Error) => void }> = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const load = () =>
    new Promise<string>((resolve, reject) => {
      inFlight += 1;
      // Keeps the peak, since overlapping downloads could both have settled by the time the test
      // looks.
      mostInFlight = Math.max(mostInFlight, inFlight);
      const done = () => {
        inFlight -= 1;
      };
      calls.push({
        resolve: (code) => {
          done();
          resolve(code);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
    });
  const last = () => {
    const call = calls.at(-1);
    if (call === undefined) throw new Error("no download was started");
    return call;
  };
  return {
    load,
    calls,
    mostInFlight: () => mostInFlight,
    fail: async () => {
      last().reject(new Error("Failed to fetch dynamically imported module"));
      // Moving the clock by 0 ms lets the promise callbacks run, so the loader has seen the answer
      // before the test goes on, and no waiting time is used up.
      await vi.advanceTimersByTimeAsync(0);
    },
    succeed: async () => {
      last().resolve("screen");
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test.each([
  [0, 1000],
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16_000],
  [5, 30_000],
  [40, 30_000],
])("retry %i waits %i ms", (retry, ms) => {
  // The wait doubles from 1000 ms; retry 5 would give 32000 and is held at 30000, as is any later
  // one.
  expect(screenCodeRetryDelayMs(retry)).toBe(ms);
});

describe("ScreenCodeLoader", () => {
  test("a failing download is retried after 1, 2, 4 and 8 s, one at a time, until it arrives", async () => {
    const download = scriptedDownload();
    const loader = new ScreenCodeLoader(download.load);
    const redraws = vi.fn();
    const first = loader.current();
    loader.subscribe(redraws);
    await download.fail();
    expect(await first).toEqual({ component: undefined });

    const startedAt: number[] = [];
    const t0 = Date.now();
    for (const pause of [1000, 2000, 4000, 8000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      // One call more than the retries so far, because the first download is not a retry: 1 ms
      // before the first pause ends there is still 1 call, then 2.
      expect(download.calls).toHaveLength(startedAt.length + 1);
      await vi.advanceTimersByTimeAsync(1);
      startedAt.push(Date.now() - t0);
      expect(download.calls).toHaveLength(startedAt.length + 1);
      // A slow answer holds the next try back: nothing else goes out meanwhile.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(download.calls).toHaveLength(startedAt.length + 1);
      // The fourth retry is left unanswered, so that `succeed` below has a pending call to
      // resolve.
      if (startedAt.length < 4) await download.fail();
    }
    expect(redraws).not.toHaveBeenCalled();
    // Failed retries leave the same promise in place, and subscribers hear nothing until the code
    // arrives.
    expect(loader.current()).toBe(first);

    await download.succeed();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(await loader.current()).toEqual({ component: "screen" });
    expect(loader.component).toBe("screen");
    expect(download.mostInFlight()).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(download.calls).toHaveLength(5);
  });

  test("nobody drawing the screen: no retries; the next one to draw it starts them again", async () => {
    const download = scriptedDownload();
    const loader = new ScreenCodeLoader(download.load);
    // `preload()` comes first so that `fail()` finds a call to reject.
    await expect(Promise.all([loader.preload(), download.fail()])).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(download.calls).toHaveLength(1);

    const stop = loader.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(download.calls).toHaveLength(2);
    await download.fail();
    stop();
    // Far longer than the 2000 ms wait that would come next, so a retry still scheduled after
    // `stop` would show up as a third call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(download.calls).toHaveLength(2);
  });

  test("preload waits for the download already running instead of starting another", async () => {
    const download = scriptedDownload();
    const loader = new ScreenCodeLoader(download.load);
    const drawn = loader.current();
    const preloaded = loader.preload();
    expect(download.calls).toHaveLength(1);
    await download.succeed();
    await expect(preloaded).resolves.toBeUndefined();
    expect(await drawn).toEqual({ component: "screen" });
    await expect(loader.preload()).resolves.toBeUndefined();
    expect(download.calls).toHaveLength(1);
  });
});
