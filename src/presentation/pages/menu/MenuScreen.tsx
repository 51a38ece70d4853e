import type { ReactNode } from "react";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

function MenuView(): ReactNode {
  return <PlaceholderView name="MenuScreen" />;
}

/** The menu by category, with the cart. */
export const MenuScreen = defineScreen<NoProps>("MenuScreen", MenuView);
