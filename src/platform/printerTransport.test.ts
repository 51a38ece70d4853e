/*
 * Checks which transport a platform name leads to, and which print bridge address is read from the
 * build's environment.
 */
import { expect, test } from "vitest";
import { readPrintBridgeUrl } from "@/domain/config";
import { printerTransportFor } from "@/platform/printerTransport";

test.each([
  ["android", "native"],
  ["web", "bridge"],
  ["ios", "bridge"],
])("on %s printers are reached %s", (platform, transport) => {
  expect(printerTransportFor(platform)).toBe(transport);
});

// A blank address counts as unset and gives the local default.
test.each([
  [{}, "ws://127.0.0.1:8789"],
  [{ VITE_PRINT_BRIDGE_URL: " " }, "ws://127.0.0.1:8789"],
  [{ VITE_PRINT_BRIDGE_URL: "ws://127.0.0.1:9300" }, "ws://127.0.0.1:9300"],
])("the print bridge's address from %j", (env, url) => {
  expect(readPrintBridgeUrl(env)).toBe(url);
});
