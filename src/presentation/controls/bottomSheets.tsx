import type { ReactNode } from "react";
import { AppBottomSheet } from "@/presentation/controls/AppBottomSheet";
import { InputBottomSheet } from "@/presentation/controls/InputBottomSheet";
import { MessageBottomSheet } from "@/presentation/controls/MessageBottomSheet";
import { overlays } from "@/presentation/controls/OverlayStore";
import { confirmOnce, type SheetConfirm } from "@/presentation/controls/sheetConfirm";
import type { StateSource } from "@/presentation/state/Bloc";

/**
 * Sheet content, or a function that builds it given the function that closes the sheet and
 * the confirm guard: `confirm(action)` closes the sheet and runs `action`, once per showing.
 */
export type SheetContent = ReactNode | ((close: () => void, confirm: SheetConfirm) => ReactNode);

/** Options every sheet takes. */
export interface SheetOptions {
  /** The opening screen's signal: the sheet closes with its screen. */
  readonly signal?: AbortSignal;
}

/** Options of `showAppBottomSheet`. */
export interface AppBottomSheetOptions extends SheetOptions {
  /** The most the content may take, in pixels; it scrolls beyond. No limit unless given. */
  readonly maxHeight?: number;
  /** The sheet's name for assistive technology when it shows no title. */
  readonly label?: string;
}

/** Options of `showInputBottomSheet`. */
export interface InputBottomSheetOptions extends SheetOptions {
  /** The field's name for assistive technology. */
  readonly fieldLabel: string;
}

/**
 * Opens the general sheet: `title` with a close mark, `content` below. Resolves when the sheet
 * has closed (the close mark, a tap outside, a downward drag, the back button, or `close`).
 */
export function showAppBottomSheet(
  title: string,
  content: SheetContent,
  options: AppBottomSheetOptions = {},
): Promise<void> {
  let confirm: SheetConfirm | undefined;
  return overlays.openSheet(
    "panel",
    ({ close }) => {
      // Made on the first drawing and kept: the guard belongs to this showing of the sheet.
      confirm ??= confirmOnce(close);
      return (
        <AppBottomSheet title={title} label={options.label} maxHeight={options.maxHeight} onClose={close}>
          {typeof content === "function" ? content(close, confirm) : content}
        </AppBottomSheet>
      );
    },
    title === "" ? options.label : title,
    options.signal,
  );
}

/**
 * Opens the one-field sheet. "ویرایش" calls `onSubmit` with the field's digits and the function
 * that closes the sheet; it answers why the text cannot be sent (shown beside the field) or
 * undefined. The sheet never closes by itself. `isLoading` is watched while it is open.
 * Resolves when the sheet has closed.
 */
export function showInputBottomSheet(
  isLoading: StateSource<boolean>,
  onSubmit: (text: string, close: () => void) => string | undefined,
  initialText: string,
  options: InputBottomSheetOptions,
): Promise<void> {
  return overlays.openSheet(
    "panel",
    ({ close, isPresented }) => (
      <InputBottomSheet
        isLoading={isLoading}
        onSubmit={(text) => onSubmit(text, close)}
        initialText={initialText}
        fieldLabel={options.fieldLabel}
        isPresented={isPresented}
        onClose={close}
      />
    ),
    "ویرایش",
    options.signal,
  );
}

/**
 * Opens the red delete confirmation with `message`. "تایید" runs `onConfirm`, given the
 * function that closes the sheet, and shows progress until it settles. Resolves when the sheet has closed.
 */
export function showMessageBottomSheet(
  message: string,
  onConfirm: (close: () => void) => Promise<void>,
  options: SheetOptions = {},
): Promise<void> {
  return overlays.openSheet(
    "floating",
    ({ close }) => (
      <MessageBottomSheet message={message} onConfirm={() => onConfirm(close)} onClose={close} />
    ),
    "حذف سفارش",
    options.signal,
  );
}
