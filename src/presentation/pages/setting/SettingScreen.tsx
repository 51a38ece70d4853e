import type { ReactNode } from "react";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

/** This device's local settings. */
export function SettingScreen(): ReactNode {
  return <PlaceholderView name="SettingScreen" />;
}
