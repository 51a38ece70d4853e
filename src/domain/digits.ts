// A Persian keyboard types these for 0 to 9; some Android keyboards type the Arabic-Indic ones.
const persianDigits = "۰۱۲۳۴۵۶۷۸۹";
const arabicDigits = "٠١٢٣٤٥٦٧٨٩";

/** Shown beside a number field that was given anything but digits. */
export const DIGITS_ONLY_TEXT = "فقط رقم وارد کنید";

/**
 * The text of a number field in the digits the backend reads, 0 to 9: Persian, Arabic-Indic
 * and ASCII digits, mixed as they may be, are the same digits. Undefined when the text holds
 * anything else (a letter, a space, a sign); the empty text gives "".
 */
export function asciiDigits(text: string): string | undefined {
  let digits = "";
  for (const c of text) {
    const digit = asciiDigitOf(c);
    if (digit === undefined) return undefined;
    digits += digit;
  }
  return digits;
}

/**
 * The text with its Persian and Arabic-Indic digits written as the ASCII digits they are and
 * everything else as typed: an identifier typed on a Persian keyboard reads as the same one.
 */
export function withAsciiDigits(text: string): string {
  let written = "";
  for (const c of text) written += asciiDigitOf(c) ?? c;
  return written;
}

function asciiDigitOf(c: string): string | undefined {
  if (c >= "0" && c <= "9") return c;
  if (persianDigits.includes(c)) return String(persianDigits.indexOf(c));
  if (arabicDigits.includes(c)) return String(arabicDigits.indexOf(c));
  return undefined;
}

/** What a number field holds after an edit, and why the edit was refused if it was. */
export interface DigitsEdit {
  readonly value: string;
  readonly error: string | undefined;
}

/**
 * A number field's edit: text made of digits is taken, in ASCII digits; anything else leaves
 * the field as it was and says why, so the field only ever holds a number as it will be read.
 */
export function editDigits(previous: string, typed: string): DigitsEdit {
  const digits = asciiDigits(typed);
  return digits === undefined
    ? { value: previous, error: DIGITS_ONLY_TEXT }
    : { value: digits, error: undefined };
}
