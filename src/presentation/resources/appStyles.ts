import type { CSSProperties } from "react";
import { AppColors } from "@/presentation/resources/AppColors";

/** The screen font: one family, a static face per weight, Persian digits built in. */
export const appFontFamily = '"Vazirmatn UI FD", Tahoma, sans-serif';

// Static faces stand in for the weight axis, so the weight goes in font-weight.
// Persian digits come from the face itself; no feature switch is needed for them.
function style(weight: number, color: string, fontSize: number): CSSProperties {
  return { fontFamily: appFontFamily, fontWeight: weight, fontSize, color, letterSpacing: 0 };
}

/** Regular (400) text in `color`, 12 unless given. */
export function getRegularStyle(color: string, fontSize = 12): CSSProperties {
  return style(400, color, fontSize);
}

/** Medium (500) text. */
export function getMediumStyle(color: string, fontSize: number): CSSProperties {
  return style(500, color, fontSize);
}

/** Bold (700) text. */
export function getBoldStyle(color: string, fontSize: number): CSSProperties {
  return style(700, color, fontSize);
}

/** Black (900) text, always 24. */
export function getBlackStyle(color: string): CSSProperties {
  return style(900, color, 24);
}

/** Light (300) text in `color`, the `text` colour unless given. */
export function getLightVariableStyle(fontSize: number, color: string = AppColors.text): CSSProperties {
  return style(300, color, fontSize);
}

/** Regular (400) text, the `text` colour and 12 unless given. */
export function getRegularVariableStyle(color: string = AppColors.text, fontSize = 12): CSSProperties {
  return style(400, color, fontSize);
}

/** Medium (500) text; no colour gives the `text` colour. */
export function getMediumVariableStyle(color: string | undefined, fontSize: number): CSSProperties {
  return style(500, color ?? AppColors.text, fontSize);
}

/** Semi-bold (600) text; no colour gives the `text` colour. */
export function getSemiBoldVariableStyle(color: string | undefined, fontSize: number): CSSProperties {
  return style(600, color ?? AppColors.text, fontSize);
}

/** Bold (700) text; no colour gives the `text` colour. */
export function getBoldVariableStyle(color: string | undefined, fontSize: number): CSSProperties {
  return style(700, color ?? AppColors.text, fontSize);
}

/** Extra-bold (800) text; no colour gives the `text` colour. */
export function getExtraBoldVariableStyle(color: string | undefined, fontSize: number): CSSProperties {
  return style(800, color ?? AppColors.text, fontSize);
}

/** Black (900) text in `color`, the `text` colour unless given. */
export function getBlackVariableStyle(fontSize: number, color: string = AppColors.text): CSSProperties {
  return style(900, color, fontSize);
}
