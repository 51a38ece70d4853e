import { useEffect, useRef } from "react";

/**
 * Runs `action` once, after the calling screen is first drawn: once per opening, also where
 * the development build mounts effects twice. For what a screen does as it opens (a request
 * that must go out once, a forward to the next screen, a sound); the `action` of a later
 * render is not run.
 */
export function useOnOpen(action: () => void): void {
  const hasRun = useRef(false);
  useEffect(() => {
    if (hasRun.current) return;
    hasRun.current = true;
    action();
  }, [action]);
}
