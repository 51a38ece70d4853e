import { pricetagOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/order/DiscountRow.module.css";

/** Props of `DiscountRow`. */
export interface DiscountRowProps {
  readonly code: string;
  readonly isApplying: boolean;
  /** A tap on the field, which the device keyboard never opens: the owner shows its keypad. */
  readonly onFieldTap: () => void;
  readonly onApply: () => void;
}

/** The discount code field, typed on the screen's keypad, and its "اعمال" button. */
export function DiscountRow({ code, isApplying, onFieldTap, onApply }: DiscountRowProps): ReactNode {
  return (
    <div className={styles.row}>
      <div className={styles.box}>
        <IconGlyph className={styles.icon} icon={pricetagOutline} />
        <input
          className={styles.field}
          type="text"
          readOnly
          inputMode="none"
          placeholder="کد تخفیف"
          aria-label="کد تخفیف"
          value={code}
          onClick={onFieldTap}
          onFocus={onFieldTap}
        />
      </div>
      <AppElevatedButton label="اعمال" onClick={onApply} height={52} width={112} isLoading={isApplying} />
    </div>
  );
}
