import { Fullscreen } from "@boengli/capacitor-fullscreen";
import { Capacitor } from "@capacitor/core";
import { KeepAwake } from "@capacitor-community/keep-awake";

/**
 * Hides the system bars (they come back on an edge swipe and hide again by themselves) and
 * keeps the display awake while the app is in front. The platform may refuse either; a
 * refusal changes nothing else.
 */
export function enterKioskMode(): void {
  if (Capacitor.isNativePlatform()) {
    Fullscreen.activateImmersiveMode().catch(() => undefined);
    KeepAwake.keepAwake().catch(() => undefined);
    return;
  }
  document.documentElement.requestFullscreen?.({ navigationUI: "hide" }).catch(() => undefined);
  keepScreenAwake();
}

let wakeLockListening = false;

/** A browser drops the wake lock whenever the page is hidden, so it is asked for again on return. */
function keepScreenAwake(): void {
  const request = () => navigator.wakeLock?.request("screen").catch(() => undefined);
  void request();
  if (wakeLockListening) return;
  wakeLockListening = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void request();
  });
}
