import { Capacitor } from "@capacitor/core";
import { enforceNativeRequestTimeouts } from "@/platform/requestTimeouts";

/**
 * On the device the app's HTTP requests leave through Capacitor's native HTTP stack (its
 * `CapacitorHttp` setting), so neither the backend nor the card-reader service needs to
 * allow the WebView's origin. Their time-outs are kept as in a browser.
 */
export function bindNativeHttp(): void {
  if (Capacitor.isNativePlatform()) enforceNativeRequestTimeouts(window);
}
