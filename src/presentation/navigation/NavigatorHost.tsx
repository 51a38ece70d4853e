import {
  createElement,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { backButton, screenBackPriority } from "@/presentation/navigation/BackButtonDispatcher";
import { HistorySync } from "@/presentation/navigation/HistorySync";
import { NavigatorContext, ScreenEntryContext } from "@/presentation/navigation/NavigatorContext";
import styles from "@/presentation/navigation/NavigatorHost.module.css";
import type { ScreenType } from "@/presentation/navigation/ScreenType";
import {
  type ScreenEntry,
  type ScreenRenderer,
  StackNavigator,
} from "@/presentation/navigation/StackNavigator";

// A closed screen stays drawn this long, a little past the longest slide.
const departTimeMs = 340;

/** Props of `NavigatorHost`. */
export interface NavigatorHostProps<P extends object> {
  /** The first screen, opened when the host mounts. */
  readonly screen: ScreenType<P, unknown>;
  readonly props: P;
  /** Drawn above the screens inside the navigator's context; the overlay host belongs here. */
  readonly children?: ReactNode;
  /** Whether the browser's history follows the stack, so its back button closes a screen. Default true. */
  readonly isHistorySynced?: boolean;
}

/**
 * The app's screen stack: opens `screen` first and draws every open screen, the covered ones
 * kept mounted underneath. Registers the navigator with the app's back button and, unless told
 * not to, with the browser's history. Unmounting it (a restart) ends every screen.
 */
export function NavigatorHost<P extends object>({
  screen,
  props,
  children,
  isHistorySynced = true,
}: NavigatorHostProps<P>): ReactNode {
  const [navigator] = useState(() => StackNavigator.startWith(screen, props));
  const [firstKey] = useState(() => navigator.getSnapshot()[0]?.key);
  useNavigatorWiring(navigator, isHistorySynced);
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const departed = useDeparted(entries);
  const top = entries.at(-1);

  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>
        {/* One keyed list, so a screen that leaves the stack keeps its mounted instance while it
            slides out instead of being mounted afresh (which would rerun its effects). */}
        {[
          ...departed
            .filter((d) => !d.isExiting)
            .map((d) => ({ entry: d.entry, className: classNames(styles.layer), isActive: false })),
          ...entries.map((entry) => ({
            entry,
            className: classNames(
              styles.layer,
              entry.key !== firstKey && styles.entering,
              entry !== top && styles.covered,
            ),
            isActive: entry === top,
          })),
          ...departed
            .filter((d) => d.isExiting)
            .map((d) => ({
              entry: d.entry,
              className: classNames(styles.layer, styles.exiting),
              isActive: false,
            })),
        ].map((layer) => (
          <ScreenLayer
            key={layer.entry.key}
            entry={layer.entry}
            className={layer.className}
            isActive={layer.isActive}
          />
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}

function useNavigatorWiring(navigator: StackNavigator, isHistorySynced: boolean): void {
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposeTimer.current);
    const unregister = backButton.register(screenBackPriority, () => navigator.back());
    let stopHistory = (): void => {};
    if (isHistorySynced) {
      const sync = new HistorySync(navigator, window.history);
      const onPopState = (event: PopStateEvent): void => sync.popped(event.state);
      window.addEventListener("popstate", onPopState);
      const stop = sync.start();
      stopHistory = () => {
        stop();
        window.removeEventListener("popstate", onPopState);
      };
    }
    return () => {
      unregister();
      stopHistory();
      // Deferred, so that an immediate remount (React's strict mode) keeps the same stack.
      disposeTimer.current = setTimeout(() => navigator.dispose(), 0);
    };
  }, [navigator, isHistorySynced]);
}

interface Departed {
  readonly entry: ScreenEntry;
  /** Closed from the top (it slides out) rather than discarded under a replacement. */
  readonly isExiting: boolean;
}

// Screens that just left the stack, kept drawn until their slide is over.
function useDeparted(entries: readonly ScreenEntry[]): readonly Departed[] {
  const [seen, setSeen] = useState(entries);
  const [departed, setDeparted] = useState<readonly Departed[]>([]);
  if (seen !== entries) {
    setSeen(entries);
    const leaving = leavingEntries(seen, entries);
    if (leaving.length > 0) setDeparted((current) => [...current, ...leaving]);
  }
  useEffect(() => {
    if (departed.length === 0) return;
    const timer = setTimeout(
      () => setDeparted((current) => current.filter((d) => !departed.includes(d))),
      departTimeMs,
    );
    return () => clearTimeout(timer);
  }, [departed]);
  return departed;
}

function leavingEntries(before: readonly ScreenEntry[], after: readonly ScreenEntry[]): Departed[] {
  const kept = new Set(after.map((e) => e.key));
  const newTop = after.at(-1);
  // A pop uncovers a screen that was already open; a replacement brings a new one.
  const isPop = newTop !== undefined && before.some((e) => e.key === newTop.key);
  const oldTop = before.at(-1);
  return before
    .filter((entry) => !kept.has(entry.key))
    .map((entry) => ({ entry, isExiting: isPop && entry === oldTop }));
}

function classNames(...names: (string | false | undefined)[]): string {
  return names.filter((n) => typeof n === "string" && n !== "").join(" ");
}

const renderScreen: ScreenRenderer<ReactNode> = (component, props) => createElement(component, props);

interface ScreenLayerProps {
  readonly entry: ScreenEntry;
  readonly className: string;
  readonly isActive: boolean;
}

// Memoised: a change of the stack redraws no screen whose place in it stayed the same.
const ScreenLayer = memo(function ScreenLayer({ entry, className, isActive }: ScreenLayerProps): ReactNode {
  return (
    <section className={className} inert={!isActive}>
      <ScreenEntryContext value={entry}>
        {/* A screen whose code is still downloading shows the bare layer until it arrives. */}
        <Suspense fallback={null}>{entry.render(renderScreen)}</Suspense>
      </ScreenEntryContext>
    </section>
  );
});
