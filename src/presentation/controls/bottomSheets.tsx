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

/** Options of `showAppBottomSheet`. */
export interface AppBottomSheetOptions {
  /** The most the content may take, in pixels; it scrolls beyond. No limit unless given. */
  readonly maxHeight?: number;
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
        <AppBottomSheet title={title} maxHeight={options.maxHeight} onClose={close}>
          {typeof content === "function" ? content(close, confirm) : content}
        </AppBottomSheet>
      );
    },
    title === "" ? undefined : title,
  );
}

/**
 * Opens the one-field sheet. "ویرایش" calls `onSubmit` with the text as typed and the function
 * that closes the sheet; the sheet never closes by itself. `isLoading` is watched while it is open.
 * Resolves when the sheet has closed.
 */
export function showInputBottomSheet(
  isLoading: StateSource<boolean>,
  onSubmit: (text: string, close: () => void) => void,
  initialText: string,
): Promise<void> {
  return overlays.openSheet(
    "panel",
    ({ close, isPresented }) => (
      <InputBottomSheet
        isLoading={isLoading}
        onSubmit={(text) => onSubmit(text, close)}
        initialText={initialText}
        isPresented={isPresented}
        onClose={close}
      />
    ),
    "ویرایش",
  );
}

/**
 * Opens the red delete confirmation with `message`. "تایید" runs `onConfirm`, given the
 * function that closes the sheet, and shows progress until it settles. Resolves when the sheet has closed.
 */
export function showMessageBottomSheet(
  message: string,
  onConfirm: (close: () => void) => Promise<void>,
): Promise<void> {
  return overlays.openSheet(
    "floating",
    ({ close }) => (
      <MessageBottomSheet message={message} onConfirm={() => onConfirm(close)} onClose={close} />
    ),
    "حذف سفارش",
  );
}
