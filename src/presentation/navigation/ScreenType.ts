import { createElement, type ReactNode, use, useSyncExternalStore } from "react";
import { ScreenCodeLoader } from "@/presentation/navigation/ScreenCodeLoader";
import { ScreenCodeRetryNotice } from "@/presentation/navigation/ScreenCodeRetryNotice";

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

/** A screen whose code is downloaded the first time it is opened, or earlier by `preload`. */
export interface LazyScreenType<P extends object, R> extends ScreenType<P, R> {
  /** Starts downloading the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * Makes a screen type whose component is loaded by `load` when first drawn. Until it has
 * arrived the screen suspends, so the navigator's host shows its placeholder. A download that
 * fails shows `ScreenCodeRetryNotice` in the screen's place and is tried again with a growing
 * pause, one request at a time, until the code arrives and the screen draws itself.
 */
export function lazyScreen<P extends object, R = never>(
  name: string,
  load: () => Promise<ScreenComponent<P>>,
): LazyScreenType<P, R> {
  const code = new ScreenCodeLoader(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the route table loads, never during a render
  function LazyScreen(props: P): ReactNode {
    const outcome = use(useSyncExternalStore(code.subscribe, code.current, code.current));
    const component = outcome.component;
    return component === undefined ? createElement(ScreenCodeRetryNotice) : createElement(component, props);
  }
  LazyScreen.displayName = name;
  return {
    name,
    component: LazyScreen,
    preload: () => code.preload(),
  };
}
