import { Component, type ErrorInfo, type ReactNode, useEffect } from "react";
import { useRestartApp } from "@/app/RestartableApp";
import styles from "@/app/RootErrorBoundary.module.css";

/** How long the notice stays before the app restarts: long enough to read, short for a queue. */
export const crashRestartDelayMs = 4000;

/** Props of `RootErrorBoundary`. */
export interface RootErrorBoundaryProps {
  readonly children: ReactNode;
  /** Milliseconds from the failure to the restart; `crashRestartDelayMs` unless told. */
  readonly restartDelayMs?: number;
}

interface RootErrorBoundaryState {
  readonly hasFailed: boolean;
}

/**
 * Catches an error thrown while any screen is drawn, so a kiosk never stays blank: it shows a
 * short notice over the app's background and restarts the app (splash again, registry kept).
 * The error's own text is never shown; it goes to the debug console only.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A screen failed to draw; restarting the app", error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return <CrashNotice delayMs={this.props.restartDelayMs ?? crashRestartDelayMs} />;
  }
}

function CrashNotice({ delayMs }: { readonly delayMs: number }): ReactNode {
  const restartApp = useRestartApp();
  useEffect(() => {
    const timer = setTimeout(restartApp, delayMs);
    return () => clearTimeout(timer);
  }, [restartApp, delayMs]);
  return (
    <main className={styles.page}>
      <span className={styles.shade} />
      <span className={styles.message} role="alert">
        <span className={styles.title}>مشکلی پیش آمد</span>
        <span className={styles.detail}>برنامه تا چند لحظه دیگر دوباره باز می‌شود</span>
      </span>
    </main>
  );
}
