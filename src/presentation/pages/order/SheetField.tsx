import { type ReactNode, useId } from "react";
import styles from "@/presentation/pages/order/SheetField.module.css";

/** Props of `SheetField`. */
export interface SheetFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Which on-screen keyboard the device shows. */
  readonly inputMode?: "text" | "numeric";
  /** Drawn at the end of the field, such as a small progress circle. */
  readonly trailing?: ReactNode;
  readonly autoFocus?: boolean;
  /** The most characters the field takes; typing and pasting stop there. */
  readonly maxLength?: number;
}

/** A labelled one-line field of the order screens' sheets, typed on the device's own keyboard. */
export function SheetField({
  label,
  value,
  onChange,
  inputMode = "text",
  trailing,
  autoFocus = false,
  maxLength,
}: SheetFieldProps): ReactNode {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          enterKeyHint="done"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this one text
          autoFocus={autoFocus}
          value={value}
          maxLength={maxLength}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      </div>
    </div>
  );
}
