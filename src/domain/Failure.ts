/** The error value of every repository operation: one text, shown to the user unchanged. */
export class Failure {
  constructor(readonly message: string) {}

  /** Anything the app cannot read: a malformed body, a missing key, a value of another type. */
  static readonly DEFUALT = new Failure("Default failure");
  /** Transport problems: no connection, a time-out, a refused certificate, a cancelled call. */
  static readonly NETWORK = new Failure("Network error");
}

/**
 * A backend answer that arrived but could not be read as its record (the user, the settings, a
 * list that is no list). Its message is the general failure's; `problem` says what was wrong,
 * for the screen that explains it to staff.
 */
export class UnreadableRecordFailure extends Failure {
  // Private, so that comparing failures by their fields still sees only the message.
  readonly #problem: string;

  constructor(problem: string) {
    super(Failure.DEFUALT.message);
    this.#problem = problem;
  }

  /** The first thing wrong with the record, in the record reader's words. */
  get problem(): string {
    return this.#problem;
  }
}
