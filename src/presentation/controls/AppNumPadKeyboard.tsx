import { IonRippleEffect } from "@ionic/react";
import { backspaceOutline, checkmark } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import styles from "@/presentation/controls/AppNumPadKeyboard.module.css";
import { IconGlyph } from "@/presentation/controls/IconGlyph";

/** Props of `AppNumPadKeyboard`; every owner gives all four. */
export interface AppNumPadKeyboardProps {
  /** Called with the whole entered text after every accepted digit or delete. */
  readonly onChanged: (text: string) => void;
  /** Called by the confirm key, whatever has been entered and whether or not the owner is busy. */
  readonly onConfirm: () => void;
  /** The most characters the entered text may hold. */
  readonly maxLength: number;
  /** While true the confirm key shows a small progress circle instead of its icon; it stays tappable. */
  readonly isLoading: boolean;
}

const digitRows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/**
 * The on-screen digit keypad of the order screens. It keeps the entered text itself, starting
 * empty each time it is shown, and shows none of it: the owner displays what `onChanged` reports.
 * Validation of what was entered belongs to the owner.
 */
export function AppNumPadKeyboard({
  onChanged,
  onConfirm,
  maxLength,
  isLoading,
}: AppNumPadKeyboardProps): ReactNode {
  // Not state: the keypad draws nothing from it, the owner redraws from onChanged.
  const entered = useRef("");

  function _appendValue(digit: string): void {
    if (entered.current.length >= maxLength) return;
    entered.current += digit;
    onChanged(entered.current);
  }

  function _removeValue(): void {
    if (entered.current === "") return;
    entered.current = entered.current.slice(0, -1);
    onChanged(entered.current);
  }

  return (
    <fieldset className={styles.pad} aria-label="صفحه کلید عددی">
      {digitRows.map((row) => (
        <div key={row[0]} className={styles.row}>
          {row.map((digit) => (
            <Key key={digit} onPress={() => _appendValue(digit)}>
              {digit}
            </Key>
          ))}
        </div>
      ))}
      <div className={styles.row}>
        <Key label="حذف" onPress={_removeValue}>
          <IconGlyph className={styles.icon} icon={backspaceOutline} />
        </Key>
        <Key onPress={() => _appendValue("0")}>0</Key>
        <Key label="تایید" isBusy={isLoading} onPress={onConfirm}>
          {isLoading ? (
            <AppCircularProgressIndicator size={18} strokeWidth={1.5} />
          ) : (
            <IconGlyph className={styles.icon} icon={checkmark} />
          )}
        </Key>
      </div>
    </fieldset>
  );
}

function Key(props: {
  readonly onPress: () => void;
  readonly children: ReactNode;
  /** Accessible name of a key that shows an icon. */
  readonly label?: string;
  readonly isBusy?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.key} ion-activatable`}
      aria-label={props.label}
      aria-busy={props.isBusy}
      onClick={props.onPress}
    >
      {props.children}
      <IonRippleEffect />
    </button>
  );
}
