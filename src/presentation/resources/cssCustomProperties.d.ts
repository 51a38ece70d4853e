import "react";

// Lets inline styles set CSS custom properties, such as Ionic's --background, without casts.
declare module "react" {
  interface CSSProperties {
    [customProperty: `--${string}`]: string | number | undefined;
  }
}
