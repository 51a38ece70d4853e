import { createAnimation, createGesture, IonToast } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import styles from "@/presentation/controls/AppToast.module.css";
import type { ToastRequest } from "@/presentation/controls/OverlayStore";

/** How long a toast stays unless swiped away. */
const displayMs = 3000;

// Ionic puts a top toast this far below its anchor element.
const ionicAnchorGap = 8;

// Above Ionic's own toast swipe (39): both start on touch, and the higher one wins a sideways pan.
const sideSwipePriority = 40;

// A horizontal drag this far, or this fast, throws the toast off the side.
const swipeDistancePx = 80;
const swipeVelocity = 0.35;

const easeOut = "cubic-bezier(0, 0, 0.2, 1)";
const easeOutCirc = "cubic-bezier(0.075, 0.82, 0.165, 1)";

function wrapperOf(toast: HTMLElement): HTMLElement | null {
  return toast.shadowRoot?.querySelector<HTMLElement>(".toast-wrapper") ?? null;
}

interface ToastPosition {
  readonly top: string;
}

function enterAnimation(easing: string) {
  return (toast: HTMLElement, position: ToastPosition) => {
    // Ionic's Android look starts the bar almost transparent, so the entry brings it to full opacity.
    const slide = createAnimation()
      .fromTo("transform", "translateY(-100%)", `translateY(${position.top})`)
      .fromTo("opacity", 0.01, 1);
    const wrapper = wrapperOf(toast);
    if (wrapper !== null) slide.addElement(wrapper);
    return createAnimation().addElement(toast).easing(easing).duration(250).addAnimation(slide);
  };
}

function leaveAnimation(toast: HTMLElement, position: ToastPosition) {
  const slide = createAnimation().fromTo("transform", `translateY(${position.top})`, "translateY(-100%)");
  const wrapper = wrapperOf(toast);
  if (wrapper !== null) slide.addElement(wrapper);
  return createAnimation()
    .addElement(toast)
    .easing("cubic-bezier(0.4, 0, 1, 1)")
    .duration(200)
    .addAnimation(slide);
}

// After a sideways throw the toast is already off screen; it only needs to go.
function thrownLeaveAnimation(toast: HTMLElement) {
  return createAnimation().addElement(toast).duration(1).fromTo("opacity", "1", "0");
}

/** Props of `AppToast`. */
export interface AppToastProps {
  readonly toast: ToastRequest;
  /** Called once the toast has left the screen. */
  readonly onGone: () => void;
}

/**
 * One toast at the top of the screen: slides in, stays 3 seconds, and goes on a swipe up
 * (Ionic's own gesture) or a swipe to either side (added here).
 */
export function AppToast({ toast, onGone }: AppToastProps): ReactNode {
  const [anchorElement, setAnchorElement] = useState<HTMLDivElement | null>(null);
  const toastElement = useRef<HTMLIonToastElement>(null);
  const stopSwipe = useRef<() => void>(() => {});
  const isError = toast.kind === "error";
  const isSnack = toast.kind === "snack";
  const kindClass = isError ? styles.error : isSnack ? styles.snack : styles.pill;

  return (
    <>
      <div
        ref={setAnchorElement}
        className={styles.anchor}
        style={{ top: `calc(var(--ion-safe-area-top, 0px) + ${toast.top - ionicAnchorGap}px)` }}
      />
      {anchorElement !== null && (
        <IonToast
          ref={toastElement}
          isOpen
          message={toast.message}
          icon={toast.icon}
          duration={displayMs}
          position={isSnack ? "bottom" : "top"}
          positionAnchor={isSnack ? undefined : anchorElement}
          swipeGesture="vertical"
          cssClass={[styles.toast ?? "", kindClass ?? ""]}
          style={isError ? undefined : { "--background": toast.color }}
          // The bottom message rises with Ionic's own animation; the top kinds drop from the top edge.
          enterAnimation={isSnack ? undefined : enterAnimation(isError ? easeOut : easeOutCirc)}
          leaveAnimation={isSnack ? undefined : leaveAnimation}
          onDidPresent={() => {
            if (toastElement.current !== null) stopSwipe.current = addSideSwipe(toastElement.current);
          }}
          onDidDismiss={() => {
            stopSwipe.current();
            // As with sheets: let Ionic finish its own dismissal update before the toast goes.
            setTimeout(onGone, 0);
          }}
        />
      )}
    </>
  );
}

// Ionic's toast only knows the vertical swipe; this adds the throw to either side. It moves the
// bar with `translate` and fades the host, because Ionic's animations hold `transform` and the
// bar's opacity, and an animated property ignores inline styles.
function addSideSwipe(toast: HTMLIonToastElement): () => void {
  const wrapper = wrapperOf(toast);
  if (wrapper === null) return () => {};
  const settle = (translate: string, opacity: string): void => {
    wrapper.style.transition = "translate 150ms ease-out";
    toast.style.transition = "opacity 150ms ease-out";
    wrapper.style.translate = translate;
    toast.style.opacity = opacity;
  };
  const gesture = createGesture({
    el: wrapper,
    gestureName: "toast-swipe-sideways",
    direction: "x",
    gesturePriority: sideSwipePriority,
    threshold: 10,
    onStart: () => {
      wrapper.style.transition = "";
      toast.style.transition = "";
    },
    onMove: (detail) => {
      wrapper.style.translate = `${detail.deltaX}px 0`;
      toast.style.opacity = String(Math.max(1 - Math.abs(detail.deltaX) / (wrapper.offsetWidth || 1), 0.2));
    },
    onEnd: (detail) => {
      const isThrown =
        Math.abs(detail.deltaX) > swipeDistancePx || Math.abs(detail.velocityX) > swipeVelocity;
      if (!isThrown) {
        settle("0 0", "");
        return;
      }
      const side = detail.deltaX < 0 ? -1 : 1;
      settle(`${side * (window.innerWidth + wrapper.offsetWidth)}px 0`, "0");
      toast.leaveAnimation = thrownLeaveAnimation;
      window.setTimeout(() => void toast.dismiss(undefined, "swipe"), 150);
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
