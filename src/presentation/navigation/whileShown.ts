/**
 * A screen's own work, which goes no further once the screen has left the stack. `signal` is
 * the screen's (`useScreenSignal()`), or a holder's copy of it.
 *
 * Given a promise, returns one that settles as `work` does while the screen is still shown at
 * that moment, and never once it has left: what follows the await (a navigation, a toast, a
 * state change) runs for a shown screen only. A rejection that arrives after the screen left
 * is swallowed. Given a function, returns one that calls it while the screen is shown and
 * does nothing (returning undefined) once it has left: for a timer, a callback, or the visible
 * step of a money path whose other steps go on regardless.
 *
 * The signal is only read, never listened to, so nothing is left attached to it. Not for the
 * money itself: a payment's answer is finished whether or not its screen is still shown.
 */
export function whileShown<T>(signal: AbortSignal, work: PromiseLike<T>): Promise<T>;
export function whileShown<A extends unknown[], R>(
  signal: AbortSignal,
  action: (...args: A) => R,
): (...args: A) => R | undefined;
export function whileShown<T, A extends unknown[], R>(
  signal: AbortSignal,
  work: PromiseLike<T> | ((...args: A) => R),
): Promise<T> | ((...args: A) => R | undefined) {
  if (typeof work === "function") return (...args) => (signal.aborted ? undefined : work(...args));
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (!signal.aborted) resolve(value);
      },
      (error: unknown) => {
        if (!signal.aborted) reject(error);
      },
    );
  });
}
