import type { ReactNode } from "react";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

function SettingView(): ReactNode {
  return <PlaceholderView name="SettingScreen" />;
}

/** This device's local settings. */
export const SettingScreen = defineScreen<NoProps>("SettingScreen", SettingView);
