/*
 * Registers handlers that record or answer presses on a fresh dispatcher, then checks who was
 * asked and what press() returned.
 */
import { describe, expect, test } from "vitest";
import { BackButtonDispatcher } from "@/presentation/navigation/BackButtonDispatcher";

describe("BackButtonDispatcher", () => {
  test("the higher priority takes the press first, and a handler that declines passes it on", () => {
    const dispatcher = new BackButtonDispatcher();
    const calls: string[] = [];
    let isSheetOpen = true;
    dispatcher.register(0, () => {
      calls.push("screen");
      return true;
    });
    dispatcher.register(100, () => {
      calls.push("sheet");
      const wasOpen = isSheetOpen;
      isSheetOpen = false;
      return wasOpen;
    });
    // The first press stops at the sheet, which returns true. The second finds it already closed,
    // gets false from it and goes on to the screen, hence sheet, sheet, screen.
    expect([dispatcher.press(), dispatcher.press()]).toEqual([true, true]);
    expect(calls).toEqual(["sheet", "sheet", "screen"]);
  });

  test("a removed handler is no longer asked, and a press nobody takes reports false", () => {
    const dispatcher = new BackButtonDispatcher();
    const unregister = dispatcher.register(0, () => true);
    unregister();
    expect(dispatcher.press()).toBe(false);
  });
});
