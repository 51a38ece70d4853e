import { useContext } from "react";
import { NavigatorContext } from "@/presentation/navigation/NavigatorContext";
import type { StackNavigator } from "@/presentation/navigation/StackNavigator";

/** The app's screen stack, to push, pop, go back or replace; throws outside a `NavigatorHost`. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a surrounding NavigatorHost");
  return navigator;
}
