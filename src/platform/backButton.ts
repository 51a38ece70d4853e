import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Calls `onBack` for each press of Android's back button. The browser's back is the navigator's. */
export function listenToBackButton(onBack: () => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", onBack);
}
