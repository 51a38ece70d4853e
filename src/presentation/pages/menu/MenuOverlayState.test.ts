/*
 * Tests `MenuOverlayState` on a real `StackNavigator`, with its other dependencies mocked and time
 * faked. The phase goes from shown through leaving to hidden; only then is the table mode read
 * and, if it is on, a timer started that brings the view back and empties the cart. The cases
 * cover that cycle, repeated calls, and a menu screen that goes away at different moments in it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { StackNavigator } from "@/presentation/navigation/StackNavigator";
import { clearMenuDelayMs, MenuOverlayState } from "@/presentation/pages/menu/MenuOverlayState";

/**
 * These screens draw nothing, as only their names and places on the stack matter here.
 */
const MenuScreen = defineScreen<NoProps>("MenuScreen", () => null);
const ChooseTypeScreen = defineScreen<NoProps>("ChooseTypeScreen", () => null);
const StartPage = defineScreen<NoProps>("StartPage", () => null);

function anOverlay(isDefaultTableMode: boolean) {
  const navigator = StackNavigator.startWith(MenuScreen, {});
  const menuEntry = navigator.getSnapshot()[0];
  // Also narrows the type, since indexing the snapshot may give undefined.
  if (menuEntry === undefined) throw new Error("no menu");
  const deps = {
    navigator,
    menuEntry,
    isDefaultTableMode: vi.fn(async () => isDefaultTableMode),
    playWelcome: vi.fn(),
    closeSheets: vi.fn(),
    emptyCart: vi.fn(),
  };
  return { state: new MenuOverlayState(deps), deps, navigator };
}

/** Taps the view and lets it slide out. */
async function dismiss(state: MenuOverlayState): Promise<void> {
  // Stands in for the view: a tap starts the leaving phase, and `slidOut` is what the view calls
  // when its animation ends.
  state._hideOverlay();
  state.slidOut();
  // The mode is read before the timer is armed.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MenuOverlayState", () => {
  test("opens shown; a tap slides it out and the welcome plays once, after the slide", async () => {
    const { state, deps } = anOverlay(false);
    state.open();
    expect(state.phase.value).toBe("shown");
    // Each step is called twice on purpose: a second tap must not disturb the slide, and a second
    // end of slide must not play the welcome again.
    state._hideOverlay();
    state._hideOverlay();
    expect(state.phase.value).toBe("leaving");
    expect(deps.playWelcome).not.toHaveBeenCalled();
    state.slidOut();
    state.slidOut();
    expect(state.phase.value).toBe("hidden");
    expect(deps.playWelcome).toHaveBeenCalledOnce();
  });

  test.each([
    [true, "shown", 1],
    [false, "hidden", 0],
  ])(
    "with the use-default-table mode %s, 300 s after a dismissal the view is %s",
    async (mode, phase, clears) => {
      const { state, deps } = anOverlay(mode);
      state.open();
      await dismiss(state);
      // Stops 1 ms short, so the next step proves the exact moment. `dismiss` advances the clock
      // by 0 ms and so uses up none of the delay.
      await vi.advanceTimersByTimeAsync(clearMenuDelayMs - 1);
      expect(state.phase.value).toBe("hidden");
      await vi.advanceTimersByTimeAsync(1);
      expect(state.phase.value).toBe(phase);
      expect(deps.emptyCart).toHaveBeenCalledTimes(clears);
    },
  );

  test("the clear closes the order screens above the menu", async () => {
    const { state, deps, navigator } = anOverlay(true);
    state.open();
    await dismiss(state);
    void navigator.push(ChooseTypeScreen, {});
    await vi.advanceTimersByTimeAsync(clearMenuDelayMs);
    expect(navigator.getSnapshot().map((e) => e.screen.name)).toEqual(["MenuScreen"]);
    expect(deps.closeSheets).toHaveBeenCalledOnce();
  });

  // The first way tells the state directly. The second touches only the navigator, so the state
  // has to find out from there that its menu entry is gone.
  test.each([
    ["closed", (s: MenuOverlayState) => s.close()],
    ["replaced", (_s: MenuOverlayState, n: StackNavigator) => n.replaceAll(StartPage, {})],
  ])("once the menu screen is %s, the view is gone and the clear never acts", async (_how, leave) => {
    const { state, deps, navigator } = anOverlay(true);
    state.open();
    await dismiss(state);
    leave(state, navigator);
    // Twice the delay gives a timer that was wrongly left running ample time to fire.
    await vi.advanceTimersByTimeAsync(2 * clearMenuDelayMs);
    expect(state.phase.value).toBe("hidden");
    expect(deps.emptyCart).not.toHaveBeenCalled();
    // Even an explicit request to show the view must have no effect after the menu screen has
    // gone.
    state._showOverlay();
    expect(state.phase.value).toBe("hidden");
  });

  test("a menu screen closed while the mode is read arms no timer", async () => {
    const { state, deps } = anOverlay(true);
    state.open();
    state._hideOverlay();
    state.slidOut();
    // No await separates this from `slidOut`, so the promise for the mode is still unresolved when
    // the state closes.
    state.close();
    await vi.advanceTimersByTimeAsync(2 * clearMenuDelayMs);
    expect(deps.emptyCart).not.toHaveBeenCalled();
  });
});
