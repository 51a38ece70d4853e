import { FetchState, OrderPaymentType } from "@/app/enums";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PaymentCore } from "@/payment/PaymentCore";

/** What the pay screen shows. */
export interface PayFlowState {
  readonly fetchState: FetchState;
  /** The error view's title. */
  readonly errorMessage: string;
  /** While a pay's outcome is not known and it is tried again: what the last try ran into. */
  readonly retryNote: string | undefined;
  readonly paidOrder: OrderModel | undefined;
  /** Undefined while the receipts print; then the printers that did not print. */
  readonly failedPrinters: readonly string[] | undefined;
}

/** What the pay screen's workflow takes from the app. */
export interface PayFlowDeps {
  readonly core: PaymentCore;
  /** Whether the screen is still shown; toasts and the view follow it. */
  readonly signal: AbortSignal;
  /** The order is paid: the cart is done with and the screens that filled it are gone. */
  readonly onPaid: () => void;
}

/**
 * The pay screen's workflow: records the pay through the money core, which settles an answer
 * that was lost however long it takes, then prints the paid order. The pay and the print run
 * are the order's, not the screen's: leaving the screen stops only what it shows. One pay at
 * a time: a second tap while one is under way does nothing.
 */
export class PayFlow {
  #state: PayFlowState = {
    fetchState: FetchState.INIT,
    errorMessage: "",
    retryNote: undefined,
    paidOrder: undefined,
    failedPrinters: undefined,
  };
  #isPaying = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly order: OrderModel,
    private readonly paymentType: OrderPaymentType,
    private readonly identifier: string | undefined,
    private readonly deps: PayFlowDeps,
  ) {}

  readonly getSnapshot = (): PayFlowState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The screen opened, and "تلاش دوباره" on the error view. */
  async pay(): Promise<void> {
    if (this.#isPaying || this.#state.fetchState === FetchState.SUCCESS) return;
    this.#isPaying = true;
    try {
      await this.#pay();
    } finally {
      this.#isPaying = false;
    }
  }

  async #pay(): Promise<void> {
    const { core, signal } = this.deps;
    this.#set({ fetchState: FetchState.LOADING, retryNote: undefined });
    const typeName = this.paymentType === OrderPaymentType.POS ? "POS" : "CASH";
    const outcome = await core.payOrder(this.order, typeName, this.identifier, (round) =>
      this.#set({ retryNote: round.message }),
    );
    if (outcome.kind !== "paid") {
      this.#set({ fetchState: FetchState.ERROR, errorMessage: outcome.message, retryNote: undefined });
      return;
    }
    const paid = outcome.order;
    if (!signal.aborted) {
      this.#set({ fetchState: FetchState.SUCCESS, paidOrder: paid, retryNote: undefined });
      this.deps.onPaid();
    }
    // The run reports its own failures; whatever else goes wrong, the kiosk still starts over.
    const failed = await core
      .printPaidOrder(paid, () => !signal.aborted)
      .then((result) => result.failed.map((f) => f.printer.name))
      .catch(() => []);
    this.#set({ failedPrinters: failed });
  }

  #set(change: Partial<PayFlowState>): void {
    if (this.deps.signal.aborted) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
