import { type ReactNode, useState } from "react";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import styles from "@/presentation/pages/order/DeliveryPriceSheet.module.css";
import { SheetField } from "@/presentation/pages/order/SheetField";

/** Props of `DeliveryPriceSheet`. */
export interface DeliveryPriceSheetProps {
  /** Called by "تایید" with the field's text as typed. */
  readonly onConfirm: (text: string) => void;
}

/** The content of the "هزینه پیک" sheet: an empty number field and "تایید". */
export function DeliveryPriceSheet({ onConfirm }: DeliveryPriceSheetProps): ReactNode {
  const [text, setText] = useState("");
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        event.preventDefault();
        onConfirm(text);
      }}
    >
      <SheetField label="هزینه پیک" value={text} onChange={setText} inputMode="numeric" autoFocus />
      <AppElevatedButton label="تایید" onClick={() => onConfirm(text)} height={52} width="100%" />
    </form>
  );
}
