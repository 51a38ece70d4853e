import { useContext } from "react";
import { ScreenEntryContext } from "@/presentation/navigation/NavigatorContext";

/**
 * The signal of the calling screen, aborted once the screen has left the stack (closed,
 * replaced, or discarded by a restart); a covered screen is still on it. A screen's own work
 * goes through `whileShown(signal, …)`: an await that leads to a navigation, a toast or a
 * state change, and a timer or callback that does, go no further once the screen has left.
 * Sheets and the navigator's `replace…From` and `dropBelow` take the signal itself.
 * Throws outside a screen.
 */
export function useScreenSignal(): AbortSignal {
  const entry = useContext(ScreenEntryContext);
  if (entry === null) throw new Error("useScreenSignal must be called inside a screen of the NavigatorHost");
  return entry.signal;
}
