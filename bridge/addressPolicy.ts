import net from "node:net";

/**
 * Which printer addresses the bridge may open connections to. The bridge lets a web page
 * reach the restaurant's network, so by default only this machine and the private ranges
 * where receipt printers live are allowed; anything else must be listed by the installer.
 */
export interface AddressPolicy {
  readonly allowed: net.BlockList;
}

/** The result of checking one address. */
export type AddressVerdict =
  { readonly isAllowed: true } | { readonly isAllowed: false; readonly reason: string };

type Range = readonly [address: string, prefix: number];

/** This machine. */
const LOOPBACK_V4: readonly Range[] = [["127.0.0.0", 8]];
const LOOPBACK_V6: readonly Range[] = [["::1", 128]];

/**
 * The private ranges a local network uses. Link-local addresses (169.254/16, fe80::/10) are
 * left out: the cloud metadata service answers on 169.254.169.254.
 */
const PRIVATE_V4: readonly Range[] = [
  ["10.0.0.0", 8],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
];
const PRIVATE_V6: readonly Range[] = [["fc00::", 7]];

/**
 * Makes the policy: loopback and private addresses, plus every entry of `allowList` (an
 * IPv4 or IPv6 address, or a range in CIDR form such as "203.0.113.0/24"). Throws on an
 * entry that is neither, so a typo in the setting stops the bridge instead of being ignored.
 */
export function createAddressPolicy(allowList: readonly string[] = []): AddressPolicy {
  const allowed = new net.BlockList();
  for (const range of [...LOOPBACK_V4, ...PRIVATE_V4]) addV4(allowed, range);
  for (const [address, prefix] of [...LOOPBACK_V6, ...PRIVATE_V6]) allowed.addSubnet(address, prefix, "ipv6");
  for (const entry of allowList) {
    const range = parseRange(entry);
    if (range === undefined) throw new Error(`Not an address or CIDR range: "${entry}"`);
    const [address, prefix, family] = range;
    if (family === "ipv4") addV4(allowed, [address, prefix]);
    else allowed.addSubnet(address, prefix, "ipv6");
  }
  return { allowed };
}

/**
 * Whether the bridge may connect to `address`, which must be an IP address (host names are
 * resolved first, and each address they give is checked). An IPv4-mapped IPv6 address is
 * judged as the IPv4 address it carries.
 */
export function checkPrinterAddress(address: string, policy: AddressPolicy): AddressVerdict {
  const family = net.isIP(address);
  if (family === 0) return { isAllowed: false, reason: `"${address}" is not an IP address` };
  if (policy.allowed.check(address, family === 4 ? "ipv4" : "ipv6")) return { isAllowed: true };
  return {
    isAllowed: false,
    reason: `${address} is neither on this machine nor on a private network, and is not in the allow-list`,
  };
}

/** Adds an IPv4 range together with its IPv4-mapped IPv6 form. */
function addV4(list: net.BlockList, [address, prefix]: Range): void {
  list.addSubnet(address, prefix, "ipv4");
  list.addSubnet(`::ffff:${address}`, 96 + prefix, "ipv6");
}

function parseRange(entry: string): [string, number, "ipv4" | "ipv6"] | undefined {
  const [address = "", prefixText, ...rest] = entry.trim().split("/");
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return undefined;
  const bits = family === 4 ? 32 : 128;
  const prefix = prefixText === undefined ? bits : Number(prefixText);
  if (!/^\d+$/.test(prefixText ?? "0") || !Number.isInteger(prefix) || prefix < 0 || prefix > bits) {
    return undefined;
  }
  return [address, prefix, family === 4 ? "ipv4" : "ipv6"];
}
