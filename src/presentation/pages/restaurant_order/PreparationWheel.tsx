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
    if (nearest !== undefined && nearest.minutes !== value) onChange(nearest.minutes);
  };

  return (
    <div className={styles.wheel} ref={wheel} onScrollEnd={pickCentred}>
      {PREPARATION_TIMES.map((minutes) => (
        <button
          key={minutes}
          type="button"
          aria-pressed={minutes === value}
          data-minutes={minutes}
          className={minutes === value ? `${styles.value} ${styles.chosen}` : styles.value}
          onClick={(event) => {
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
