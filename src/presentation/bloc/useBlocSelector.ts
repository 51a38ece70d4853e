import { useRef, useSyncExternalStore } from "react";
import type { BlocClass } from "@/presentation/bloc/BlocRegistry";
import { useBloc } from "@/presentation/bloc/useBloc";
import type { StateSource } from "@/presentation/state/Bloc";

interface Selection<S, T> {
  readonly state: S;
  readonly selector: (state: S) => T;
  readonly value: T;
}

/**
 * A part of the state of the provider's `blocClass` instance. The component renders again only
 * when the selected value changes by `isEqual` (default `Object.is`), so a selector that returns
 * the same value for a new state causes no render.
 */
export function useBlocSelector<S, T>(
  blocClass: BlocClass<StateSource<S>>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const bloc = useBloc(blocClass);
  const last = useRef<Selection<S, T> | null>(null);

  // Memoised on the state and the selector, so repeated reads in one render agree, and an
  // equal result keeps the previous value, which is what lets React skip the render.
  const getSelection = (): T => {
    const state = bloc.getSnapshot();
    const previous = last.current;
    if (previous !== null && Object.is(previous.state, state) && previous.selector === selector) {
      return previous.value;
    }
    const selected = selector(state);
    const value = previous !== null && isEqual(previous.value, selected) ? previous.value : selected;
    last.current = { state, selector, value };
    return value;
  };

  return useSyncExternalStore(bloc.subscribe, getSelection, getSelection);
}
