import type { ReactNode } from "react";

/** A screen: a function component that takes its opening arguments as props. */
export type ScreenComponent<P extends object> = (props: P) => ReactNode;

// Only a type: it lets a screen type carry the type of the result it closes with.
declare const resultType: unique symbol;

/**
 * A screen that the navigator can open: its name, its component with opening arguments `P`,
 * and the type `R` of the result it closes with (`never` when it closes without one).
 */
export interface ScreenType<P extends object, R> {
  readonly name: string;
  readonly component: ScreenComponent<P>;
  readonly [resultType]?: R;
}

/** Opening arguments of a screen that takes none. */
export type NoProps = Readonly<Record<string, never>>;

/**
 * Makes a screen type out of a component. Give `R` when the screen closes with a result:
 * `defineScreen<OtpProps, boolean>("ChooseOtpScreen", ChooseOtpView)`.
 */
export function defineScreen<P extends object, R = never>(
  name: string,
  component: ScreenComponent<P>,
): ScreenType<P, R> {
  return { name, component };
}
