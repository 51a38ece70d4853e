import { close, trash } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/controls/MessageBottomSheet.module.css";
import { SheetTextButton } from "@/presentation/controls/SheetTextButton";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { AppColors } from "@/presentation/resources/AppColors";

/** Props of `MessageBottomSheet`. */
export interface MessageBottomSheetProps {
  readonly message: string;
  /** Runs on "تایید"; the sheet stays open, so the action closes it when it is done. */
  readonly onConfirm: () => Promise<void>;
  readonly onClose: () => void;
}

/**
 * The delete confirmation: a red card titled "حذف سفارش" with the message, "تایید" and "لغو".
 * While the confirm action runs its icon is a progress circle and further taps are ignored.
 */
export function MessageBottomSheet({ message, onConfirm, onClose }: MessageBottomSheetProps): ReactNode {
  // One run at a time: a second tap while the first is under way would repeat the deletion.
  const confirmRun = useSingleRun();
  const isRunning = confirmRun.isBusy;
  const confirm = (): Promise<void> => confirmRun.run(onConfirm);

  return (
    <section className={styles.card} role="alertdialog" aria-label="حذف سفارش">
      <div className={styles.actions}>
        <SheetTextButton
          label="تایید"
          color={AppColors.white}
          isBusy={isRunning}
          icon={
            isRunning ? (
              <AppCircularProgressIndicator size={14} strokeWidth={1.5} padding={1} />
            ) : (
              <IconGlyph icon={trash} style={{ fontSize: 16 }} />
            )
          }
          onClick={() => void confirm()}
        />
        <SheetTextButton
          label="لغو"
          color={AppColors.white}
          icon={<IconGlyph icon={close} style={{ fontSize: 16 }} />}
          onClick={onClose}
        />
      </div>
      <hr className={styles.divider} />
      <h2 className={styles.title}>حذف سفارش</h2>
      <p className={styles.message}>{message}</p>
    </section>
  );
}
