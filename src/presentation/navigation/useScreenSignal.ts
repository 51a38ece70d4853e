import { useContext } from "react";
import { ScreenEntryContext } from "@/presentation/navigation/NavigatorContext";

/**
 * The signal of the calling screen, aborted once the screen has left the stack (closed,
 * replaced, or discarded by a restart); a covered screen is still on it. Check
 * `signal.aborted` after each await before navigating, toasting or changing state.
 * Throws outside a screen.
 */
export function useScreenSignal(): AbortSignal {
  const entry = useContext(ScreenEntryContext);
  if (entry === null) throw new Error("useScreenSignal must be called inside a screen of the NavigatorHost");
  return entry.signal;
}
