import type { ReactNode } from "react";
import styles from "@/presentation/controls/RotatingDots.module.css";

/** Props of `RotatingDots`. */
export interface RotatingDotsProps {
  /** How many dots circle: the splash screen shows four, the start page three. */
  readonly count: number;
  readonly color: string;
  /** Diameter of the circle the dots run on, in pixels. */
  readonly size?: number;
}

/** A loading animation of dots running round a circle, each a little behind the one before. */
export function RotatingDots({ count, color, size = 40 }: RotatingDotsProps): ReactNode {
  const dot = Math.max(6, Math.round(size / 5));
  return (
    <div
      className={styles.ring}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
      aria-label="در حال انجام"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // The dots are identical and never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed, identical items
          key={i}
          className={styles.arm}
          style={{ "--delay": `${-i * 0.12}s` }}
        >
          <span className={styles.dot} style={{ width: dot, height: dot, background: color }} />
        </span>
      ))}
    </div>
  );
}
