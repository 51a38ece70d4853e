import { IonModal } from "@ionic/react";
import { type ReactNode, useCallback, useRef, useState } from "react";
import type { SheetRequest } from "@/presentation/controls/OverlayStore";
import styles from "@/presentation/controls/SheetModal.module.css";

/** Props of `SheetModal`. */
export interface SheetModalProps {
  readonly sheet: SheetRequest;
  /** Asks for the sheet to slide away. */
  readonly onClose: () => void;
  /** Called once the sheet has left the screen, however it was closed. */
  readonly onGone: () => void;
}

/** What the components' runtime keeps on an element: the promises of its children's first renders. */
type ComponentHost = Element & { "s-p"?: Array<Promise<void>> };

/**
 * Drops the promises a sheet has left on `<ion-app>`. Ionic moves an inline modal into
 * `<ion-app>` while it is shown and back afterwards; every move reconnects the modal and its
 * components, and each reconnection adds to `<ion-app>`'s list of children whose first render
 * it awaits, with a promise that a component already rendered never settles. `<ion-app>` reads
 * that list only while it renders itself, once at start, so the list only grows, and keeps
 * each closed sheet alive. Once the sheet is gone nothing of it can be awaited any more.
 */
function dropPendingRenders(): void {
  const app = document.querySelector<ComponentHost>("ion-app");
  if (app?.classList.contains("hydrated") === true && Array.isArray(app["s-p"])) app["s-p"].length = 0;
}

/**
 * One modal bottom sheet on Ionic's sheet modal: the screen behind is dimmed, and a tap on it
 * or a drag downwards closes the sheet.
 */
export function SheetModal({ sheet, onClose, onGone }: SheetModalProps): ReactNode {
  const [isPresented, setPresented] = useState(false);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const { label } = sheet;
  const nameModal = useCallback(
    (element: HTMLIonModalElement | null) => {
      modal.current = element;
      if (label !== undefined) element?.setAttribute("aria-label", label);
    },
    [label],
  );
  const lookClass = sheet.look === "panel" ? styles.panel : styles.floating;
  return (
    <IonModal
      isOpen={sheet.isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={`${styles.sheet} ${lookClass}`}
      // The modal copies its outer element's name to its dialog when it is made. Set here
      // rather than as a prop, which would be put back on every redraw: left on the outer
      // element, it names a plain element outside the dialog.
      ref={nameModal}
      onWillPresent={() => modal.current?.removeAttribute("aria-label")}
      onDidPresent={() => setPresented(true)}
      // Ionic clears its own content first on dismissal; removing the modal in the same
      // update makes React remove nodes that Ionic has already moved.
      onDidDismiss={() =>
        setTimeout(() => {
          onGone();
          dropPendingRenders();
        }, 0)
      }
    >
      <div className={styles.body}>{sheet.render({ close: onClose, isPresented })}</div>
    </IonModal>
  );
}
