import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { AppToast } from "@/presentation/controls/AppToast";
import { overlays } from "@/presentation/controls/OverlayStore";
import { SheetModal } from "@/presentation/controls/SheetModal";
import { backButton, sheetBackPriority } from "@/presentation/navigation/BackButtonDispatcher";

/**
 * Draws the toasts and sheets asked for through `ToastAlert` and the sheet functions. Mount it
 * once, inside the providers and the navigator host, so that sheet content can use them.
 * While a sheet is open the back button closes the top sheet instead of a screen.
 */
export function OverlayHost(): ReactNode {
  const { sheets, toasts } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const discardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(discardTimer.current);
    const unregister = backButton.register(sheetBackPriority, () => overlays.closeTopSheet());
    return () => {
      unregister();
      // Sheets belong to the tree that is going away (a restart); deferred so that an immediate
      // remount (React's strict mode) keeps them.
      discardTimer.current = setTimeout(() => overlays.discardSheets(), 0);
    };
  }, []);

  return (
    <>
      {sheets.map((sheet) => (
        <SheetModal
          key={sheet.id}
          sheet={sheet}
          onClose={() => overlays.closeSheet(sheet.id)}
          onGone={() => overlays.sheetGone(sheet.id)}
        />
      ))}
      {toasts.map((toast) => (
        <AppToast key={toast.id} toast={toast} onGone={() => overlays.toastGone(toast.id)} />
      ))}
    </>
  );
}
