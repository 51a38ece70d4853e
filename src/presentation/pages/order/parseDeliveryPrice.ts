/**
 * The courier price a typed text stands for: every "," removed, then the number when only the
 * digits 0 to 9 remain, and 0 for anything else, blank included.
 */
export function parseDeliveryPrice(text: string): number {
  const digits = text.replaceAll(",", "");
  return /^[0-9]+$/.test(digits) ? Number(digits) : 0;
}
