import type { ReactNode } from "react";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

function ChooseTypeView(): ReactNode {
  return <PlaceholderView name="ChooseTypeScreen" />;
}

/** The first question of an order: dine-in or take-out. */
export const ChooseTypeScreen = defineScreen<NoProps>("ChooseTypeScreen", ChooseTypeView);
