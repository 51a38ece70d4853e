import { type ReactNode, useRef } from "react";
import { PREPARATION_TIMES } from "@/presentation/pages/restaurant_order/orderPageRules";
import styles from "@/presentation/pages/restaurant_order/PreparationWheel.module.css";

/** Props of `PreparationWheel`. */
export interface PreparationWheelProps {
  /** The chosen minutes. */
  readonly value: number;
  readonly onChange: (minutes: number) => void;
}

/**
 * A horizontal wheel of the preparation times: the value under the middle mark is the one
 * chosen, whether the wheel was turned by a swipe or a value was tapped.
 */
export function PreparationWheel({ value, onChange }: PreparationWheelProps): ReactNode {
  const wheel = useRef<HTMLDivElement>(null);
  // A tapped value stands until the wheel has come to rest on it: the end of a scroll that was
  // still settling when the tap came (or of the tap's own scroll, cut short) must not replace it.
  // A swipe of the user's own lets the wheel choose again.
  const tapped = useRef<number | undefined>(undefined);

  // The value whose centre is nearest the wheel's centre once the swipe has come to rest.
  const pickCentred = () => {
    const box = wheel.current;
    if (box === null) return;
    const middle = box.getBoundingClientRect().left + box.clientWidth / 2;
    let nearest: { minutes: number; distance: number } | undefined;
    for (const item of box.querySelectorAll<HTMLButtonElement>("button[data-minutes]")) {
      const rect = item.getBoundingClientRect();
      const distance = Math.abs(rect.left + rect.width / 2 - middle);
      if (nearest === undefined || distance < nearest.distance)
        nearest = { minutes: Number(item.dataset.minutes), distance };
    }
    if (nearest === undefined) return;
    if (tapped.current !== undefined) {
      if (nearest.minutes === tapped.current) tapped.current = undefined;
      return;
    }
    if (nearest.minutes !== value) onChange(nearest.minutes);
  };
  const letWheelChoose = () => {
    tapped.current = undefined;
  };

  return (
    <div
      className={styles.wheel}
      ref={wheel}
      onScrollEnd={pickCentred}
      onPointerDown={letWheelChoose}
      onWheel={letWheelChoose}
    >
      {PREPARATION_TIMES.map((minutes) => (
        <button
          key={minutes}
          type="button"
          aria-pressed={minutes === value}
          data-minutes={minutes}
          className={minutes === value ? `${styles.value} ${styles.chosen}` : styles.value}
          onClick={(event) => {
            tapped.current = minutes;
            onChange(minutes);
            event.currentTarget.scrollIntoView({ behavior: "smooth", inline: "center", block: "nearest" });
          }}
        >
          {minutes}
        </button>
      ))}
    </div>
  );
}
