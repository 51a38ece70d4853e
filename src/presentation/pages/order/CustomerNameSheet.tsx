import { type ReactNode, useSyncExternalStore } from "react";
import { TEXT_LIMITS } from "@/domain/textLimits";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import type { ObservableValue } from "@/presentation/controls/ObservableValue";
import styles from "@/presentation/pages/order/CustomerNameSheet.module.css";
import { SheetField } from "@/presentation/pages/order/SheetField";
import { primaryColor } from "@/presentation/resources/AppColors";
import type { StateSource } from "@/presentation/state/Bloc";

/** Props of `CustomerNameSheet`. */
export interface CustomerNameSheetProps {
  /** The field's text; it outlives one showing of the sheet, so coming back shows it again. */
  readonly name: ObservableValue<string>;
  /** True while the name look-up runs; the field stays editable meanwhile. */
  readonly isLookingUp: StateSource<boolean>;
  readonly onConfirm: () => void;
}

/** The content of the "اطلاعات مشتری" sheet: the customer's name and "تایید". */
export function CustomerNameSheet({ name, isLookingUp, onConfirm }: CustomerNameSheetProps): ReactNode {
  const text = useSyncExternalStore(name.subscribe, name.getSnapshot, name.getSnapshot);
  const isBusy = useSyncExternalStore(
    isLookingUp.subscribe,
    isLookingUp.getSnapshot,
    isLookingUp.getSnapshot,
  );
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        event.preventDefault();
        onConfirm();
      }}
    >
      <SheetField
        label="نام و نام خانوادگی"
        value={text}
        maxLength={TEXT_LIMITS.customerName}
        onChange={(typed) => {
          name.value = typed;
        }}
        trailing={
          isBusy ? <AppCircularProgressIndicator color={primaryColor} size={18} strokeWidth={2} /> : undefined
        }
      />
      <AppElevatedButton label="تایید" onClick={onConfirm} height={52} width="100%" />
    </form>
  );
}
