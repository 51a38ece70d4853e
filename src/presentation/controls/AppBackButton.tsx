import { IonRippleEffect } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppBackButton.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { useNavigator } from "@/presentation/navigation/useNavigator";

/** Props of `AppBackButton`. */
export interface AppBackButtonProps {
  /** Runs instead of closing the current screen. */
  readonly onClick?: () => void;
}

/**
 * The "بازگشت" pill of the order screens, in the top-left corner of its screen. A tap runs the
 * action or, without one, closes the current screen; on the first screen that does nothing.
 */
export function AppBackButton({ onClick }: AppBackButtonProps): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.button} ion-activatable touch-target`}
      onClick={() => {
        if (onClick === undefined) navigator.back();
        else onClick();
      }}
    >
      <span>بازگشت</span>
      <IconGlyph className={styles.icon} icon={arrowBack} />
      <IonRippleEffect />
    </button>
  );
}
