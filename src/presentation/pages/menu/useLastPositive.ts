import { useState } from "react";

/**
 * `value` while it is above 0, otherwise the last value above 0 it had (0 before any), so that
 * a count fading out keeps showing what it was instead of a sudden 0.
 */
export function useLastPositive(value: number): number {
  const [last, setLast] = useState(value);
  if (value > 0 && value !== last) setLast(value);
  return value > 0 ? value : last;
}
