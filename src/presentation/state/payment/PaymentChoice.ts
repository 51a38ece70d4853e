import type { DeviceSettings } from "@/app/AppPreferences";
import { FetchState, OrderPaymentType } from "@/app/enums";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { MenuRepository, PreOrderInput } from "@/domain/repository/MenuRepository";
import { isClosed, type JournalStage, type PaymentJournal } from "@/payment/PaymentJournal";

/** What the payment choice screen shows. */
export interface PaymentChoiceState {
  /** The last full registration. */
  readonly preOrderState: FetchState;
  /** The last pre-order the backend returned, by a registration or a discount. */
  readonly order: OrderModel | undefined;
  /** The message of the last failed full registration. */
  readonly errorMessage: string;
  /** The last discount application. */
  readonly discountState: FetchState;
  /** The code typed on the keypad. */
  readonly discountCode: string;
  /** The courier price entered on this screen; none until one is. */
  readonly deliveryPrice: number | undefined;
  readonly useCredit: boolean;
  readonly isKeypadShown: boolean;
  /** A terminal is set and a whole card-reader account reaches it. */
  readonly isCardOffered: boolean;
  readonly isCashOffered: boolean;
  readonly isCreditOffered: boolean;
  /** Where this cart's money stands; none until a pre-order is registered. */
  readonly stage: JournalStage | undefined;
  /** The cart's money is taken: it is never offered for payment again. */
  readonly isCartClosed: boolean;
}

/** The answers of the order road that every pre-order of this screen carries. */
export interface PaymentChoiceRoad {
  readonly deliveryType: string;
  /** The name as confirmed on the name sheet; may be blank. */
  readonly name: string;
  readonly mobile: string;
  readonly customerId: number;
  readonly table: string | undefined;
  readonly addressId: number | undefined;
}

/** The screens a payment continues on; each resolves when its screen has closed. */
export interface PaymentScreens {
  readonly pay: (order: OrderModel, paymentType: OrderPaymentType, identifier?: string) => Promise<unknown>;
  readonly card: (order: OrderModel) => Promise<unknown>;
}

/** The device's settings that the payment choice reads. */
export type PaymentSettings = Pick<
  DeviceSettings,
  "terminalId" | "showCashPay" | "isUseCredit" | "isDesktopOrdering" | "isCustomerAuthEnable"
>;

/** How a notice of this screen reads: a refusal or a success. */
export type PaymentChoiceTone = "error" | "success";

/** What the payment choice needs from the app. */
export interface PaymentChoiceDeps {
  readonly preOrder: MenuRepository["preOrder"];
  /** The business the user works for, read at each registration. */
  readonly businessId: () => number;
  /** The cart's lines as they are at the moment of the call. */
  readonly cartLines: () => PreOrderInput["lines"];
  /** The settings as the preference store holds them now, read without waiting. */
  readonly settings: () => PaymentSettings;
  /** Whether the card-reader account is whole; the card is offered only then. */
  readonly hasCardAccount: () => Promise<boolean>;
  readonly journal: PaymentJournal;
  /** Asks the customer for the login code sent to `mobile`; true once it was given. */
  readonly confirmCustomer: (mobile: string) => Promise<boolean>;
  readonly screens: PaymentScreens;
  /** Asks the terminal again about the order's open transaction, finishing what it answers. */
  readonly inquire: (orderId: number) => void;
  readonly playPrompt: () => void;
  readonly notify: (text: string, tone: PaymentChoiceTone) => void;
  /** Aborted once the screen has left the stack. */
  readonly signal: AbortSignal;
}

/**
 * The payment choice's workflow: registers the cart as a pre-order when it starts, again on
 * each change of credit or courier price, applies a discount code, and opens the screen a
 * payment continues on. Every pre-order registered here is one entry of the payment journal,
 * the cart's road; once its money is taken the snapshot says so and no payment is opened again.
 *
 * A plain object for the screen to draw: `subscribe` and `getSnapshot` for React, `start` once.
 * Answers that come after the screen was left change nothing, and a road left before any
 * money was taken leaves nothing in the journal.
 */
export class PaymentChoice {
  #state: PaymentChoiceState = {
    preOrderState: FetchState.INIT,
    order: undefined,
    errorMessage: "",
    discountState: FetchState.INIT,
    discountCode: "",
    deliveryPrice: undefined,
    useCredit: false,
    isKeypadShown: false,
    isCardOffered: false,
    isCashOffered: true,
    isCreditOffered: false,
    stage: undefined,
    isCartClosed: false,
  };
  #hasStarted = false;
  // One payment screen at a time: a second tap while the first opens must not pay again.
  #isOpeningPayment = false;
  readonly #roadKey = newRoadKey();
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly road: PaymentChoiceRoad,
    private readonly deps: PaymentChoiceDeps,
  ) {}

  readonly getSnapshot = (): PaymentChoiceState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** This cart's key in the payment journal. */
  get roadKey(): string {
    return this.#roadKey;
  }

  /**
   * The screen opened: registers the pre-order and reads what the device offers, all at once.
   * Only the first call acts, so a screen mounted twice registers once.
   */
  start(): void {
    if (this.#hasStarted || this.#isLeft) return;
    this.#hasStarted = true;
    const { journal, settings, signal } = this.deps;
    const stopWatching = journal.subscribe(() => this.#followJournal());
    signal.addEventListener(
      "abort",
      () => {
        stopWatching();
        void journal.forget(this.#roadKey);
      },
      { once: true },
    );
    void this.register();
    const { terminalId, showCashPay, isUseCredit } = settings();
    void (async () => {
      const hasCardAccount = await this.deps.hasCardAccount();
      if (this.#isLeft) return;
      // The card reader is offered only with a terminal and a whole account to reach it through.
      this.#set({ isCardOffered: hasCardAccount && terminalId.trim() !== "", isCashOffered: showCashPay });
    })();
    this.#set({ isCreditOffered: isUseCredit });
  }

  /**
   * A full registration, also the error view's retry. It never carries the discount code: a
   * code counts only until the next registration, so the field is emptied rather than left
   * showing a code that no longer counts.
   */
  async register(): Promise<void> {
    // A closed cart keeps the pre-order it paid.
    if (this.#state.isCartClosed) return;
    this.#set({ preOrderState: FetchState.LOADING, discountCode: "" });
    const result = await this.deps.preOrder(this.#preOrderInput(undefined));
    if (this.#isLeft) return;
    if (!result.ok) {
      this.#set({ errorMessage: result.failure.message, preOrderState: FetchState.ERROR });
      return;
    }
    await this.deps.journal.registered(this.#roadKey, result.value.id, result.value.amount);
    if (this.#isLeft) return;
    this.#set({ order: result.value, preOrderState: FetchState.SUCCESS });
    if (this.deps.settings().isDesktopOrdering) this.deps.playPrompt();
  }

  /** The discount field was tapped: the keypad stands beside the payment view. */
  showKeypad(): void {
    this.#set({ isKeypadShown: true });
  }

  /** The keypad's whole text, as the discount code. */
  typeDiscountCode(code: string): void {
    this.#set({ discountCode: code });
  }

  /** "اعمال": registers the pre-order with the typed code; a refused code empties the field. */
  async applyDiscount(): Promise<void> {
    const code = this.#state.discountCode;
    if (this.#state.isCartClosed) return;
    if (code === "") {
      this.deps.notify("لطفا کد تخفیف را وارد کنید", "error");
      return;
    }
    this.#set({ isKeypadShown: false, discountState: FetchState.LOADING });
    const result = await this.deps.preOrder(this.#preOrderInput(code));
    if (this.#isLeft) return;
    if (!result.ok) {
      this.#set({ discountState: FetchState.ERROR, discountCode: "" });
      this.deps.notify(result.failure.message, "error");
      return;
    }
    await this.deps.journal.registered(this.#roadKey, result.value.id, result.value.amount);
    if (this.#isLeft) return;
    this.#set({ discountState: FetchState.SUCCESS, order: result.value });
    this.deps.notify("کد تخفیف اعمال شد", "success");
  }

  /** A courier price entered on the sheet; the pre-order is registered with it. */
  changeDeliveryPrice(deliveryPrice: number): Promise<void> {
    this.#set({ deliveryPrice });
    return this.register();
  }

  /**
   * The credit box. Unticking registers at once; ticking asks the customer's login code first
   * when customer authentication is on, and changes nothing unless it was given.
   */
  async changeCredit(): Promise<void> {
    if (this.#state.useCredit) {
      this.#set({ useCredit: false });
      await this.register();
      return;
    }
    if (this.deps.settings().isCustomerAuthEnable) {
      const isConfirmed = await this.deps.confirmCustomer(this.road.mobile);
      if (this.#isLeft || !isConfirmed) return;
    }
    this.#set({ useCredit: true });
    await this.register();
  }

  /** The cash button: the pay screen with cash. */
  payByCash(): Promise<void> {
    return this.#openPayment((order) => this.deps.screens.pay(order, OrderPaymentType.CASH));
  }

  /** The card button: the card-reader screen, or, for an order of nothing to pay, the pay screen. */
  payByCard(): Promise<void> {
    const order = this.#state.order;
    if (order !== undefined && order.amount <= 0) return this.payByCash();
    return this.#openPayment((order) => this.deps.screens.card(order));
  }

  /** Opens the pay screen again for card transaction `identifier`, charged but not recorded. */
  recordCardPayment(identifier: string): Promise<void> {
    // The one way on for a closed cart: the charge is taken and must be recorded.
    return this.#openPayment((order) => this.deps.screens.pay(order, OrderPaymentType.POS, identifier), true);
  }

  /** Asks the terminal again about this cart's open transaction. */
  inquire(): void {
    const order = this.#state.order;
    if (order !== undefined) this.deps.inquire(order.id);
  }

  get #isLeft(): boolean {
    return this.deps.signal.aborted;
  }

  // The cart's entry is made sure of first: a transaction inquired and settled since may have
  // dropped it, and the payment must be in the journal before anything is charged.
  async #openPayment(open: (order: OrderModel) => Promise<unknown>, isForCharge = false): Promise<void> {
    const order = this.#state.order;
    if (order === undefined || this.#isOpeningPayment || this.#isLeft) return;
    if (this.#state.isCartClosed && !isForCharge) return;
    this.#isOpeningPayment = true;
    try {
      await this.deps.journal.registered(this.#roadKey, order.id, order.amount);
      if (this.#isLeft) return;
      await open(order);
    } finally {
      this.#isOpeningPayment = false;
    }
  }

  // Built at the moment of the call, from the cart as it is then.
  #preOrderInput(discountCode: string | undefined): PreOrderInput {
    const { road, deps } = this;
    return {
      businessId: deps.businessId(),
      mobile: road.mobile,
      customerId: road.customerId,
      name: road.name,
      deliveryType: road.deliveryType,
      table: road.table,
      addressId: road.addressId,
      lines: deps.cartLines(),
      discountCode,
      useCredit: this.#state.useCredit,
      deliveryPrice: this.#state.deliveryPrice,
    };
  }

  // Closed is a mark on the road, not the presence of its entry: once money moved, the road
  // stays closed when the entry is finished and gone. Only a stage that the journal moved back
  // to "registered" (a cash pay the order's record shows unpaid) reopens it.
  #followJournal(): void {
    const current = this.deps.journal.entryOf(this.#roadKey)?.stage;
    const stage = current ?? (this.#state.isCartClosed ? this.#state.stage : undefined);
    if (stage === this.#state.stage) return;
    this.#set({ stage, isCartClosed: current === undefined ? this.#state.isCartClosed : isClosed(current) });
  }

  #set(change: Partial<PaymentChoiceState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

let roadCount = 0;

// Unique within this run of the app, and across runs by the clock.
function newRoadKey(): string {
  roadCount += 1;
  return `${Date.now().toString(36)}-${roadCount}`;
}
