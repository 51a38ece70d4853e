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
    if (c >= "0" && c <= "9") digits += c;
    else if (persianDigits.includes(c)) digits += String(persianDigits.indexOf(c));
    else if (arabicDigits.includes(c)) digits += String(arabicDigits.indexOf(c));
    else return undefined;
  }
  return digits;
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
