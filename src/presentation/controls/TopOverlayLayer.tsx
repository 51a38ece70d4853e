import { type ReactNode, useState } from "react";
import { TopOverlayContext } from "@/presentation/controls/TopOverlayContext";
import styles from "@/presentation/controls/TopOverlayLayer.module.css";

/** Props of `TopOverlayLayer`. */
export interface TopOverlayLayerProps {
  readonly children?: ReactNode;
}

/**
 * The app's top overlay layer: a full-screen layer after `children`, above every screen and
 * every sheet, into which a screen puts a view with `createPortal` (see `useTopOverlay`). Only
 * toasts show above it: what they say must not hide under the attract view. Empty, it lets
 * every touch through to what lies beneath.
 */
export function TopOverlayLayer({ children }: TopOverlayLayerProps): ReactNode {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <TopOverlayContext value={layer}>
      {children}
      <div ref={setLayer} className={styles.layer} />
    </TopOverlayContext>
  );
}
