import { Capacitor } from "@capacitor/core";
import { TcpSocket } from "capacitor-tcp-socket";
import { buildEnv } from "@/app/buildEnv";
import { readPrintBridgeUrl } from "@/app/config";
import { bridgeSocketFactory } from "@/printer/BridgeSocket";
import { capacitorTcpSocketFactory } from "@/printer/CapacitorTcpSocket";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";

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
