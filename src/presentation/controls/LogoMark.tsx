import type { ReactNode } from "react";
import styles from "@/presentation/controls/LogoMark.module.css";

/** The product's logo, tinted in one colour (it is drawn as a mask over that colour). */
export function LogoMark({ size, color }: { readonly size: number; readonly color: string }): ReactNode {
  return (
    <span
      className={styles.logo}
      style={{ width: size, height: size, background: color }}
      aria-hidden="true"
    />
  );
}
