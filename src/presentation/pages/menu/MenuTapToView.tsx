import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { SettingModel } from "@/domain/model/SettingModel";
import { keepImage, useKeptImage } from "@/presentation/controls/keptImages";
import styles from "@/presentation/pages/menu/MenuTapToView.module.css";
import { wallpaperSource } from "@/presentation/pages/menu/wallpaper";

/** How often the touch picture changes size, in milliseconds. */
const pulseMs = 1000;

const touchPictureSrc = `${import.meta.env.BASE_URL}assets/images/touch_here.png`;
const touchPicture = `url("${touchPictureSrc}")`;
const touchPictureMask = { maskImage: touchPicture, WebkitMaskImage: touchPicture } satisfies CSSProperties;

/** Props of `MenuTapToView`. */
export interface MenuTapToViewProps {
  /** The business settings: "kiosk_wallpaper" and "kiosk_item_type". */
  readonly setting: SettingModel;
  /** The name of the user's first business. */
  readonly businessName: string;
}

/**
 * The kiosk's attract view, as large as the screen: the business's food picture under a dark
 * veil, a welcome with the business's name, an invitation to order and a pulsing touch picture.
 */
export function MenuTapToView({ setting, businessName }: MenuTapToViewProps): ReactNode {
  const [isPulsed, setPulsed] = useState(false);
  useKeptImage(touchPictureSrc);
  const wanted = wallpaperSource(setting.kiosk_wallpaper, import.meta.env.BASE_URL);
  const [failedWallpaper, setFailedWallpaper] = useState<string | undefined>(undefined);
  const fallback = wallpaperSource(undefined, import.meta.env.BASE_URL);
  const wallpaper = failedWallpaper === wanted ? fallback : wanted;

  useEffect(() => {
    const _timer = setInterval(() => setPulsed((pulsed) => !pulsed), pulseMs);
    return () => clearInterval(_timer);
  }, []);

  return (
    <div className={styles.view}>
      <img
        className={styles.wallpaper}
        src={wallpaper}
        alt=""
        draggable={false}
        onLoad={() => keepImage(wallpaper)}
        onError={() => {
          if (wallpaper !== fallback) setFailedWallpaper(wallpaper);
        }}
      />
      <div className={styles.veil}>
        <p className={styles.welcome}>{`به ${businessName} خوش آمدید`}</p>
        <p className={styles.invite}>{`اینجا ${setting.kiosk_item_type} خود را سفارش دهید`}</p>
        <p className={styles.touch}>برای سفارش صفحه را لمس کنید</p>
        <span
          className={`${styles.touchPicture} ${isPulsed ? styles.grown : styles.shrunk}`}
          style={touchPictureMask}
          aria-hidden="true"
        />
      </div>
    </div>
  );
}
