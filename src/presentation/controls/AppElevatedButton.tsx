import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import styles from "@/presentation/controls/AppElevatedButton.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

/** Props of `AppElevatedButton`. */
export interface AppElevatedButtonProps {
  readonly onClick: () => void;
  readonly label: string;
  /** An ionicons icon (from "ionicons/icons"), drawn at the left end. */
  readonly icon?: string;
  /** Height in pixels. */
  readonly height: number;
  /** Width in pixels, or any CSS width such as "100%". */
  readonly width: number | string;
  /** While true a tap does nothing and a progress circle shows. */
  readonly isLoading?: boolean;
}

/**
 * The app's raised button: primary fill, radius 6, no shadow, a centred white label and an
 * optional icon at the left end. While loading it is faded and ignores taps; the progress
 * circle takes the icon's place, or, without an icon, stands alone in the centre.
 */
export function AppElevatedButton({
  onClick,
  label,
  icon,
  height,
  width,
  isLoading = false,
}: AppElevatedButtonProps): ReactNode {
  const spinner = <AppCircularProgressIndicator size={20} strokeWidth={2} />;
  const hasIcon = icon !== undefined;
  return (
    <button
      type="button"
      className={[styles.button, hasIcon && styles.withIcon, isLoading ? styles.loading : "ion-activatable"]
        .filter(Boolean)
        .join(" ")}
      style={{ height, width }}
      aria-busy={isLoading}
      aria-disabled={isLoading}
      aria-label={isLoading && !hasIcon ? label : undefined}
      onClick={() => {
        if (!isLoading) onClick();
      }}
    >
      {hasIcon && (
        <span className={styles.start}>
          {isLoading ? spinner : <IconGlyph className={styles.icon} icon={icon} />}
        </span>
      )}
      {isLoading && !hasIcon ? spinner : <span className={styles.label}>{label}</span>}
      {!isLoading && <IonRippleEffect />}
    </button>
  );
}
