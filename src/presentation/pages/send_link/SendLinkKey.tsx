import { type ReactNode, useRef, useState } from "react";
import styles from "@/presentation/pages/send_link/SendLinkDarkThemeScreen.module.css";

/** How long a press must last to count as a long press. */
const longPressMs = 500;

/** Props of `SendLinkKey`. */
export interface SendLinkKeyProps {
  /** The key's name for screen readers; without one, the key's text that is not hidden names it. */
  readonly label?: string;
  /** A digit key or one of the two circular keys, which shrink faster. */
  readonly look: "digit" | "send" | "delete";
  readonly onTap: () => void;
  /** Runs instead of `onTap` when the key is held. */
  readonly onLongPress?: () => void;
  readonly isBusy?: boolean;
  readonly children: ReactNode;
}

/** One key of the menu-link keypad: shrinks to 80 % while pressed and springs back. */
export function SendLinkKey({
  label,
  look,
  onTap,
  onLongPress,
  isBusy,
  children,
}: SendLinkKeyProps): ReactNode {
  const [isPressed, setIsPressed] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasLongPress = useRef(false);

  const release = (): void => {
    clearTimeout(holdTimer.current);
    setIsPressed(false);
  };

  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={isBusy}
      className={`${styles.key} ${styles[look] ?? ""} ${isPressed ? styles.pressed : ""} touch-target`}
      onPointerDown={() => {
        setIsPressed(true);
        wasLongPress.current = false;
        if (onLongPress === undefined) return;
        holdTimer.current = setTimeout(() => {
          wasLongPress.current = true;
          onLongPress();
        }, longPressMs);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not also a tap.
        if (wasLongPress.current) {
          wasLongPress.current = false;
          return;
        }
        onTap();
      }}
    >
      <span className={styles.keyFace}>{children}</span>
    </button>
  );
}
