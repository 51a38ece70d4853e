import { useEffect, useState } from "react";

/**
 * False until the first frame after the calling component mounted has been painted, then
 * true: for what the menu's first frame leaves out so that it shows sooner on a slow device,
 * and draws right after.
 */
export function useFirstFramePainted(): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => {
    if (isPainted) return;
    // A frame's callbacks run before it is painted; the task posted from one runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [isPainted]);
  return isPainted;
}
