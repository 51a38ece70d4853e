import type { CSSProperties, ReactNode } from "react";
import styles from "@/presentation/controls/IconGlyph.module.css";

/** An icon's drawing: the view box of its SVG and the markup of its shapes. */
interface Drawing {
  readonly viewBox: string;
  readonly shapes: { readonly __html: string };
}

const drawings = new Map<string, Drawing>();

/**
 * The drawing of an ionicons icon, `data:image/svg+xml;utf8,<svg …>…</svg>`, read once per
 * icon. Only the icon set's own constants come here, never text from outside.
 */
export function iconDrawing(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  const svg = icon.match(/<svg([^>]*)>([\s\S]*)<\/svg>\s*$/);
  const viewBox = svg?.[1]?.match(/viewBox=['"]([^'"]*)['"]/)?.[1] ?? "0 0 512 512";
  const drawing = { viewBox, shapes: { __html: svg?.[2] ?? "" } };
  drawings.set(icon, drawing);
  return drawing;
}

/** Props of `IconGlyph`. */
export interface IconGlyphProps {
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/**
 * An ionicons icon in the current text colour, 1em square unless sized, drawn as an inline SVG
 * element. Menus draw an icon on every card: the icon component builds and fills a shadow tree
 * for each, frames after it is added, and an icon given as a CSS picture makes the browser
 * build a whole document for each different icon, both on the way to the first frame.
 */
export function IconGlyph({ icon, className, style }: IconGlyphProps): ReactNode {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <svg
      className={`${styles.icon} ${className ?? ""}`}
      style={style}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own shapes, bundled with the app
      dangerouslySetInnerHTML={shapes}
    />
  );
}
