import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppSmallIconButton.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

/** Props of `AppSmallIconButton`. */
export interface AppSmallIconButtonProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly onClick: () => void;
  /** Icon size in pixels. */
  readonly size: number;
  /** What the button does, for screen readers. */
  readonly label: string;
}

/** A 24 by 24 icon button without inner spacing. */
export function AppSmallIconButton({ icon, onClick, size, label }: AppSmallIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ion-activatable touch-target`}
      aria-label={label}
      onClick={onClick}
    >
      <IconGlyph icon={icon} style={{ fontSize: size }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
