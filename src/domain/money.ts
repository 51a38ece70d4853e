/**
 * Three-digit grouping of an amount: 1250000 gives "1,250,000", 950 stays "950".
 * Works on the decimal text, so a minus sign or a fraction passes through untouched.
 */
export function groupDigits(amount: number | string): string {
  const text = String(amount);
  const point = text.indexOf(".");
  const whole = (point < 0 ? text : text.slice(0, point)).replaceAll(",", "");
  const fraction = point < 0 ? "" : text.slice(point);
  const sign = whole.startsWith("-") ? "-" : "";
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return sign + grouped + fraction;
}

/** An amount as the menu, cart and payment screens show it: grouped, a space, then "تومان". */
export function toman(amount: number): string {
  return `${groupDigits(amount)} تومان`;
}
