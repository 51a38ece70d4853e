import { IonIcon, IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/CircleIconButton.module.css";

/** Props of `CircleIconButton`. */
export interface CircleIconButtonProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly onClick: () => void;
  /** Colour of the icon, the outline and the touch ripple. */
  readonly color: string;
  /** Outer diameter in pixels; 32 unless given. */
  readonly size?: number;
  /** What the button does, for screen readers. */
  readonly label: string;
}

/** The icon inside a round 1-wide outline of `color`; used for the plus and minus of food cards. */
export function CircleIconButton({
  icon,
  onClick,
  color,
  size = 32,
  label,
}: CircleIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ion-activatable`}
      style={{ color, width: size, height: size }}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} style={{ fontSize: Math.round(size * 0.55) }} aria-hidden="true" />
      <IonRippleEffect className={styles.ripple} />
    </button>
  );
}
