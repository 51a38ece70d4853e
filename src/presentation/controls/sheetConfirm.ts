/** Wraps a sheet's confirm action so that it acts once; see `confirmOnce`. */
export type SheetConfirm = <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;

/**
 * The confirm guard of one showing of a sheet. A wrapped action's first call closes the sheet
 * and then runs; every later call of any wrapped action does nothing, so a double tap on
 * "تایید" while the sheet slides away acts once. `isClosed` tells whether the sheet was already
 * closed another way, after which nothing is confirmed either.
 */
export function confirmOnce(close: () => void, isClosed: () => boolean = () => false): SheetConfirm {
  let hasConfirmed = false;
  return (action) =>
    (...args) => {
      if (hasConfirmed || isClosed()) return;
      hasConfirmed = true;
      close();
      action(...args);
    };
}
