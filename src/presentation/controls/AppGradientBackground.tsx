import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppGradientBackground.module.css";

/** Props of `AppGradientBackground`. */
export interface AppGradientBackgroundProps {
  readonly children?: ReactNode;
}

/**
 * Fills its positioned parent with the order screens' radial gradient, from a lighter green at
 * the top centre to the dark green at half the radius and beyond, and holds `children` above it.
 */
export function AppGradientBackground({ children }: AppGradientBackgroundProps): ReactNode {
  return <div className={styles.background}>{children}</div>;
}
