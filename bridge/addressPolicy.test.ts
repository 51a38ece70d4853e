/*
 * Runs addresses through checkPrinterAddress against two policies: the default one, and one
 * widened by three entries. Most rows sit on or just past the edge of a range, so a wrong prefix
 * length flips a verdict. The policies are built once per group and shared, as a check only reads
 * them.
 */
import { describe, expect, test } from "vitest";
import { checkPrinterAddress, createAddressPolicy } from "./addressPolicy";

// Checked as data only: nothing here opens a connection.
describe("the default policy", () => {
  const policy = createAddressPolicy();

  // The last row is the one before it in hex: c0a8:0132 is 192.168.1.50.
  test.each([
    ["127.0.0.1", "loopback"],
    ["127.45.6.7", "loopback /8"],
    ["::1", "IPv6 loopback"],
    ["10.0.0.20", "10/8"],
    ["172.16.0.1", "172.16/12, first"],
    ["172.31.255.254", "172.16/12, last"],
    ["192.168.1.50", "192.168/16"],
    ["fd12:3456::9100", "IPv6 unique local"],
    ["::ffff:192.168.1.50", "IPv4-mapped private"],
    ["::ffff:c0a8:132", "IPv4-mapped private, hex form"],
  ])("allows %s (%s)", (address) => {
    expect(checkPrinterAddress(address, policy)).toEqual({ isAllowed: true });
  });

  test.each([
    ["8.8.8.8", "public"],
    ["172.32.0.1", "just past 172.16/12"],
    ["172.15.255.255", "just before 172.16/12"],
    ["192.169.0.1", "just past 192.168/16"],
    ["169.254.169.254", "link-local (cloud metadata)"],
    ["100.64.0.1", "carrier-grade NAT"],
    ["0.0.0.0", "unspecified"],
    ["::", "IPv6 unspecified"],
    ["fe80::1", "IPv6 link-local"],
    ["2001:4860:4860::8888", "public IPv6"],
    ["::ffff:8.8.8.8", "IPv4-mapped public"],
    ["224.0.0.1", "multicast"],
    ["255.255.255.255", "broadcast"],
  ])("refuses %s (%s)", (address) => {
    expect(checkPrinterAddress(address, policy)).toMatchObject({ isAllowed: false });
  });

  test.each(["printer.local", "", "192.168.1", "10.0.0.1:9100"])(
    "refuses %j, which is not an address",
    (text) => {
      expect(checkPrinterAddress(text, policy)).toEqual({
        isAllowed: false,
        reason: `"${text}" is not an IP address`,
      });
    },
  );
});

describe("an allow-list", () => {
  const policy = createAddressPolicy(["203.0.113.7", "198.51.100.0/24", "2001:db8::/32"]);

  test.each([
    ["203.0.113.7", true],
    ["203.0.113.8", false],
    ["198.51.100.200", true],
    ["198.51.101.1", false],
    ["2001:db8::1", true],
    ["::ffff:198.51.100.9", true],
    ["192.168.1.50", true],
    ["8.8.8.8", false],
  ])("%s allowed: %s", (address, isAllowed) => {
    expect(checkPrinterAddress(address, policy).isAllowed).toBe(isAllowed);
  });

  test.each(["printer.local", "10.0.0.0/33", "10.0.0.0/", "10.0.0.0/8/8", "10.0.0.0/x"])(
    "refuses the entry %j at start",
    (entry) => {
      expect(() => createAddressPolicy([entry])).toThrow(entry);
    },
  );
});
