import { IonRippleEffect } from "@ionic/react";
import type { ReactNode } from "react";
import { CheckStatus } from "@/app/enums";
import styles from "@/presentation/controls/AppCheckbox.module.css";
import { AppCustomCheckBox } from "@/presentation/controls/AppCustomCheckBox";

/** Props of `AppCheckbox`. */
export interface AppCheckboxProps {
  readonly label: string;
  /** The value, owned by the caller, which flips it in `onChange`. */
  readonly value: CheckStatus;
  readonly onChange: () => void;
}

/** A full-width flat row: the check box showing `value`, then the label. A tap calls `onChange`. */
export function AppCheckbox({ label, value, onChange }: AppCheckboxProps): ReactNode {
  return (
    <label className={`${styles.row} ion-activatable`}>
      <input
        type="checkbox"
        className={styles.native}
        checked={value === CheckStatus.checked}
        onChange={() => onChange()}
      />
      <AppCustomCheckBox value={value} />
      <span>{label}</span>
      <IonRippleEffect />
    </label>
  );
}
