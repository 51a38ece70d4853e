import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppNotFoundItem.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

/** Props of `AppNotFoundItem`. */
export interface AppNotFoundItemProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly text: string;
  readonly color: string;
}

/** An empty-result notice: the icon above the text, centred, both in `color`. */
export function AppNotFoundItem({ icon, text, color }: AppNotFoundItemProps): ReactNode {
  return (
    <div className={styles.item} style={{ color }}>
      <IconGlyph className={styles.icon} icon={icon} />
      <span>{text}</span>
    </div>
  );
}
