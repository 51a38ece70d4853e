import { add, remove } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/restaurant_order/FoodCountSheet.module.css";

/** Props of `FoodCountSheet`. */
export interface FoodCountSheetProps {
  /** The food's count when the sheet opens. */
  readonly count: number;
  /** Takes the working count into the order; the sheet stays open. */
  readonly onSave: (count: number) => void;
}

/** The content of the food count sheet: plus, the working count, minus, then "ذخیره". */
export function FoodCountSheet({ count, onSave }: FoodCountSheetProps): ReactNode {
  const [working, setWorking] = useState(count);
  return (
    <div className={styles.sheet}>
      <div className={styles.row}>
        <button
          type="button"
          className={`${styles.step} ion-activatable`}
          aria-label="افزودن"
          onClick={() => setWorking((n) => n + 1)}
        >
          <IconGlyph icon={add} />
        </button>
        <output
          className={working === 0 ? `${styles.count} ${styles.zero}` : styles.count}
          aria-live="polite"
        >
          {working}
        </output>
        <button
          type="button"
          className={`${styles.step} ion-activatable`}
          aria-label="کاستن"
          onClick={() => setWorking((n) => (n > 0 ? n - 1 : n))}
        >
          <IconGlyph icon={remove} />
        </button>
      </div>
      <AppElevatedButton label="ذخیره" height={52} width="100%" onClick={() => onSave(working)} />
    </div>
  );
}
