import { type ReactNode, useId } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/setting/SettingControls.module.css";
import { digitsOnly } from "@/presentation/state/settings/settingsForm";

/** Props of `SettingTextField`. */
export interface SettingTextFieldProps {
  readonly label: string;
  /** An ionicons icon (from "ionicons/icons"), at the start of the field. */
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Only the digits 0 to 9, with the numeric keyboard. */
  readonly isNumeric?: boolean;
  /** Laid out left to right, as an address is typed. */
  readonly isLatin?: boolean;
  /** Drawn at the end of the field, such as a switch. */
  readonly trailing?: ReactNode;
  /** Why the value cannot be stored, shown under the field; none while it can. */
  readonly error?: string | undefined;
}

/** A single-line field without its own border, the label above the text and an icon before it. */
export function SettingTextField({
  label,
  icon,
  value,
  onChange,
  isNumeric = false,
  isLatin = false,
  trailing,
  error,
}: SettingTextFieldProps): ReactNode {
  const id = useId();
  const errorId = `${id}-error`;
  const isInvalid = error !== undefined;
  return (
    <div className={styles.fieldCell}>
      <div className={styles.field} data-invalid={isInvalid}>
        <IconGlyph className={styles.fieldIcon} icon={icon} />
        <span className={styles.fieldBody}>
          <label className={styles.fieldLabel} htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            className={styles.fieldInput}
            value={value}
            onChange={(event) => onChange(isNumeric ? digitsOnly(event.target.value) : event.target.value)}
            inputMode={isNumeric ? "numeric" : undefined}
            data-latin={isLatin}
            autoComplete="off"
            spellCheck={false}
            aria-invalid={isInvalid}
            aria-describedby={isInvalid ? errorId : undefined}
          />
        </span>
        {trailing}
      </div>
      {isInvalid && (
        <p id={errorId} className={styles.fieldError} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
