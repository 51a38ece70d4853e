import type { CSSProperties, ReactNode } from "react";
import styles from "@/presentation/controls/IconGlyph.module.css";

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

/** An icon's drawing: the view box of its SVG, the markup of its shapes, and how to draw them. */
interface Drawing {
  readonly viewBox: string;
  readonly markup: string;
  /** Puts a copy of the shapes into an icon's SVG element; a ref callback, the same for every use. */
  readonly fill: (svg: SVGSVGElement | null) => void;
}

const drawings = new Map<string, Drawing>();

/**
 * The shapes are parsed once per icon and copied into each SVG element that draws it: a menu
 * draws an icon on every card, and parsing the markup again for each one is a good part of
 * the menu's first frame on a tablet.
 */
function shapesFiller(markup: string): (svg: SVGSVGElement | null) => void {
  let parsed: Element | undefined;
  return (svg) => {
    if (svg === null) return;
    parsed ??= new DOMParser().parseFromString(
      `<svg xmlns="${SVG_NAMESPACE}">${markup}</svg>`,
      "image/svg+xml",
    ).documentElement;
    const document = svg.ownerDocument;
    svg.replaceChildren(...Array.from(parsed.childNodes, (shape) => document.importNode(shape, true)));
  };
}

/**
 * The drawing of an ionicons icon, `data:image/svg+xml;utf8,<svg …>…</svg>`, read once per
 * icon. Only the icon set's own constants come here, never text from outside.
 */
export function iconDrawing(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  const svg = icon.match(/<svg([^>]*)>([\s\S]*)<\/svg>\s*$/);
  const viewBox = svg?.[1]?.match(/viewBox=['"]([^'"]*)['"]/)?.[1] ?? "0 0 512 512";
  const markup = svg?.[2] ?? "";
  const drawing = { viewBox, markup, fill: shapesFiller(markup) };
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
  const { viewBox, fill } = iconDrawing(icon);
  return (
    <svg
      className={`${styles.icon} ${className ?? ""}`}
      style={style}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      ref={fill}
    />
  );
}
