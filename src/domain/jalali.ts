const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

// Latin digits from Intl, then our own padding and digit mapping: ICU versions differ in
// whether "2-digit" pads Persian-digit output, and the receipt splits this text by its blanks.
// Made on first use: loading the Persian calendar costs tens of milliseconds on a tablet,
// and the app starts long before it shows a date.
let jalaliParts: Intl.DateTimeFormat | undefined;

function jalaliFormat(): Intl.DateTimeFormat {
  jalaliParts ??= new Intl.DateTimeFormat("fa-IR-u-ca-persian-nu-latn", {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    hourCycle: "h23",
  });
  return jalaliParts;
}

/** Writes the ASCII digits 0-9 of a text as the Persian digits ۰-۹; every other character stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS.charAt(Number(digit)));
}

/**
 * A local date and time in the Jalali calendar as "yyyy/mm/dd - hh:mm" on a 24-hour clock,
 * month, day, hour and minute with two digits, every digit a Persian one:
 * 19 December 2026, 14:05 gives "۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵".
 */
export function jalaliDateTime(date: Date): string {
  const parts = jalaliFormat().formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? "";
  const two = (type: Intl.DateTimeFormatPartTypes): string => part(type).padStart(2, "0");
  return toPersianDigits(`${part("year")}/${two("month")}/${two("day")} - ${two("hour")}:${two("minute")}`);
}
