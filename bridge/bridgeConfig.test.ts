/*
 * Checks how environment text becomes bridge settings and how the port settings then decide which
 * ports are open. Environments are passed in as plain objects, so `process.env` is not touched.
 */
import { describe, expect, test } from "vitest";
import { DEFAULT_LIMITS, readBridgeConfig } from "./bridgeConfig";
import { createPortPolicy, isPortAllowed, parsePortList } from "./portPolicy";

describe("the bridge's settings from the environment", () => {
  test("without any, the limits are the defaults and only the printer ports are allowed", () => {
    const config = readBridgeConfig({});
    expect(config.limits).toEqual(DEFAULT_LIMITS);
    expect(config.allowedPorts).toEqual([]);
    const ports = createPortPolicy(config.allowedPorts);
    // 9099 and 9110 sit just outside the printer ports 9100 to 9109; 8789 is the bridge's own
    // default port.
    expect([9099, 9100, 9109, 9110, 8789].map((port) => isPortAllowed(port, ports))).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  test("each limit has its variable", () => {
    const config = readBridgeConfig({
      BRIDGE_MAX_FRAME_BYTES: "1048576",
      BRIDGE_PAGE_IDLE_MS: "1000",
      BRIDGE_PRINTER_IDLE_MS: "2000",
      BRIDGE_JOB_TIMEOUT_MS: "3000",
      BRIDGE_MAX_CONNECTIONS: "4",
      BRIDGE_UPGRADE_TIMEOUT_MS: "5000",
      BRIDGE_MAX_CONNECTIONS_PER_PRINTER: "2",
    });
    // Each variable got a different value, so two limits read from each other's variable would
    // fail here.
    expect(config.limits).toEqual({
      maxFrameBytes: 1048576,
      pageIdleMs: 1000,
      printerIdleMs: 2000,
      jobTimeoutMs: 3000,
      maxConnections: 4,
      upgradeTimeoutMs: 5000,
      maxConnectionsPerPrinter: 2,
    });
  });

  // "0" and "-1" fall below 1, "1.5" is not whole, and "many" becomes NaN.
  test.each(["0", "-1", "1.5", "many"])("a limit of %j stops the bridge", (value) => {
    expect(() => readBridgeConfig({ BRIDGE_MAX_CONNECTIONS: value })).toThrow("BRIDGE_MAX_CONNECTIONS");
  });

  test("BRIDGE_ALLOWED_PORTS widens the printer ports by ports and ranges", () => {
    // The entry after the comma keeps its leading space, which must not matter. 9211 is one past
    // the range, and 9100 stays open because the setting adds ports without replacing the
    // defaults.
    const ports = createPortPolicy(readBridgeConfig({ BRIDGE_ALLOWED_PORTS: "515, 9200-9210" }).allowedPorts);
    expect([515, 516, 9200, 9210, 9211, 9100].map((port) => isPortAllowed(port, ports))).toEqual([
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  // "91OO" ends in two letters O, not zeros.
  test.each(["0", "65536", "9210-9200", "91OO", "9100-", "9100:9200"])(
    "the port entry %j is refused",
    (entry) => {
      expect(() => parsePortList(entry)).toThrow(entry);
    },
  );

  // A /33 prefix is refused because an IPv4 address has only 32 bits.
  test.each([
    [
      { BRIDGE_ALLOWED_ADDRESSES: "203.0.113.0/24, printer.local" },
      'BRIDGE_ALLOWED_ADDRESSES: Not an address or CIDR range: "printer.local"',
    ],
    [
      { BRIDGE_ALLOWED_ADDRESSES: "10.0.0.1/33" },
      'BRIDGE_ALLOWED_ADDRESSES: Not an address or CIDR range: "10.0.0.1/33"',
    ],
    [{ BRIDGE_ALLOWED_ORIGINS: "kiosk" }, 'BRIDGE_ALLOWED_ORIGINS: not an origin: "kiosk"'],
  ])("a malformed setting %j is one line naming it", (env, message) => {
    expect(() => readBridgeConfig(env)).toThrow(message);
  });
});
