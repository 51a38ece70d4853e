/**
 * The whole app, started exactly as in production, with two test-only controls drawn above
 * its screens: one opens a screen that throws while it is drawn, one leaves a promise
 * rejected with nobody awaiting it. This entry is built only by the tests, never into dist/.
 */
import type { ReactNode } from "react";
import { startApp } from "@/app/startApp";
import { lazyScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { crashHarnessSecrets } from "./crashHarnessSecrets";

function ThrowingScreen(): ReactNode {
  throw new Error(crashHarnessSecrets.render);
}

const testRoutes = {
  ThrowingScreen: lazyScreen<NoProps>("ThrowingScreen", () => Promise.resolve(ThrowingScreen)),
};

function HarnessControls(): ReactNode {
  const navigator = useNavigator();
  return (
    <nav
      aria-label="harness"
      style={{ position: "fixed", insetBlockEnd: 0, insetInlineEnd: 0, zIndex: 99999 }}
    >
      <button type="button" onClick={() => void navigator.push(testRoutes.ThrowingScreen, {})}>
        open the throwing screen
      </button>
      <button type="button" onClick={() => void Promise.reject(new Error(crashHarnessSecrets.rejection))}>
        reject a promise
      </button>
    </nav>
  );
}

void startApp(<HarnessControls />);
