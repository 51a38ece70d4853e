// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, test } from "vitest";
import { RestartableApp, useRestartApp } from "@/app/RestartableApp";
import { ServiceRegistry } from "@/app/ServiceRegistry";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { useBloc } from "@/presentation/bloc/useBloc";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";

afterEach(cleanup);

class SharedRecord {}

const registry = new ServiceRegistry();
registry.registerSingleton(SharedRecord, new SharedRecord());
/**
 * Grows by one entry at each draw of `Probe`, so `at(-1)` is what the latest draw saw, however
 * often React draws.
 */
const seen: { cart: ShoppingCardBloc; record: SharedRecord }[] = [];
/**
 * Does nothing until `Probe` is first drawn and puts the real restart function here.
 */
let restart: () => void = () => undefined;

function Probe(): ReactNode {
  restart = useRestartApp();
  seen.push({ cart: useBloc(ShoppingCardBloc), record: registry.get(SharedRecord) });
  return null;
}

test("a restart rebuilds the screens with fresh state holders and keeps the registry's instances", () => {
  render(
    <RestartableApp>
      {() => (
        <BlocProvider blocs={[ShoppingCardBloc]}>
          <Probe />
        </BlocProvider>
      )}
    </RestartableApp>,
  );
  // Taken before the restart, since the redraw appends newer entries to the same array.
  const before = seen.at(-1);
  act(() => restart());
  const after = seen.at(-1);

  expect(after?.cart).toBeInstanceOf(ShoppingCardBloc);
  // The restart raises the fragment's key from 0 to 1, so React unmounts the old tree and the new
  // `BlocProvider` starts with another cart.
  expect(after?.cart).not.toBe(before?.cart);
  expect(after?.record).toBe(before?.record);
});
