import type { CSSProperties, ReactNode } from "react";
import styles from "@/presentation/controls/MaskIcon.module.css";

const pictures = new Map<string, string>();

/**
 * An ionicons icon (from "ionicons/icons") as a CSS image in one colour, for a background or a
 * mask: `url("data:…")`. The icon's drawing uses classes that only the icon component's own
 * stylesheet defines, so they are written into the picture itself.
 */
export function ioniconImage(icon: string, color: string): string {
  const key = `${color}|${icon}`;
  const known = pictures.get(key);
  if (known !== undefined) return known;
  const style = `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
  const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, "").replace(/<svg[^>]*>/, (open) => open + style);
  const picture = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  pictures.set(key, picture);
  return picture;
}

/** Props of `MaskIcon`. */
export interface MaskIconProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly className?: string | undefined;
}

/**
 * An ionicons icon in the current text colour, drawn as one plain element. Long lists draw
 * hundreds of icons, and the icon component builds and fills a shadow tree for each of them,
 * frames after it is added, which costs every frame a layout of the whole page meanwhile.
 */
export function MaskIcon({ icon, className }: MaskIconProps): ReactNode {
  const mask = ioniconImage(icon, "black");
  const style = { maskImage: mask, WebkitMaskImage: mask } satisfies CSSProperties;
  return <span className={`${styles.icon} ${className ?? ""}`} style={style} aria-hidden="true" />;
}
