import { type ReactNode, useEffect, useRef } from "react";
import { loadAsset } from "@/platform/assets";

/** Props of `LottieAnimation`. */
export interface LottieAnimationProps {
  /** The animation's JSON file among the app's assets, such as "assets/lottie/loader.json". */
  readonly asset: string;
  readonly className?: string | undefined;
}

/**
 * Plays a vector animation in the Lottie JSON format, looping, filling its box. An asset that
 * cannot be read leaves the box empty: the animation decorates, nothing waits for it.
 */
export function LottieAnimation({ asset, className }: LottieAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let isGone = false;
    let destroy: () => void = () => {};
    // The player is downloaded with the first animation, not with the screen that shows it.
    void Promise.all([loadAsset(asset), import("lottie-web/build/player/lottie_light")])
      .then(([bytes, { default: lottie }]) => {
        if (isGone) return;
        const animationData: unknown = JSON.parse(new TextDecoder().decode(bytes));
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      })
      .catch(() => undefined);
    return () => {
      isGone = true;
      destroy();
    };
  }, [asset]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
