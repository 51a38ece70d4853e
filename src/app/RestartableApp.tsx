import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from "react";

const RestartContext = createContext<(() => void) | null>(null);

/**
 * Holds the root application and rebuilds it on demand: the whole screen tree below, with
 * its state holders, is discarded. The registry and the shared records live outside it.
 */
export function RestartableApp({ children }: { readonly children: () => ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext value={restart}>
      <Fragment key={generation}>{children()}</Fragment>
    </RestartContext>
  );
}

/** Restarts the app from its root; the splash screen then loads everything again. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (restart === null) throw new Error("useRestartApp needs a surrounding RestartableApp");
  return restart;
}
