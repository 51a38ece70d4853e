import { createContext } from "react";

/**
 * The element of the app's top overlay layer, drawn above every screen, sheet and toast; null
 * until it is mounted, undefined outside a `TopOverlayLayer`.
 */
export const TopOverlayContext = createContext<HTMLElement | null | undefined>(undefined);
