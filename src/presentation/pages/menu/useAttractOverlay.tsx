/*
 * Connects a MenuOverlayState to React. The hook builds one state object per mounted screen and
 * hands it the navigator, the cart and the sound as callbacks. An effect opens and closes it with
 * the screen, and its phase store drives the rendering. Taps and the end of the slide go back to
 * the state object, whose next phase decides what is drawn.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { playSound, soundIds } from "@/app/SoundPool";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { sharedSoundPlayer } from "@/platform/sound";
import { useBloc } from "@/presentation/bloc/useBloc";
import { overlays } from "@/presentation/controls/OverlayStore";
import { useTopOverlay } from "@/presentation/controls/useTopOverlay";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenEntry } from "@/presentation/navigation/useScreenEntry";
import { MenuOverlayEntry } from "@/presentation/pages/menu/MenuOverlayEntry";
import { MenuOverlayState } from "@/presentation/pages/menu/MenuOverlayState";
import { MenuTapToView } from "@/presentation/pages/menu/MenuTapToView";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/**
 * Relies on closeTopSheet returning something falsy once no sheet is left to close; that result
 * alone ends the loop.
 */
function closeAllSheets(): void {
  while (overlays.closeTopSheet()) {}
}

/**
 * The menu screen's attract view and idle clear: shows the view in the app's top overlay layer
 * after the screen's first frame, and takes it away, with its timers, when the screen closes.
 * Returns what the screen draws for it (a portal into the layer, or nothing).
 */
export function useAttractOverlay(): ReactNode {
  const layer = useTopOverlay();
  const navigator = useNavigator();
  const menuEntry = useScreenEntry();
  const cart = useBloc(ShoppingCardBloc);
  const [setting] = useState(() => registry.get(SettingModel));
  // A user without businesses gives an empty name instead of an error.
  const [businessName] = useState(() => registry.get(UserModel).businesses[0]?.name ?? "");
  // The initializer runs on mount and not on later renders, so the timers and the phase outlive a
  // rerender. The callbacks therefore keep the navigator, screen entry and cart of the first
  // render.
  const [state] = useState(
    () =>
      new MenuOverlayState({
        navigator,
        menuEntry,
        // Looked up when called, so a preference changed while the menu is open counts, unlike the
        // setting above, which is read once.
        isDefaultTableMode: () => registry.get(AppPreferences).getIsDesktopRestaurantOrdering(),
        playWelcome: () => playSound(sharedSoundPlayer(), soundIds.welcomeSoundId),
        closeSheets: closeAllSheets,
        emptyCart: () => cart.add(new ShoppingCardNewEvent()),
      }),
  );
  const phase = useSyncExternalStore(state.phase.subscribe, state.phase.getSnapshot, state.phase.getSnapshot);

  // The state object keeps its identity, so a rerender does not close and reopen the overlay.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // The leaving phase still draws, so that the entry stays mounted while it slides out.
  if (phase === "hidden" || layer === null) return null;
  return createPortal(
    <MenuOverlayEntry
      isLeaving={phase === "leaving"}
      onTap={() => state._hideOverlay()}
      onSlidOut={() => state.slidOut()}
    >
      <MenuTapToView setting={setting} businessName={businessName} />
    </MenuOverlayEntry>,
    layer,
  );
}
