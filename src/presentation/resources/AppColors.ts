/**
 * The named colours of the app, as CSS colour texts. The same values are the
 * custom properties of theme.css, for stylesheets.
 */
export const AppColors = {
  red: "#EF4444",
  green: "#22C55E",
  subtext: "#71717A",
  gray: "#71717A",
  text: "#3F3F46",
  border: "#E4E4E7",
  white: "#FFFFFF",
  black: "#000000",
} as const;

/**
 * Shade 700 of the red and green swatches: the same hues as `AppColors.red` and
 * `AppColors.green`, dark enough to be read as small text on white, or under white text
 * (4.5:1). Amounts in red or green, status badges and the chip of the listed status use them.
 */
export const readableShades = {
  red: "#B91C1C",
  green: "#15803D",
  amber: "#B45309",
  orange: "#C2410C",
} as const;

/** The brand colour: buttons, selected check boxes, focused borders, headers. */
export const primaryColor = "#10B981";

/** Shades of the brand colour; 500 is `primaryColor`, 800 and 900 make the order screens' backdrop. */
export const primarySwatch = {
  50: "#ECFDF5",
  100: "#D1FAE5",
  200: "#A7F3D0",
  300: "#6EE7B7",
  400: "#34D399",
  500: "#10B981",
  600: "#059669",
  700: "#047857",
  800: "#065F46",
  900: "#064E3B",
} as const;

/**
 * The toolkit's own red and green, kept apart from `AppColors.red` and `AppColors.green`:
 * the error toast bar, the delete card and error borders use this red, the menu-link screen both.
 */
export const standardColors = {
  red: "#F44336",
  green: "#4CAF50",
} as const;

/**
 * The colour `hex` ("#RRGGBB") at the given opacity (0 to 1), as an rgba() text.
 * Throws on a text that is not six hex digits, which is a programming error.
 */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [, r = "", g = "", b = ""] = match;
  return `rgba(${Number.parseInt(r, 16)}, ${Number.parseInt(g, 16)}, ${Number.parseInt(b, 16)}, ${opacity})`;
}
