import type { ReactNode } from "react";
import styles from "@/presentation/controls/WinkTextField.module.css";

/** Props of `WinkTextField`. */
export interface WinkTextFieldProps {
  readonly text: string;
}

/** The entered digits in bold 48 white, centred and always left to right. */
export function WinkTextField({ text }: WinkTextFieldProps): ReactNode {
  return (
    <p className={styles.text} aria-live="polite">
      {text}
    </p>
  );
}
