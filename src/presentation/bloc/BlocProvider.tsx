import { type ReactNode, useState } from "react";
import { BlocContext } from "@/presentation/bloc/BlocContext";
import { type BlocClass, BlocRegistry } from "@/presentation/bloc/BlocRegistry";
import type { StateSource } from "@/presentation/state/Bloc";

/** Props of `BlocProvider`. */
export interface BlocProviderProps {
  /** The state-holder classes offered below; read once, when the provider mounts. */
  readonly blocs: readonly BlocClass<StateSource<unknown>>[];
  readonly children?: ReactNode;
}

/**
 * Offers the listed state holders to everything below it. Each is made lazily on its first
 * lookup and lives as long as this provider; a remounted provider starts with fresh ones.
 */
export function BlocProvider({ blocs, children }: BlocProviderProps): ReactNode {
  const [registry] = useState(() => new BlocRegistry(blocs));
  return <BlocContext value={registry}>{children}</BlocContext>;
}
