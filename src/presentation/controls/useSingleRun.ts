import { useCallback, useRef, useState } from "react";

/** One action at a time: whether one runs, and the runner that ignores taps meanwhile. */
export interface SingleRun {
  readonly isBusy: boolean;
  /** Runs `action` unless one is still running; a second tap before the first has settled does nothing. */
  run(action: () => Promise<void>): Promise<void>;
}

/**
 * Guards a button's action so that it acts once per tap. The guard is a ref, not the busy
 * state: two taps inside one frame both see the state from before the first.
 */
export function useSingleRun(): SingleRun {
  const isRunning = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      isRunning.current = false;
      setBusy(false);
    }
  }, []);
  return { isBusy, run };
}
