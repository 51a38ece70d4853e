import { Capacitor, registerPlugin } from "@capacitor/core";
import { readPrintBridgeUrl } from "@/domain/config";
import { buildEnv } from "@/platform/buildEnv";
import { bridgeSocketFactory } from "@/printer/BridgeSocket";
import { capacitorTcpSocketFactory, type TcpSocketPlugin } from "@/printer/CapacitorTcpSocket";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";

/**
 * The app's own TCP plugin (android/app/src/main/java/ir/kelva/kiosk/TcpSocketPlugin.java),
 * registered by MainActivity under this name. It has no web implementation: a browser
 * reaches printers through the print bridge.
 */
const TcpSocket = registerPlugin<TcpSocketPlugin>("TcpSocket");

/** The platforms whose printer connections go through which transport. */
export type PrinterTransport = "native" | "bridge";

/**
 * How printer connections are made on `platform` (Capacitor's name for it): the Android
 * app opens TCP connections itself; a browser cannot, so it goes through the print bridge.
 */
export function printerTransportFor(platform: string): PrinterTransport {
  return platform === "android" ? "native" : "bridge";
}

/** The printer socket factory of the platform the app runs on. */
export function printerSocketFactory(): PrinterSocketFactory {
  if (printerTransportFor(Capacitor.getPlatform()) === "native") return capacitorTcpSocketFactory(TcpSocket);
  return bridgeSocketFactory(readPrintBridgeUrl(buildEnv));
}
