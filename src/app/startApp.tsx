import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppPreferences, SECURE_KEYS } from "@/app/AppPreferences";
import { initDependencies } from "@/app/initDependencies";
import { MyApp } from "@/app/MyApp";
import { RestartableApp } from "@/app/RestartableApp";
import { RootErrorBoundary } from "@/app/RootErrorBoundary";
import { registry } from "@/app/ServiceRegistry";
import { developmentPosAccount, readConfig } from "@/domain/config";
import { listenToBackButton } from "@/platform/backButton";
import { buildEnv } from "@/platform/buildEnv";
import { CapacitorStorage } from "@/platform/CapacitorStorage";
import { blockContextMenu } from "@/platform/contextMenu";
import { enableMouseDragScroll } from "@/platform/dragScroll";
import { bindNativeHttp } from "@/platform/nativeHttp";
import { quietUnhandledRejections } from "@/platform/unhandledRejections";
import { backButton } from "@/presentation/navigation/BackButtonDispatcher";
import { routes } from "@/presentation/navigation/routes";
import { beginSplashLoad } from "@/presentation/pages/splash/splashLoad";
import { setupAppTheme } from "@/presentation/resources/setupAppTheme";
import { paymentJournal } from "@/presentation/state/payment/PaymentJournal";

/**
 * Fills the registry, wires the platform and draws the restartable root into `#root`.
 * `extras` are drawn above the screens inside the navigator's context, on every start and
 * restart (a test harness puts its controls there).
 */
export async function startApp(extras?: ReactNode): Promise<void> {
  quietUnhandledRejections(window);
  // The first screen's code downloads while the stored preferences are read. The root is
  // drawn once it is there: a first screen that suspended would show nothing, and React
  // holds back revealing it for a while once it arrives. A failed download is retried
  // when the screen is drawn.
  const firstScreen = routes.SplashScreen.preload().catch(() => undefined);
  // Before the first request: the HTTP clients are built during start-up.
  bindNativeHttp();
  await initDependencies(registry, {
    storage: new CapacitorStorage(SECURE_KEYS),
    config: readConfig(buildEnv, window.location.origin),
    // Only a development build has the simulator's dummy account; a production build has none in it.
    ...(import.meta.env.DEV ? { posFallback: developmentPosAccount(import.meta.env.VITE_SIM_POS_URL) } : {}),
  });
  // Before any screen: what an earlier run left unfinished is read back, and every payment
  // from now on is written down before its calls go out.
  const preferences = registry.get(AppPreferences);
  paymentJournal.attach({ read: preferences.getPaymentJournal, write: preferences.setPaymentJournal });
  // The backend is asked while the splash screen downloads and draws; the screen takes the answer.
  beginSplashLoad(registry);
  setupAppTheme();
  enableMouseDragScroll();
  blockContextMenu(document);
  // Android's back button closes an open sheet first, then one screen; on the first screen nothing.
  listenToBackButton(() => backButton.press());
  await firstScreen;
  const container = document.getElementById("root");
  if (container === null) throw new Error("index.html has no #root");
  createRoot(container).render(
    <StrictMode>
      <RestartableApp>
        {() => (
          <RootErrorBoundary>
            <MyApp>{extras}</MyApp>
          </RootErrorBoundary>
        )}
      </RestartableApp>
    </StrictMode>,
  );
}
