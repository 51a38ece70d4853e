/** The error value of every repository operation: one text, shown to the user unchanged. */
export class Failure {
  constructor(readonly message: string) {}

  /** Anything the app cannot read: a malformed body, a missing key, a value of another type. */
  static readonly DEFUALT = new Failure("Default failure");
  /** Transport problems: no connection, a time-out, a refused certificate, a cancelled call. */
  static readonly NETWORK = new Failure("Network error");
}
