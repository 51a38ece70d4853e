/**
 * The state of the simulated card-reader service: the tokens it issued, the identifiers it gave
 * out, and the transactions on the terminal, each waiting for the simulated customer.
 */

/** How a start request is answered. */
export type PosMode =
  /** A person at the terminal page approves, declines or walks away. */
  | "person"
  /** Approved at once. */
  | "approve"
  /** Declined at once with the store's decline text. */
  | "decline"
  /** Never answered: the request stays open until the client gives up. */
  | "never"
  /** Answered at once with "IsSuccess" true but no "Data". */
  | "no-data";

/** Where one transaction stands. */
export type TransactionState =
  /** The identifier was given out; no payment started with it yet. */
  | "issued"
  /** Started: the terminal shows the amount and waits for the card. */
  | "pending"
  | "approved"
  | "declined"
  /** An inquiry abandoned it while it was pending. */
  | "abandoned"
  /** The customer left the terminal: the start request is never answered. */
  | "walked-away";

/** One transaction, as the terminal page shows it. */
export interface PosTransaction {
  readonly identifier: string;
  /** The token whose bearer asked for the identifier. */
  readonly token: string;
  state: TransactionState;
  terminalId: string;
  /** In rials, as the start request sent it. */
  amount: string;
  errorDescription: string;
  /** Approved after an inquiry had abandoned it: the customer paid for an order nobody records. */
  isApprovedAfterAbandon: boolean;
  /** Approved when the start request had already gone: nobody was told. */
  isApprovedUnheard: boolean;
  /** How many inquiries asked about it, so a client's retries show. */
  inquiries: number;
  /** Answers the held start request, while it is open. */
  answer?: (reply: PosReply) => void;
}

/** A reply body of the transaction service. */
export type PosReply = Readonly<Record<string, unknown>>;

/** One request as the service received it. */
export interface PosRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case, as Node gives them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

export const DEFAULT_DECLINE = "موجودی کافی نیست";
const APPROVED_TEXT = "تراکنش موفق";
const CANCELLED_TEXT = "تراکنش لغو شد";

/** The bank's result code and text, as the start reply and the inquiry give them. */
export interface PosResult {
  readonly ResponseCode: string;
  readonly ResponseDescription: string;
}

/**
 * The result the bank recorded. Only "00" means the customer paid; everything not approved or
 * declined never reached the bank, so it counts as cancelled.
 */
export function resultOf(t: PosTransaction): PosResult {
  switch (t.state) {
    case "approved":
      return { ResponseCode: "00", ResponseDescription: APPROVED_TEXT };
    case "declined":
      // A blank reason still has the text of its code.
      return { ResponseCode: "51", ResponseDescription: t.errorDescription || DEFAULT_DECLINE };
    default:
      return { ResponseCode: "17", ResponseDescription: CANCELLED_TEXT };
  }
}

/** The simulated service's memory. */
export class PosStore {
  readonly requests: PosRequest[] = [];
  readonly transactions = new Map<string, PosTransaction>();
  readonly tokens = new Set<string>();
  mode: PosMode = "person";
  declineText = DEFAULT_DECLINE;
  #nextToken = 1;
  #nextIdentifier = 1;

  issueToken(): string {
    const token = `sim-pos-token-${this.#nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.add(token);
    return token;
  }

  issueIdentifier(token: string): string {
    const identifier = `${Date.now()}${String(this.#nextIdentifier++).padStart(4, "0")}`;
    this.transactions.set(identifier, {
      identifier,
      token,
      state: "issued",
      terminalId: "",
      amount: "",
      errorDescription: "",
      isApprovedAfterAbandon: false,
      isApprovedUnheard: false,
      inquiries: 0,
    });
    return identifier;
  }

  /** The transactions that were started, oldest first. */
  started(): PosTransaction[] {
    return [...this.transactions.values()].filter((t) => t.state !== "issued");
  }

  /** The customer paid. An abandoned or unheard transaction is still recorded, and flagged. */
  approve(identifier: string): boolean {
    const t = this.transactions.get(identifier);
    if (t === undefined || !(t.state === "pending" || t.state === "abandoned" || t.state === "walked-away"))
      return false;
    if (t.state === "abandoned") t.isApprovedAfterAbandon = true;
    if (t.answer === undefined) t.isApprovedUnheard = true;
    t.state = "approved";
    this.#answer(t, { IsSuccess: true, Data: { ...resultOf(t), Amount: t.amount } });
    return true;
  }

  decline(identifier: string, errorDescription: string): boolean {
    const t = this.transactions.get(identifier);
    if (t === undefined || t.state !== "pending") return false;
    t.state = "declined";
    t.errorDescription = errorDescription;
    // A blank reason is left out, as the service does when it has none to give.
    this.#answer(
      t,
      errorDescription === ""
        ? { IsSuccess: false }
        : { IsSuccess: false, ErrorDescription: errorDescription },
    );
    return true;
  }

  /** The customer leaves: the start request stays open and is never answered. */
  walkAway(identifier: string): boolean {
    const t = this.transactions.get(identifier);
    if (t === undefined || t.state !== "pending") return false;
    t.state = "walked-away";
    return true;
  }

  /** An inquiry: a pending (or walked-away) transaction is abandoned and its start request answered. */
  inquire(identifier: string): PosTransaction | undefined {
    const t = this.transactions.get(identifier);
    if (t === undefined) return undefined;
    t.inquiries += 1;
    if (t.state === "pending" || t.state === "walked-away") {
      t.state = "abandoned";
      this.#answer(t, { IsSuccess: false, ErrorDescription: CANCELLED_TEXT });
    }
    return t;
  }

  /** Forgets everything but the switches' defaults. */
  reset(): void {
    this.requests.length = 0;
    for (const t of this.transactions.values()) t.answer = undefined;
    this.transactions.clear();
    this.tokens.clear();
    this.mode = "person";
    this.declineText = DEFAULT_DECLINE;
  }

  #answer(t: PosTransaction, reply: PosReply): void {
    const answer = t.answer;
    t.answer = undefined;
    answer?.(reply);
  }
}
