import { routes } from "@/presentation/navigation/routes";
import type { ScreenType } from "@/presentation/navigation/ScreenType";
import type { ScreenEntry, StackNavigator } from "@/presentation/navigation/StackNavigator";
import { type PaymentScreenHolds, paymentScreenHolds } from "@/presentation/state/payment/PaymentScreenHolds";

/**
 * Screens during which a customer's money is being taken or recorded: the card-reader screen and
 * the pay screen. Throwing the order away under them would charge for an order nobody gets.
 */
export const paymentScreens: readonly ScreenType<never, unknown>[] = [
  routes.PosPaymentScreen,
  routes.PayScreen,
];

/**
 * Whether a payment screen that may still hold money is anywhere on the stack, covered or not.
 * A card-reader screen whose payment failed and whose transaction was inquired holds none.
 */
export function isPaymentUnderWay(
  entries: readonly ScreenEntry[],
  holds: PaymentScreenHolds = paymentScreenHolds,
): boolean {
  return entries.some((entry) => paymentScreens.includes(entry.screen) && !holds.isIdle(entry.key));
}

/** What the idle clear does to the menu screen once it may act. */
export interface IdleClearActions {
  /** Closes every sheet that is open, the customer's name sheet among them. */
  readonly closeSheets: () => void;
  /** Brings the attract view down. */
  readonly showOverlay: () => void;
  /** Empties the cart. */
  readonly emptyCart: () => void;
}

/**
 * Starts over for the next customer on the menu screen of `menuEntry`: closes every order
 * screen and sheet above the menu, brings the attract view down and empties the cart, so nobody
 * can continue or pay for the previous customer's pre-order. While a payment screen that may hold
 * money is open it waits, and acts once none is left (closed, or a card payment that failed and
 * holds nothing); it never acts once the menu screen has left the stack. Returns the function
 * that gives up a clear still waiting.
 */
export function clearWhenIdle(
  navigator: StackNavigator,
  menuEntry: ScreenEntry,
  actions: IdleClearActions,
  holds: PaymentScreenHolds = paymentScreenHolds,
): () => void {
  let isSettled = false;
  let check: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe = (): void => {};
  let unsubscribeHolds = (): void => {};

  const settle = (): void => {
    isSettled = true;
    clearTimeout(check);
    unsubscribe();
    unsubscribeHolds();
    menuEntry.signal.removeEventListener("abort", settle);
  };
  const attempt = (): void => {
    if (isSettled) return;
    if (menuEntry.signal.aborted) {
      settle();
      return;
    }
    if (isPaymentUnderWay(navigator.getSnapshot(), holds)) return;
    settle();
    navigator.popUntil(menuEntry);
    actions.closeSheets();
    actions.showOverlay();
    actions.emptyCart();
  };

  // Looked at once the change has run to its end: the card-reader screen hands over to the pay
  // screen by closing itself and opening the other in one go, and must not look like the end.
  const attemptSoon = (): void => {
    clearTimeout(check);
    check = setTimeout(attempt, 0);
  };
  unsubscribe = navigator.subscribe(attemptSoon);
  unsubscribeHolds = holds.subscribe(attemptSoon);
  menuEntry.signal.addEventListener("abort", settle);
  attempt();
  return settle;
}
