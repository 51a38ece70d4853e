import { type ReactNode, useState } from "react";
import { CheckStatus } from "@/app/enums";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import { AppCheckbox } from "@/presentation/controls/AppCheckbox";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import styles from "@/presentation/pages/restaurant_order/ChoosePrinterSheet.module.css";

/** Props of `ChoosePrinterSheet`. */
export interface ChoosePrinterSheetProps {
  readonly printers: readonly PrinterModel[];
  /** Prints on the ticked printers, in list order; the sheet stays open and can print again. */
  readonly onPrint: (ticked: readonly PrinterModel[]) => Promise<void>;
}

/** The content of the "چاپ سفارش" sheet: a check box per printer, all ticked at first, then "چاپ". */
export function ChoosePrinterSheet({ printers, onPrint }: ChoosePrinterSheetProps): ReactNode {
  const [ticks, setTicks] = useState(() => printers.map(() => CheckStatus.checked));
  // A print run takes seconds; a second tap meanwhile would print every receipt twice.
  const printRun = useSingleRun();

  const print = (): Promise<void> =>
    printRun.run(() => onPrint(printers.filter((_, i) => ticks[i] === CheckStatus.checked)));

  return (
    <div className={styles.sheet}>
      {printers.map((printer, index) => (
        <AppCheckbox
          key={printer.id}
          label={printer.name}
          value={ticks[index] ?? CheckStatus.unchecked}
          onChange={() =>
            setTicks((current) =>
              current.map((tick, i) =>
                i !== index
                  ? tick
                  : tick === CheckStatus.checked
                    ? CheckStatus.unchecked
                    : CheckStatus.checked,
              ),
            )
          }
        />
      ))}
      <div className={styles.gap} />
      <AppElevatedButton label="چاپ" onClick={() => void print()} height={52} width="100%" />
    </div>
  );
}
