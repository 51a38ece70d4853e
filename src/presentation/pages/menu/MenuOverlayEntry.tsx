import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import styles from "@/presentation/pages/menu/MenuOverlayEntry.module.css";
import { cssLinearEasing, overlaySlideMs, slideCurve } from "@/presentation/pages/menu/overlaySlide";

const slideEasing = cssLinearEasing(slideCurve);
const slideKeyframes: Keyframe[] = [{ transform: "translateY(-100%)" }, { transform: "none" }];

/** Props of `MenuOverlayEntry`. */
export interface MenuOverlayEntryProps {
  /** True once the view is to slide back up out of sight. */
  readonly isLeaving: boolean;
  /** A touch anywhere on the view. */
  readonly onTap: () => void;
  /** The view has slid up out of sight after `isLeaving` was set. */
  readonly onSlidOut: () => void;
  /** The view itself. */
  readonly children: ReactNode;
}

function startSlide(element: HTMLElement): Animation | undefined {
  if (typeof element.animate !== "function") return undefined;
  try {
    return element.animate(slideKeyframes, { duration: overlaySlideMs, easing: slideEasing, fill: "both" });
  } catch {
    // A browser that cannot read the sampled curve still slides, on its own ease-out.
    return element.animate(slideKeyframes, { duration: overlaySlideMs, easing: "ease-out", fill: "both" });
  }
}

/**
 * What the menu screen puts into the top overlay layer: `children` sliding down from one full
 * height above the screen into place over 500 ms, touchable over its whole area, and sliding
 * back up the same way (from where it is, if it had not arrived) once `isLeaving` is set.
 */
export function MenuOverlayEntry({
  isLeaving,
  onTap,
  onSlidOut,
  children,
}: MenuOverlayEntryProps): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  const slide = useRef<Animation | undefined>(undefined);
  const slidOut = useRef(onSlidOut);
  slidOut.current = onSlidOut;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const animation = startSlide(element);
    // A slide cancelled on the way in is no failure.
    animation?.finished.catch(() => undefined);
    slide.current = animation;
    return () => {
      animation?.cancel();
      slide.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!isLeaving) return;
    let isCurrent = true;
    const animation = slide.current;
    if (animation === undefined) {
      slidOut.current();
      return;
    }
    animation.reverse();
    animation.finished.then(
      () => {
        if (isCurrent) slidOut.current();
      },
      // Cancelled: the view was taken away before it had slid out.
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [isLeaving]);

  return (
    <button ref={ref} type="button" className={styles.entry} onClick={onTap}>
      {children}
    </button>
  );
}
