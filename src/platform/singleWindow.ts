const LOCK_NAME = "kelva-payments";

/**
 * Resolves once this window is the only one of the app on this device (same origin) that
 * takes payments: the lock is held until the window goes. While another window holds it,
 * `onWaiting` is called once and this one waits its turn. Without Web Locks (an old WebView)
 * there is nothing to wait for.
 */
export function becomeOnlyWindow(
  onWaiting: () => void,
  locks: LockManager | undefined = navigator.locks,
): Promise<void> {
  if (locks === undefined) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const holdForever = (): Promise<void> => {
      resolve();
      return new Promise<void>(() => {});
    };
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock !== null) return holdForever();
      onWaiting();
      void locks.request(LOCK_NAME, holdForever);
      return undefined;
    });
  });
}
