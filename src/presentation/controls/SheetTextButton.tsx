import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/SheetTextButton.module.css";

/** Props of `SheetTextButton`. */
export interface SheetTextButtonProps {
  readonly label: string;
  /** Drawn before the label. */
  readonly icon: ReactNode;
  readonly color: string;
  readonly onClick: () => void;
  readonly isBusy?: boolean;
}

/** A flat text button with a leading icon, in medium 14: the header buttons of the sheets. */
export function SheetTextButton({
  label,
  icon,
  color,
  onClick,
  isBusy = false,
}: SheetTextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ion-activatable`}
      style={{ color }}
      aria-busy={isBusy}
      onClick={onClick}
    >
      <span className={styles.icon}>{icon}</span>
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
