import { useEffect, useRef } from "react";
import { registry } from "@/app/ServiceRegistry";
import { MenuModel } from "@/domain/model/MenuModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { noteSkippedRows } from "@/presentation/state/records/skippedRows";

/** How often the open menu screen fetches the menu again, in milliseconds. */
export const refreshMenuMs = 60_000;

/**
 * Fetches the menu every 60 seconds while the menu screen is on the stack, so price and
 * availability changes reach it: a fresh menu is copied into the shared `MenuModel` and handed
 * to `onMenu`; a failed fetch leaves everything as it was. Ticks do not wait for each other;
 * the last answer to arrive wins. The cart keeps the foods its lines were made with.
 */
export function useMenuRefresh(onMenu: (menu: MenuModel) => void): void {
  const signal = useScreenSignal();
  const latestOnMenu = useRef(onMenu);
  latestOnMenu.current = onMenu;

  useEffect(() => {
    const user = registry.get(UserModel);
    const repository = registry.get(MenuRepository);
    const shared = registry.get(MenuModel);
    let isMounted = true;
    const tick = async (): Promise<void> => {
      const business = user.businesses[0];
      if (business === undefined) return;
      const result = await whileShown(signal, repository.getMenu(business.id));
      if (!isMounted || !result.ok) return;
      shared.copyWith(result.value);
      noteSkippedRows("menu", result.value.skipped);
      latestOnMenu.current(result.value);
    };
    // A tick while the screen slides away, after it has left the stack, asks nothing.
    const _refreshMenuTime = setInterval(
      whileShown(signal, () => void tick()),
      refreshMenuMs,
    );
    return () => {
      isMounted = false;
      clearInterval(_refreshMenuTime);
    };
  }, [signal]);
}
