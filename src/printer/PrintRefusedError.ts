/**
 * A print given up before its picture reached the printer, because of how the printer is set
 * up or what its receipt came out as. `message` is for the staff, in Persian, and is what the
 * pay screen shows; `details` holds the raw reason (the value and the printer) for whoever
 * looks into it.
 */
export class PrintRefusedError extends Error {
  override readonly name = "PrintRefusedError";

  constructor(
    message: string,
    readonly details: string,
  ) {
    super(message);
  }
}
