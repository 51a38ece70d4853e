import { FetchState } from "@/app/enums";
import { type InquiryOutcome, inquiryOutcome } from "@/domain/model/pos/PosInquiryModel";
import type { Result } from "@/domain/Result";
import type { PosRepository } from "@/domain/repository/PosRepository";

/** What the card-reader screen shows. */
export interface PosPaymentView {
  readonly phase: FetchState;
  /** The title of the error view. */
  readonly errorMessage: string;
  /**
   * The error view's way on is "استعلام دوباره", not a new payment: the terminal has not said
   * what became of the last transaction.
   */
  readonly mustInquire: boolean;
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
   * start goes out only once this has succeeded, so a record of it survives whatever follows.
   * A failure's message is shown and nothing is started.
   */
  readonly onStarting: (identifier: string, terminalId: string) => Promise<Result<void>>;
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

const UNSETTLED_MESSAGE = "وضعیت تراکنش قبلی هنوز روشن نیست";
const SETTLED_MESSAGE = "تراکنش قبلی بدون پرداخت بسته شد";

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
  #view: PosPaymentView = { phase: FetchState.INIT, errorMessage: "", mustInquire: false };
  /** The transaction started on the terminal whose outcome is not known yet. */
  #unsettled: string | undefined;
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
   * only once it has answered: when it was approved the payment is done, when it ended unpaid
   * a new transaction starts, and while it cannot say, the error view asks for another
   * inquiry instead. One transaction of a cart at a time.
   */
  async retry(): Promise<void> {
    if (this.#isLeft || this.#view.phase !== FetchState.ERROR || this.#view.mustInquire) return;
    const run = ++this.#run;
    this.#show({ ...this.#view, phase: FetchState.LOADING });
    const abandoning = this.#abandoning;
    if (abandoning !== undefined) {
      this.#abandoning = undefined;
      const outcome = await abandoning;
      if (outcome === "approved" || this.#isLeft || run !== this.#run) return;
      if (outcome === "unknown") {
        this.#show({ phase: FetchState.ERROR, errorMessage: UNSETTLED_MESSAGE, mustInquire: true });
        return;
      }
    }
    await this.#startPayment(run);
  }

  /**
   * "استعلام دوباره": asks the terminal again, with a new token, about the transaction whose
   * outcome it has not told. Approved ends the payment as approved; ended unpaid offers a new
   * payment; no answer leaves the question standing.
   */
  async inquireAgain(): Promise<void> {
    const identifier = this.#unsettled;
    if (this.#isLeft || !this.#view.mustInquire || identifier === undefined) return;
    const run = ++this.#run;
    this.#show({ ...this.#view, phase: FetchState.LOADING });
    const token = await this.deps.pos.getAuthenticationToken(await this.deps.passwordGrant());
    const said = token.ok ? await this.#inquire(token.value.accessToken, identifier, true) : "unknown";
    if (said === "approved" || this.#isLeft || run !== this.#run) return;
    this.#show(
      said === "settled"
        ? { phase: FetchState.ERROR, errorMessage: SETTLED_MESSAGE, mustInquire: false }
        : { phase: FetchState.ERROR, errorMessage: UNSETTLED_MESSAGE, mustInquire: true },
    );
  }

  /**
   * Whether a transaction may be pending on the terminal or a request of this payment is
   * under way: false only on the error view once every transaction started is settled.
   */
  get mayHoldPayment(): boolean {
    return this.#isPaid || this.#view.phase !== FetchState.ERROR || this.#unsettled !== undefined;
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
    void this.#inquire(accessToken, identifier, false);
  }

  /** Whether the screen was left before the terminal answered. */
  get isLeft(): boolean {
    return this.#isLeft;
  }

  async #startPayment(run = ++this.#run): Promise<void> {
    const isCurrent = (): boolean => !this.#isLeft && run === this.#run;
    this.#show({ ...this.#view, phase: FetchState.LOADING, mustInquire: false });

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
        this.#show({ ...this.#view, phase: FetchState.SUCCESS });
    });

    const terminalId = await this.deps.terminalId();
    if (!isCurrent()) return;
    const accessToken = token.value.accessToken;
    const transaction = identifier.value.identifier;
    const written = await this.deps.onStarting(transaction, terminalId);
    if (!written.ok) {
      // Never started: there is nothing on the terminal to ask about.
      this.#identifier = undefined;
      if (!isCurrent()) return;
      this.#disarmPrompt();
      this.#fail(written.failure.message);
      return;
    }
    this.#unsettled = transaction;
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
    this.#abandoning = this.#inquire(accessToken, transaction, false);
    this.#fail(started.failure.message);
  }

  #fail(message: string): void {
    this.#show({ phase: FetchState.ERROR, errorMessage: message, mustInquire: false });
  }

  #show(view: PosPaymentView): void {
    const shown = this.#view;
    if (
      view.phase === shown.phase &&
      view.errorMessage === shown.errorMessage &&
      view.mustInquire === shown.mustInquire
    )
      return;
    this.#view = view;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #approve(identifier: string): void {
    if (this.#isPaid) return;
    this.#isPaid = true;
    this.#unsettled = undefined;
    this.#disarmPrompt();
    this.deps.onPaid(identifier);
  }

  /**
   * Asks the service about a transaction: by itself once per identifier, again only when the
   * customer asks (`isAsked`). The reply is read whenever it comes: an approval is handed over
   * even after the screen was left. Resolves with what it said, or "unknown" when it has not
   * answered within the wait.
   */
  async #inquire(accessToken: string, identifier: string, isAsked: boolean): Promise<InquiryOutcome> {
    if (this.#inquired.has(identifier) && !isAsked) return "unknown";
    this.#inquired.add(identifier);
    const terminalId = await this.deps.terminalId();
    const outcome = this.deps.pos
      .cancelOrInqueryPayment(accessToken, identifier, terminalId)
      .then((reply) => {
        const said = reply.ok ? inquiryOutcome(reply.value) : "unknown";
        if (said === "approved") this.#approve(identifier);
        else if (said === "settled") {
          if (this.#unsettled === identifier) {
            this.#unsettled = undefined;
            // A late answer frees a view that was waiting on it for another inquiry.
            if (this.#view.mustInquire && !this.#isLeft)
              this.#show({ phase: FetchState.ERROR, errorMessage: SETTLED_MESSAGE, mustInquire: false });
            // Nothing is pending any more: who asks `mayHoldPayment` hears of it.
            else this.#notify();
          }
          this.deps.onSettled?.(identifier);
        }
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
