import { checkmark } from "ionicons/icons";
import type { ReactNode } from "react";
import { CheckStatus } from "@/app/enums";
import styles from "@/presentation/controls/AppCustomCheckBox.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

/** Props of `AppCustomCheckBox`. */
export interface AppCustomCheckBoxProps {
  readonly value: CheckStatus;
}

/** A small square with a primary border: filled with a white check mark when checked, empty otherwise. */
export function AppCustomCheckBox({ value }: AppCustomCheckBoxProps): ReactNode {
  const isChecked = value === CheckStatus.checked;
  return (
    <span className={`${styles.box} ${isChecked ? styles.checked : ""}`} aria-hidden="true">
      {isChecked && <IconGlyph className={styles.mark} icon={checkmark} />}
    </span>
  );
}
