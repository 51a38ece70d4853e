/** Raised when a printer operation other than `connect` is used before a connection exists. */
export class PrinterNotInitializedException extends Error {
  override readonly name = "PrinterNotInitializedException";
}
