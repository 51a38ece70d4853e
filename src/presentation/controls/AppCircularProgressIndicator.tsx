import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppCircularProgressIndicator.module.css";
import { AppColors } from "@/presentation/resources/AppColors";

/** Props of `AppCircularProgressIndicator`. */
export interface AppCircularProgressIndicatorProps {
  /** Stroke colour; white unless given. */
  readonly color?: string;
  /** Empty space on every side, in pixels. */
  readonly padding?: number;
  /** Width and height of the circle, in pixels. */
  readonly size: number;
  readonly strokeWidth: number;
}

/** A spinning progress circle of the given size and stroke, with equal space on every side. */
export function AppCircularProgressIndicator({
  color = AppColors.white,
  padding = 0,
  size,
  strokeWidth,
}: AppCircularProgressIndicatorProps): ReactNode {
  const radius = Math.max((size - strokeWidth) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  return (
    <span className={styles.box} style={{ padding }} role="progressbar" aria-label="در حال انجام">
      <svg
        className={styles.circle}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
