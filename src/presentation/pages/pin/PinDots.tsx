import type { ReactNode } from "react";
import { PIN_MAX_LENGTH } from "@/app/StaffPin";
import styles from "@/presentation/pages/pin/StaffPin.module.css";

/** As many filled dots as digits typed, never the digits; the empty ones show room for up to eight. */
export function PinDots({ count }: { readonly count: number }): ReactNode {
  const shown = Math.max(count, 4);
  return (
    <div className={styles.dots} role="img" aria-label={`${count} رقم وارد شده`}>
      {Array.from({ length: Math.min(shown, PIN_MAX_LENGTH) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
        <span key={i} className={styles.dot} data-filled={i < count} />
      ))}
    </div>
  );
}
