import { ZodError, z } from "zod";

/** An error's own text, as the pay screen shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return String(error);
}

/** An error's own text for the order pages; an answer of the wrong shape reads as its list of problems. */
export function orderErrorText(error: unknown): string {
  return error instanceof ZodError ? z.prettifyError(error) : errorText(error);
}
