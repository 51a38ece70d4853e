/** Iran keeps one offset all year since 2022, so local restaurant time is UTC plus 3:30. */
const TEHRAN_OFFSET_MINUTES = 210;

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

/** The Jalali calendar date of a Gregorian one. */
export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    (daysBeforeMonth[gm - 1] ?? 0);
  let jy = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [jy, jm, jd];
}

/** Writes ASCII digits as Persian ones. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

/** Restaurant time as "1404/09/28 14:30", the backend's own text for creation and ready times. */
export function backendDateTime(at: Date): string {
  const { date, time } = tehranParts(at);
  return `${date} ${time}`;
}

/** Restaurant time for display, "۱۴۰۴/۰۹/۲۸ - ۱۴:۳۰", as the order's display date. */
export function displayDateTime(at: Date): string {
  const { date, time } = tehranParts(at);
  return toPersianDigits(`${date} - ${time}`);
}

function tehranParts(at: Date): { date: string; time: string } {
  const local = new Date(at.getTime() + TEHRAN_OFFSET_MINUTES * 60_000);
  const [jy, jm, jd] = gregorianToJalali(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate());
  return {
    date: `${jy}/${two(jm)}/${two(jd)}`,
    time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
  };
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}
