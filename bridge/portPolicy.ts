/**
 * Which TCP ports the bridge may open connections to. Receipt printers listen for raw print
 * jobs on 9100 and the few ports after it (a print server with several printers); anything
 * else on an allowed address (a database, an admin page, the bridge itself) is not a
 * printer, so a page must not be able to write into it.
 */
export type PortRange = readonly [from: number, to: number];

/** The raw printing ports: 9100 to 9109. */
export const PRINTER_PORTS: PortRange = [9100, 9109];

export interface PortPolicy {
  readonly ranges: readonly PortRange[];
}

/** The printer ports plus every port or range of `extra`. */
export function createPortPolicy(extra: readonly (number | PortRange)[] = []): PortPolicy {
  const ranges = [
    PRINTER_PORTS,
    ...extra.map((entry): PortRange => (typeof entry === "number" ? [entry, entry] : entry)),
  ];
  for (const [from, to] of ranges) {
    if (!isPort(from) || !isPort(to) || from > to) throw new Error(`Not a port or port range: ${from}-${to}`);
  }
  return { ranges };
}

/** Whether a connection to `port` is allowed. */
export function isPortAllowed(port: number, policy: PortPolicy): boolean {
  return policy.ranges.some(([from, to]) => port >= from && port <= to);
}

/**
 * Reads "9100, 9200-9210" into ports and ranges. Throws on an entry that is neither, so a
 * typo in the setting stops the bridge instead of being ignored.
 */
export function parsePortList(text: string | undefined): PortRange[] {
  return (text ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "")
    .map((item) => {
      const match = /^(\d{1,5})(?:\s*-\s*(\d{1,5}))?$/.exec(item);
      const from = Number(match?.[1]);
      const to = match?.[2] === undefined ? from : Number(match[2]);
      if (match === null || !isPort(from) || !isPort(to) || from > to) {
        throw new Error(`Not a port or port range: "${item}"`);
      }
      return [from, to] as const;
    });
}

function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}
