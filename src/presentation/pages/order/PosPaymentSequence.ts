import { FetchState } from "@/app/enums";
import { type InquiryOutcome, inquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import type { PosRepository } from "@/domain/repository/PosRepository";

/** What the card-reader screen shows. */
export interface PosPaymentView {
  readonly phase: FetchState;
  /** The title of the error view. */
  readonly errorMessage: string;
}

/** What the sequence needs from the app. */
export interface PosPaymentDeps {
  readonly pos: PosRepository;
  /** The form body of the token request. */
  readonly passwordGrant: () => Promise<string>;
  /** This device's terminal ID, read when it is needed. */
  readonly terminalId: () => Promise<string>;
  /**
   * The payment of transaction `identifier` is about to start on terminal `terminalId`; the
   * start goes out once this has settled, so a record of it survives whatever follows.
   */
  readonly onStarting?: (identifier: string, terminalId: string) => Promise<void>;
  /** The service said transaction `identifier` ended without payment. */
  readonly onSettled?: (identifier: string) => void;
  /**
   * The terminal approved the payment of transaction `identifier`, by the start's answer or
   * by an inquiry's. Called at most once, also after the screen was left.
   */
  readonly onPaid: (identifier: string) => void;
  /** Arms a one-shot timer; returns the function that disarms it. Real timers unless given. */
  readonly setTimer?: (ms: number, run: () => void) => () => void;
}

// How long after the start goes out the customer is told to present the card.
const PROMPT_DELAY_MS = 1000;

// The longest a retry waits for the inquiry that abandons the previous transaction.
const ABANDON_WAIT_MS = 10_000;

const realTimer = (ms: number, run: () => void): (() => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * One card payment on the terminal: token, identifier, start, each run asking for new ones.
 * It is a plain object so the screen only draws it: `subscribe` and `getSnapshot` for React,
 * `start` once, `retry` from the error view, `leave` whenever the screen goes (once the
 * terminal approved, leaving abandons nothing). Each transaction is inquired at most once,
 * and an inquiry that reports the transaction approved ends the payment as approved.
 */
export class PosPaymentSequence {
  #view: PosPaymentView = { phase: FetchState.INIT, errorMessage: "" };
  #accessToken: string | undefined;
  #identifier: string | undefined;
  /** The inquiry sent as a start failed: what the terminal did with that transaction. */
  #abandoning: Promise<InquiryOutcome> | undefined;
  #run = 0;
  #isLeft = false;
  #isPaid = false;
  readonly #inquired = new Set<string>();
  #disarmPrompt: () => void = () => {};
  readonly #listeners = new Set<() => void>();
  readonly #setTimer: (ms: number, run: () => void) => () => void;

  constructor(
    private readonly deps: PosPaymentDeps,
    /** The order's amount in whole toman, as decimal digits. */
    private readonly amount: string,
  ) {
    this.#setTimer = deps.setTimer ?? realTimer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PosPaymentView => this.#view;

  /** The first run, when the screen opens. */
  start(): Promise<void> {
    return this.#startPayment();
  }

  /**
   * "تلاش دوباره". A start that failed may have gone unanswered while the customer's card
   * was still being read; the terminal was asked about it as it failed, and a new one begins
   * only once it has answered (or not within the wait): when it was approved the payment is
   * done, otherwise the inquiry has abandoned it.
   */
  async retry(): Promise<void> {
    if (this.#isLeft || this.#view.phase !== FetchState.ERROR) return;
    const run = ++this.#run;
    this.#show({ phase: FetchState.LOADING, errorMessage: this.#view.errorMessage });
    const abandoning = this.#abandoning;
    if (abandoning !== undefined) {
      this.#abandoning = undefined;
      const outcome = await abandoning;
      if (outcome === "approved" || this.#isLeft || run !== this.#run) return;
    }
    await this.#startPayment(run);
  }

  /**
   * Whether a transaction may be pending on the terminal or a request of this payment is
   * under way: false only on the error view, where every transaction started has been inquired.
   */
  get mayHoldPayment(): boolean {
    return this.#isPaid || this.#view.phase !== FetchState.ERROR;
  }

  /**
   * The screen is gone. A transaction that may be pending on the terminal is abandoned with
   * the token and identifier held now, unless it was inquired already. Nothing that answers
   * later is shown, but an approval is still handed over: the customer has paid.
   */
  leave(): void {
    if (this.#isLeft) return;
    this.#isLeft = true;
    this.#disarmPrompt();
    const accessToken = this.#accessToken;
    const identifier = this.#identifier;
    if (this.#isPaid || accessToken === undefined || identifier === undefined) return;
    void this.#inquire(accessToken, identifier);
  }

  /** Whether the screen was left before the terminal answered. */
  get isLeft(): boolean {
    return this.#isLeft;
  }

  async #startPayment(run = ++this.#run): Promise<void> {
    const isCurrent = (): boolean => !this.#isLeft && run === this.#run;
    this.#show({ phase: FetchState.LOADING, errorMessage: this.#view.errorMessage });

    const token = await this.deps.pos.getAuthenticationToken(await this.deps.passwordGrant());
    if (!isCurrent()) return;
    if (!token.ok) {
      this.#accessToken = undefined;
      this.#fail(token.failure.message);
      return;
    }
    this.#accessToken = token.value.accessToken;

    const identifier = await this.deps.pos.getIdentifier(token.value.accessToken);
    if (!isCurrent()) return;
    if (!identifier.ok) {
      this.#identifier = undefined;
      this.#fail(identifier.failure.message);
      return;
    }
    this.#identifier = identifier.value.identifier;

    // Only this run's timer may show the prompt, and only while its start is still waiting.
    this.#disarmPrompt();
    this.#disarmPrompt = this.#setTimer(PROMPT_DELAY_MS, () => {
      if (isCurrent() && this.#view.phase === FetchState.LOADING)
        this.#show({ phase: FetchState.SUCCESS, errorMessage: this.#view.errorMessage });
    });

    const terminalId = await this.deps.terminalId();
    if (!isCurrent()) return;
    const accessToken = token.value.accessToken;
    const transaction = identifier.value.identifier;
    await this.deps.onStarting?.(transaction, terminalId);
    if (!isCurrent()) return;
    const started = await this.deps.pos.startPayment(accessToken, transaction, terminalId, this.amount);
    if (started.ok) {
      // Acted on even after the screen was left: the customer has paid.
      this.#approve(transaction);
      return;
    }
    if (!isCurrent()) return;
    this.#disarmPrompt();
    // Asked at once, so the terminal lets the transaction go (or says it was paid) and the error
    // view holds nothing pending: the kiosk may start over for the next customer from there.
    this.#abandoning = this.#inquire(accessToken, transaction);
    this.#fail(started.failure.message);
  }

  #fail(message: string): void {
    this.#show({ phase: FetchState.ERROR, errorMessage: message });
  }

  #show(view: PosPaymentView): void {
    if (view.phase === this.#view.phase && view.errorMessage === this.#view.errorMessage) return;
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }

  #approve(identifier: string): void {
    if (this.#isPaid) return;
    this.#isPaid = true;
    this.#disarmPrompt();
    this.deps.onPaid(identifier);
  }

  /**
   * Asks the service about a transaction, once per identifier whatever is tapped. The reply
   * is read whenever it comes: an approval is handed over even after the screen was left.
   * Resolves with what it said, or "unknown" when it has not answered within the wait.
   */
  async #inquire(accessToken: string, identifier: string): Promise<InquiryOutcome> {
    if (this.#inquired.has(identifier)) return "unknown";
    this.#inquired.add(identifier);
    const terminalId = await this.deps.terminalId();
    const outcome = this.deps.pos
      .cancelOrInqueryPayment(accessToken, identifier, terminalId)
      .then((reply) => {
        const said = reply.ok ? inquiryOutcome(reply.value) : "unknown";
        if (said === "approved") this.#approve(identifier);
        else if (said === "settled") this.deps.onSettled?.(identifier);
        return said;
      });
    return new Promise<InquiryOutcome>((resolve) => {
      const disarm = this.#setTimer(ABANDON_WAIT_MS, () => resolve("unknown"));
      void outcome.then((said) => {
        disarm();
        resolve(said);
      });
    });
  }
}
