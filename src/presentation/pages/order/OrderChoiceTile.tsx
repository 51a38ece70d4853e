import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/order/OrderChoiceTile.module.css";

/** Props of `OrderChoiceTile`. */
export interface OrderChoiceTileProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
  /** A lower tile with the icon beside the label, for screens with more to show. */
  readonly isCompact?: boolean;
}

/** A large rounded green choice tile with a white icon over its label; tiles in a row share the width. */
export function OrderChoiceTile({
  icon,
  label,
  onClick,
  isCompact = false,
}: OrderChoiceTileProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.tile} ${isCompact ? styles.compact : ""} ion-activatable`}
      onClick={onClick}
    >
      <IconGlyph className={styles.icon} icon={icon} />
      <span className={styles.label}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
