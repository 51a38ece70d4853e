import { createContext } from "react";
import type { ScreenEntry, StackNavigator } from "@/presentation/navigation/StackNavigator";

/** The navigator of the surrounding `NavigatorHost`; null outside one. */
export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The stack entry of the screen being rendered; null outside a screen. */
export const ScreenEntryContext = createContext<ScreenEntry | null>(null);
