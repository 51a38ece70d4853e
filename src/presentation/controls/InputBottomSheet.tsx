import { arrowBack, checkmarkDone } from "ionicons/icons";
import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import { asciiDigits, editDigits } from "@/domain/digits";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/controls/InputBottomSheet.module.css";
import { SheetTextButton } from "@/presentation/controls/SheetTextButton";
import { AppColors, primaryColor } from "@/presentation/resources/AppColors";
import type { StateSource } from "@/presentation/state/Bloc";

/** Props of `InputBottomSheet`. */
export interface InputBottomSheetProps {
  /** Watched while the sheet is open: the "ویرایش" icon turns into a progress circle while true. */
  readonly isLoading: StateSource<boolean>;
  /**
   * Called by "ویرایش" with the field's text, blank or not, in ASCII digits; answers why the
   * text cannot be sent, shown beside the field, or undefined once it has been taken.
   */
  readonly onSubmit: (text: string) => string | undefined;
  readonly initialText: string;
  /** The field's name for assistive technology. */
  readonly fieldLabel: string;
  /** True once the sheet has slid in; the field takes the focus then. */
  readonly isPresented: boolean;
  readonly onClose: () => void;
}

/**
 * A sheet with one numeric field: "ویرایش" submits its text, "بازگشت" closes the sheet. The
 * field takes digits only, Persian ones as the same ASCII digits; anything else is refused
 * with a word beside it.
 */
export function InputBottomSheet({
  isLoading,
  onSubmit,
  initialText,
  fieldLabel,
  isPresented,
  onClose,
}: InputBottomSheetProps): ReactNode {
  const [text, setText] = useState(() => asciiDigits(initialText) ?? initialText);
  const [error, setError] = useState<string | undefined>();
  const field = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const isBusy = useSyncExternalStore(isLoading.subscribe, isLoading.getSnapshot, isLoading.getSnapshot);
  // Nothing is submitted again while the last submit is still loading, however fast the taps.
  const submit = (): void => {
    if (!isLoading.getSnapshot()) setError(onSubmit(text));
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
              <IconGlyph icon={checkmarkDone} style={{ fontSize: 18 }} />
            )
          }
          onClick={submit}
        />
        <SheetTextButton
          label="بازگشت"
          color={AppColors.text}
          icon={<IconGlyph icon={arrowBack} style={{ fontSize: 18 }} />}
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
        aria-label={fieldLabel}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        data-invalid={error !== undefined}
        value={text}
        onChange={(event) => {
          const edit = editDigits(text, event.target.value);
          setText(edit.value);
          setError(edit.error);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") submit();
        }}
      />
      {error !== undefined && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
