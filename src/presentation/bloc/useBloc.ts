import { useContext } from "react";
import { BlocContext } from "@/presentation/bloc/BlocContext";
import type { BlocClass, BlocRegistry } from "@/presentation/bloc/BlocRegistry";
import type { StateSource } from "@/presentation/state/Bloc";

/** The registry of the surrounding provider; throws outside one. */
export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(BlocContext);
  if (registry === null) throw new Error("useBloc and useBlocSelector need a surrounding BlocProvider");
  return registry;
}

/**
 * The provider's instance of `blocClass`, to add events to. The component does not re-render
 * on state changes; read state with `useBlocSelector`.
 */
export function useBloc<B extends StateSource<unknown>>(blocClass: BlocClass<B>): B {
  return useBlocRegistry().get(blocClass);
}
