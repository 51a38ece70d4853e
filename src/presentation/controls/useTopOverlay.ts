import { useContext } from "react";
import { TopOverlayContext } from "@/presentation/controls/TopOverlayContext";

/**
 * The element of the app's top overlay layer, to portal a view into; null during the first
 * render, before the layer is mounted. Throws outside a `TopOverlayLayer`.
 */
export function useTopOverlay(): HTMLElement | null {
  const layer = useContext(TopOverlayContext);
  if (layer === undefined) throw new Error("useTopOverlay needs a surrounding TopOverlayLayer");
  return layer;
}
