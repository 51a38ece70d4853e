import type { ReactNode } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/setting/SettingControls.module.css";
import { AppColors } from "@/presentation/resources/AppColors";
import { getBoldStyle } from "@/presentation/resources/appStyles";

/** Props of `SettingsCard`. */
export interface SettingsCardProps {
  readonly title: string;
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly children: ReactNode;
}

/** A white bordered box: a header with a small icon in a tinted box and the title, then the controls. */
export function SettingsCard({ title, icon, children }: SettingsCardProps): ReactNode {
  return (
    <section className={styles.card} aria-label={title}>
      <header className={styles.cardHeader}>
        <span className={styles.cardIcon}>
          <IconGlyph icon={icon} />
        </span>
        <h2 className={styles.cardTitle} style={getBoldStyle(AppColors.text, 16)}>
          {title}
        </h2>
      </header>
      {children}
    </section>
  );
}
