/*
 * Checks `clearWhenIdle` on a real `StackNavigator`, from a clear that acts at once to one that
 * waits behind payment screens. Each test builds the same menu with its order road, adds payment
 * screens where needed, starts the clear and then may change the stack or the holds. The outcome
 * is read from the screen names left on the stack and from a log the actions write to. The clock
 * is fake because a waiting clear looks again in a zero-delay timeout, so a change shows its
 * effect only after the timers have run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { OrderPaymentType } from "@/app/enums";
import { OrderModel } from "@/domain/model/OrderModel";
import { routes } from "@/presentation/navigation/routes";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { type ScreenEntry, StackNavigator } from "@/presentation/navigation/StackNavigator";
import { clearWhenIdle } from "@/presentation/pages/menu/idleClear";
import { PaymentScreenHolds } from "@/presentation/state/payment/PaymentScreenHolds";
import { anOrderJson } from "../../../../tests/support/fixtures";

// Components are never rendered here; only which screens are on the stack matters.
const screen = (name: string) => defineScreen<NoProps>(name, () => null);
const StartPage = screen("StartPage");
const MenuScreen = screen("MenuScreen");
const cartScreen = screen("MenuScreenShoppingCard");
const orderRoad = ["ChooseTypeScreen", "ChooseMobileScreen", "ChoosePaymentScreen"].map(screen);
const order = OrderModel.fromJson(anOrderJson());
/**
 * Payment screens come from `routes` because `isPaymentUnderWay` compares screen types by
 * identity; one made with `screen` under the same name would not count as a payment.
 */
const openCardReader = (n: StackNavigator) => void n.push(routes.PosPaymentScreen, { order });
const openPayScreen = (n: StackNavigator) =>
  void n.push(routes.PayScreen, { order, paymentType: OrderPaymentType.CASH });

function names(navigator: StackNavigator): string[] {
  return navigator.getSnapshot().map((entry) => entry.screen.name);
}

/** A menu opened over the start page, with the cart screen and the order road above it. */
function menuWithOrderRoad(): { navigator: StackNavigator; menu: ScreenEntry } {
  // Builds six entries: the start page, the menu at index 1, the cart and three order screens. The
  // menu's entry is taken before the rest is pushed, and it is this very entry, not its name, that
  // the clear is bound to.
  const navigator = StackNavigator.startWith(StartPage, {});
  void navigator.push(MenuScreen, {});
  const menu = navigator.getSnapshot()[1];
  if (menu === undefined) throw new Error("menu not opened");
  for (const next of [cartScreen, ...orderRoad]) void navigator.push(next, {});
  return { navigator, menu };
}

/**
 * All three actions write to one log, so a comparison checks their order as well as that each ran
 * once.
 */
function recordingActions(log: string[]) {
  return {
    closeSheets: () => log.push("closeSheets"),
    showOverlay: () => log.push("showOverlay"),
    emptyCart: () => log.push("emptyCart"),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("clearWhenIdle", () => {
  test("closes the order screens back to the menu, then the sheets, the view and the cart", () => {
    const { navigator, menu } = menuWithOrderRoad();
    const log: string[] = [];
    // No timers are run here: with no payment screen open, the first attempt acts inside the call
    // itself.
    clearWhenIdle(navigator, menu, recordingActions(log));
    expect(names(navigator)).toEqual(["StartPage", "MenuScreen"]);
    expect(log).toEqual(["closeSheets", "showOverlay", "emptyCart"]);
    // The menu's own entry must survive the clear; only what lies above it is closed.
    expect(menu.signal.aborted).toBe(false);
  });

  test.each([
    ["the card-reader screen", openCardReader, "PosPaymentScreen"],
    ["the pay screen", openPayScreen, "PayScreen"],
  ])("waits while %s is open and acts once it has closed", (_name, open, top) => {
    const { navigator, menu } = menuWithOrderRoad();
    open(navigator);
    const log: string[] = [];
    clearWhenIdle(navigator, menu, recordingActions(log));
    // Nothing has changed since the call, so no look is scheduled and the clear stays waiting.
    vi.runAllTimers();
    expect(log).toEqual([]);
    expect(names(navigator).at(-1)).toBe(top);

    // A failed payment goes back to the payment choice: now the road is abandoned.
    navigator.back();
    // Going back only schedules the next look; running the timer carries it out.
    vi.runAllTimers();
    expect(names(navigator)).toEqual(["StartPage", "MenuScreen"]);
    expect(log).toEqual(["closeSheets", "showOverlay", "emptyCart"]);
  });

  test("a card payment that failed and holds nothing lets the clear act; one that runs again holds it", () => {
    const { navigator, menu } = menuWithOrderRoad();
    openCardReader(navigator);
    const card = navigator.getSnapshot().at(-1);
    if (card === undefined) throw new Error("card reader not opened");
    // Own holds, passed in explicitly, keep the marks of this test out of the shared default
    // instance.
    const holds = new PaymentScreenHolds();
    const log: string[] = [];
    clearWhenIdle(navigator, menu, recordingActions(log), holds);
    vi.runAllTimers();
    expect(log).toEqual([]);

    // "تلاش دوباره" before the clear could look: the new start holds it again.
    holds.set(card.key, true);
    // Both changes come before the timeout fires, and the look reads the holds as they are then:
    // not idle, so the wait goes on.
    holds.set(card.key, false);
    vi.runAllTimers();
    expect(log).toEqual([]);

    // Marked idle, the card reader no longer counts although it is still on the stack, so the
    // clear closes it along with the order road.
    holds.set(card.key, true);
    vi.runAllTimers();
    expect(names(navigator)).toEqual(["StartPage", "MenuScreen"]);
    expect(card.signal.aborted).toBe(true);
    expect(log).toEqual(["closeSheets", "showOverlay", "emptyCart"]);
  });

  test("an idle card-reader screen does not release a pay screen that is running", () => {
    const { navigator, menu } = menuWithOrderRoad();
    openCardReader(navigator);
    const card = navigator.getSnapshot().at(-1);
    openPayScreen(navigator);
    const holds = new PaymentScreenHolds();
    // Only the card reader's key is marked idle. The pay screen above it has a key of its own, and
    // one payment screen that is not idle is enough to wait.
    if (card !== undefined) holds.set(card.key, true);
    const log: string[] = [];
    clearWhenIdle(navigator, menu, recordingActions(log), holds);
    vi.runAllTimers();
    expect(log).toEqual([]);
  });

  test("the card-reader screen handing over to the pay screen does not end the wait", () => {
    const { navigator, menu } = menuWithOrderRoad();
    openCardReader(navigator);
    const log: string[] = [];
    clearWhenIdle(navigator, menu, recordingActions(log));
    // Back and open happen in the same turn, so the postponed look finds the pay screen already
    // there.
    navigator.back();
    openPayScreen(navigator);
    vi.runAllTimers();
    expect(log).toEqual([]);
    expect(names(navigator).at(-1)).toBe("PayScreen");
  });

  test("a paid order that returns to the start page leaves nothing to do", () => {
    const { navigator, menu } = menuWithOrderRoad();
    openPayScreen(navigator);
    const log: string[] = [];
    clearWhenIdle(navigator, menu, recordingActions(log));
    // Replacing the stack removes the entry the clear was bound to, which ends it. The menu pushed
    // next has the same name but is a new entry, so the old clear must leave it and the cart
    // alone.
    navigator.replaceAll(StartPage, {});
    void navigator.push(MenuScreen, {});
    vi.runAllTimers();
    expect(log).toEqual([]);
    expect(names(navigator)).toEqual(["StartPage", "MenuScreen"]);
  });

  test("a waiting clear that is given up never acts", () => {
    const { navigator, menu } = menuWithOrderRoad();
    openPayScreen(navigator);
    const log: string[] = [];
    const cancel = clearWhenIdle(navigator, menu, recordingActions(log));
    // Giving up drops the subscriptions, so the step back below schedules no look.
    cancel();
    navigator.back();
    vi.runAllTimers();
    expect(log).toEqual([]);
    // Seven entries with the pay screen, less the one closed by going back.
    expect(names(navigator)).toHaveLength(6);
  });
});
