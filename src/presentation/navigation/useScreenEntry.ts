import { useContext } from "react";
import { ScreenEntryContext } from "@/presentation/navigation/NavigatorContext";
import type { ScreenEntry } from "@/presentation/navigation/StackNavigator";

/**
 * The stack entry of the calling screen, for closing what lies above it
 * (`navigator.popUntil(entry)`). Throws outside a screen.
 */
export function useScreenEntry(): ScreenEntry {
  const entry = useContext(ScreenEntryContext);
  if (entry === null) throw new Error("useScreenEntry must be called inside a screen of the NavigatorHost");
  return entry;
}
