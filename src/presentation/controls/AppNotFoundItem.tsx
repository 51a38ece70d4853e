import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppNotFoundItem.module.css";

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
      <IonIcon className={styles.icon} icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
