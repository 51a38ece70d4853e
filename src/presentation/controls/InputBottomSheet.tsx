import { IonIcon } from "@ionic/react";
import { arrowBack, checkmarkDone } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import styles from "@/presentation/controls/InputBottomSheet.module.css";
import { SheetTextButton } from "@/presentation/controls/SheetTextButton";
import { AppColors, primaryColor } from "@/presentation/resources/AppColors";
import type { StateSource } from "@/presentation/state/Bloc";

/** Props of `InputBottomSheet`. */
export interface InputBottomSheetProps {
  /** Watched while the sheet is open: the "ویرایش" icon turns into a progress circle while true. */
  readonly isLoading: StateSource<boolean>;
  /** Called by "ویرایش" with the field's text as typed, blank or not. */
  readonly onSubmit: (text: string) => void;
  readonly initialText: string;
  /** True once the sheet has slid in; the field takes the focus then. */
  readonly isPresented: boolean;
  readonly onClose: () => void;
}

/** A sheet with one numeric field: "ویرایش" submits its text, "بازگشت" closes the sheet. */
export function InputBottomSheet({
  isLoading,
  onSubmit,
  initialText,
  isPresented,
  onClose,
}: InputBottomSheetProps): ReactNode {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  const isBusy = useSyncExternalStore(isLoading.subscribe, isLoading.getSnapshot, isLoading.getSnapshot);
  // Nothing is submitted again while the last submit is still loading, however fast the taps.
  const submit = (): void => {
    if (!isLoading.getSnapshot()) onSubmit(text);
  };

  useEffect(() => {
    if (isPresented) field.current?.focus();
  }, [isPresented]);

  return (
    <section className={styles.sheet}>
      <header className={styles.header}>
        <SheetTextButton
          label="ویرایش"
          color={primaryColor}
          isBusy={isBusy}
          icon={
            isBusy ? (
              <AppCircularProgressIndicator color={primaryColor} size={14} strokeWidth={2} padding={2} />
            ) : (
              <IonIcon icon={checkmarkDone} style={{ fontSize: 18 }} aria-hidden="true" />
            )
          }
          onClick={submit}
        />
        <SheetTextButton
          label="بازگشت"
          color={AppColors.text}
          icon={<IonIcon icon={arrowBack} style={{ fontSize: 18 }} aria-hidden="true" />}
          onClick={onClose}
        />
      </header>
      <input
        ref={field}
        className={styles.field}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") submit();
        }}
      />
    </section>
  );
}
