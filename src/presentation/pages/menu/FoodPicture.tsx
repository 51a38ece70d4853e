import { type ReactNode, useState } from "react";
import { keepImage } from "@/presentation/controls/keptImages";
import styles from "@/presentation/pages/menu/FoodPicture.module.css";

/** Props of `FoodPicture`. */
export interface FoodPictureProps {
  /** The picture's address; "" when the menu has none. */
  readonly src: string;
  /** Sets the frame's size and corners. */
  readonly className?: string | undefined;
}

/**
 * A food's picture, cropped to fill its frame, loaded only when it comes near the screen and
 * kept by the browser's image cache. A soft stand-in with a dish icon shows while it loads,
 * and stays when the address is empty or the picture cannot be loaded. The icon is one picture
 * file for every card, painted through a mask: the menu's first frame draws many cards.
 */
export function FoodPicture({ src, className }: FoodPictureProps): ReactNode {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const isShown = src !== "" && failedSrc !== src;
  return (
    <div className={`${styles.frame} ${className ?? ""}`}>
      <span className={styles.standIn} />
      {isShown && (
        <img
          className={styles.image}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => keepImage(src)}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
