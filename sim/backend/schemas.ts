import { z } from "zod";

/** An Iranian mobile number as the backend accepts it: eleven digits beginning "09". */
export const mobileSchema = z.string().regex(/^09\d{9}$/, "شماره موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.");

/** A whole number of at least `min`. */
export function wholeNumber(min = 0): z.ZodNumber {
  return z.number().int().min(min);
}

/** A path id: decimal digits only, else the caller answers 404. */
export function pathId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
