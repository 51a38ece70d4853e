import type { ReactNode } from "react";
import styles from "@/presentation/controls/CircleIconButton.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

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
  /** Takes no tap and is announced as unavailable; drawn as usual (what covers it says why). */
  readonly isDisabled?: boolean;
}

/**
 * The icon inside a round 1-wide outline of `color`; used for the plus and minus of food cards.
 * A plain button around an inline icon, the ripple a pressed tint: a menu shows a pair on every
 * card, and web components or layered icons there would make every tap lay out, hit test and
 * composite far more than the card.
 */
export function CircleIconButton({
  icon,
  onClick,
  color,
  size = 32,
  label,
  isDisabled = false,
}: CircleIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} touch-target`}
      style={{ color, width: size, height: size }}
      aria-label={label}
      disabled={isDisabled}
      onClick={onClick}
    >
      <IconGlyph icon={icon} style={{ fontSize: Math.round(size * 0.55) }} />
    </button>
  );
}
