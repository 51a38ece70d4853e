import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SECURE_KEYS } from "@/app/AppPreferences";
import { initDependencies } from "@/app/initDependencies";
import { MyApp } from "@/app/MyApp";
import { RestartableApp } from "@/app/RestartableApp";
import { RootErrorBoundary } from "@/app/RootErrorBoundary";
import { registry } from "@/app/ServiceRegistry";
import { startPayments } from "@/app/startPayments";
import { developmentPosAccount, readConfig } from "@/domain/config";
import { listenToBackButton } from "@/platform/backButton";
import { buildEnv } from "@/platform/buildEnv";
import { CapacitorStorage } from "@/platform/CapacitorStorage";
import { blockContextMenu } from "@/platform/contextMenu";
import { enableMouseDragScroll } from "@/platform/dragScroll";
import { deviceJournalStore } from "@/platform/journalStore";
import { bindNativeHttp } from "@/platform/nativeHttp";
import { becomeOnlyWindow } from "@/platform/singleWindow";
import { quietUnhandledRejections } from "@/platform/unhandledRejections";
import { backButton } from "@/presentation/navigation/BackButtonDispatcher";
import { routes } from "@/presentation/navigation/routes";
import { beginSplashLoad } from "@/presentation/pages/splash/splashLoad";
import { setupAppTheme } from "@/presentation/resources/setupAppTheme";

/**
 * Fills the registry, wires the platform and draws the restartable root into `#root`.
 * `extras` are drawn above the screens inside the navigator's context, on every start and
 * restart (a test harness puts its controls there).
 */
export async function startApp(extras?: ReactNode): Promise<void> {
  quietUnhandledRejections(window);
  // One window of the app takes payments and recovers them; a second one waits its turn, so
  // that neither overwrites the other's journal nor abandons the other's card transaction.
  await becomeOnlyWindow(showOtherWindowNotice);
  hideOtherWindowNotice();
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
  await startPayments(registry, deviceJournalStore());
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

const OTHER_WINDOW_NOTICE_ID = "other-window-notice";

// Drawn without React: nothing of the app runs in this window while it waits.
function showOtherWindowNotice(): void {
  const notice = document.createElement("p");
  notice.id = OTHER_WINDOW_NOTICE_ID;
  notice.setAttribute("role", "status");
  notice.textContent = "برنامه در پنجره دیگری باز است";
  notice.style.cssText =
    "position:fixed;inset:0;margin:0;display:flex;align-items:center;justify-content:center;" +
    'font:700 28px "Vazirmatn UI FD",Tahoma,sans-serif;background:#1b1f3b;color:#fff;text-align:center;padding:24px';
  document.body.append(notice);
}

function hideOtherWindowNotice(): void {
  document.getElementById(OTHER_WINDOW_NOTICE_ID)?.remove();
}
