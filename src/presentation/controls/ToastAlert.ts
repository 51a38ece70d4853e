import { overlays } from "@/presentation/controls/OverlayStore";
import { standardColors } from "@/presentation/resources/AppColors";

// The error bar keeps this distance from the top and the sides of the safe area.
const errorInsetPx = 16;

// The pill sits its offset plus this below the top of the safe area.
const pillGapPx = 16;

/**
 * Short notices at the top of the screen, shown over the current screen for 3 seconds or
 * until swiped away. Callable from anywhere once `OverlayHost` is mounted; earlier calls wait for it.
 */
export const ToastAlert = {
  /** A full-width bar in the standard red with `message` in white. */
  error(message: string): void {
    overlays.showToast({ kind: "error", message, color: standardColors.red, top: errorInsetPx });
  },

  /** A centred pill of `color` with `message` in white, `topOffset` (56 unless given) plus 16 below the top. */
  toast(message: string, color: string, topOffset = 56): void {
    overlays.showToast({ kind: "pill", message, color, top: topOffset + pillGapPx });
  },

  /** A message floating at the bottom on `color`, `icon` and `message` in white, for 3 seconds. */
  snackBar(message: string, color: string, icon: string): void {
    overlays.showToast({ kind: "snack", message, color, top: 0, icon });
  },
} as const;
