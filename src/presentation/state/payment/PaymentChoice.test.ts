import { describe, expect, test, vi } from "vitest";
import { FetchState, OrderPaymentType } from "@/app/enums";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { failure, type Result, success } from "@/domain/Result";
import type { PreOrderInput } from "@/domain/repository/MenuRepository";
import { PaymentJournal } from "@/payment/PaymentJournal";
import {
  PaymentChoice,
  type PaymentChoiceDeps,
  type PaymentChoiceRoad,
  type PaymentChoiceTone,
} from "@/presentation/state/payment/PaymentChoice";
import { anOrderJson } from "../../../../tests/support/fixtures";

const anOrder = (id: number, amount: number): OrderModel => OrderModel.fromJson(anOrderJson({ id, amount }));

/**
 * The opening test expects these answers to come back unchanged in the pre-order, and the credit
 * tests expect the customer to be confirmed under this same mobile.
 */
const road: PaymentChoiceRoad = {
  deliveryType: "TAKE_OUT",
  name: "مریم",
  mobile: "09121234567",
  customerId: 12,
  table: undefined,
  addressId: 3,
};

/**
 * The knobs a test can turn. All but `hasCardAccount` end up in the device settings under other
 * names; that one is answered by a separate asynchronous dependency.
 */
interface Settings {
  readonly terminalId: string;
  readonly isCashShown: boolean;
  readonly isCreditUsable: boolean;
  readonly isDefaultTableMode: boolean;
  readonly isCustomerAuthEnabled: boolean;
  readonly hasCardAccount: boolean;
}

/**
 * Everything is offered and nothing extra is asked, so a test names only the setting it is about.
 */
const defaults: Settings = {
  terminalId: "98765432",
  isCashShown: true,
  isCreditUsable: true,
  isDefaultTableMode: false,
  isCustomerAuthEnabled: false,
  hasCardAccount: true,
};

/**
 * A payment choice over a real journal and a backend whose answers the test gives: each
 * pre-order waits for `answer` unless `autoAnswer` gives every one at once.
 */
function aChoice(settings: Partial<Settings> = {}, options: { isCustomerConfirmed?: boolean } = {}) {
  const s = { ...defaults, ...settings };
  const journal = new PaymentJournal(() => 1);
  const screen = new AbortController();
  const asked: PreOrderInput[] = [];
  const waiting: Array<(result: Result<OrderModel>) => void> = [];
  // Raised before use, so the first automatic order is 101 and the next 102. Tests that record
  // journal events on 101 rely on exactly one registration having happened before.
  let nextId = 100;
  let autoAnswer: ((input: PreOrderInput) => Result<OrderModel>) | undefined = () =>
    success(anOrder(++nextId, 50_000));
  const notices: Array<[string, PaymentChoiceTone]> = [];
  const opened: string[] = [];
  // A holder rather than a plain function, because the resolver changes with each opened screen
  // and `closeOpenedScreen` must reach the latest one. Before any screen opens, resolving does
  // nothing.
  const openedScreen = { resolve: () => {} };
  const open = (name: string) =>
    new Promise<void>((resolve) => {
      // Logged as soon as the screen is asked for, while the promise stays pending until the test
      // closes it. That pending promise is what keeps the choice in its "opening a payment" state.
      opened.push(name);
      openedScreen.resolve = resolve;
    });
  const deps = {
    preOrder: (input: PreOrderInput) => {
      // Kept before the answer is chosen, so refused and unanswered pre-orders count in `asked`
      // too.
      asked.push(input);
      if (autoAnswer !== undefined) return Promise.resolve(autoAnswer(input));
      return new Promise<Result<OrderModel>>((resolve) => waiting.push(resolve));
    },
    businessId: () => 7,
    cartLines: () => [{ food: { id: 10 }, number: 2 }],
    settings: () => ({
      terminalId: s.terminalId,
      showCashPay: s.isCashShown,
      isUseCredit: s.isCreditUsable,
      isDesktopOrdering: s.isDefaultTableMode,
      isCustomerAuthEnable: s.isCustomerAuthEnabled,
    }),
    hasCardAccount: async () => s.hasCardAccount,
    journal,
    confirmCustomer: vi.fn(async () => options.isCustomerConfirmed ?? false),
    screens: {
      // Order, type and transaction are folded into one string, with the transaction left out when
      // there is none: a recorded charge ends in " T9", a cash pay ends at its type.
      pay: (order: OrderModel, type: OrderPaymentType, identifier?: string) =>
        open(`pay ${order.id} ${type}${identifier === undefined ? "" : ` ${identifier}`}`),
      card: (order: OrderModel) => open(`card ${order.id}`),
    },
    inquire: vi.fn(),
    playPrompt: vi.fn(),
    notify: (text: string, tone: PaymentChoiceTone) => void notices.push([text, tone]),
    signal: screen.signal,
  } satisfies PaymentChoiceDeps;
  // Not started yet, so a test can still change the answers or hold them back before the first
  // registration.
  const choice = new PaymentChoice(road, deps);
  return {
    choice,
    deps,
    journal,
    asked,
    notices,
    opened,
    // Read afresh on each call: the choice replaces its state object on every change, so a
    // snapshot taken earlier would go on showing the old values.
    state: () => choice.getSnapshot(),
    entry: () => journal.entryOf(choice.roadKey),
    leave: () => screen.abort(),
    /** From now on each pre-order waits for `answer`. */
    holdAnswers: () => {
      autoAnswer = undefined;
    },
    answerWith: (answer: (input: PreOrderInput) => Result<OrderModel>) => {
      autoAnswer = answer;
    },
    answer: async (result: Result<OrderModel>) => {
      // Answers go out in the order the pre-orders were asked; with none waiting, this only lets
      // pending steps run.
      waiting.shift()?.(result);
      await settle();
    },
    closeOpenedScreen: async () => {
      openedScreen.resolve();
      await settle();
    },
  };
}

// Lets every answer already given run to its end.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A choice whose first registration is already through: order 101 is in the snapshot and the
 * journal, and `asked` holds one input. Use `aChoice` instead when that first answer matters.
 */
async function started(settings: Partial<Settings> = {}, options: { isCustomerConfirmed?: boolean } = {}) {
  const c = aChoice(settings, options);
  c.choice.start();
  await settle();
  return c;
}

describe("opening", () => {
  test("registers one pre-order of the cart and the road's answers, once however often it starts", async () => {
    const c = aChoice();
    c.choice.start();
    c.choice.start();
    // Visible without waiting, because the registration marks itself as loading before its first
    // await.
    expect(c.state().preOrderState).toBe(FetchState.LOADING);
    await settle();
    expect(c.asked).toEqual([
      {
        businessId: 7,
        mobile: "09121234567",
        customerId: 12,
        name: "مریم",
        deliveryType: "TAKE_OUT",
        table: undefined,
        addressId: 3,
        lines: [{ food: { id: 10 }, number: 2 }],
        discountCode: undefined,
        useCredit: false,
        deliveryPrice: undefined,
      },
    ]);
    expect(c.state()).toMatchObject({ preOrderState: FetchState.SUCCESS, order: { id: 101 } });
    expect(c.entry()).toMatchObject({ orderId: 101, amount: 50_000, stage: { kind: "registered" } });
  });

  // The card needs both a terminal that is not blank once trimmed and a whole account, so "  "
  // counts as no terminal. Cash is offered from the outset until the settings are read, so the
  // last row also proves that the setting overrides that starting value.
  test.each<[string, Partial<Settings>, { isCardOffered: boolean; isCashOffered: boolean }]>([
    ["a terminal and an account", {}, { isCardOffered: true, isCashOffered: true }],
    ["a terminal of blanks", { terminalId: "  " }, { isCardOffered: false, isCashOffered: true }],
    ["no card-reader account", { hasCardAccount: false }, { isCardOffered: false, isCashOffered: true }],
    [
      "no terminal, cash switched off",
      { terminalId: "", isCashShown: false },
      { isCardOffered: false, isCashOffered: false },
    ],
  ])("offers the payments the device allows: %s", async (_, settings, offered) => {
    const c = await started(settings);
    expect(c.state()).toMatchObject(offered);
  });

  test.each([true, false])("offers credit as the device says: %s", async (isCreditUsable) => {
    const c = await started({ isCreditUsable });
    expect(c.state().isCreditOffered).toBe(isCreditUsable);
  });

  test("a failed registration shows its message, and the retry registers again", async () => {
    const c = aChoice();
    c.answerWith(() => failure(new Failure("Network error")));
    c.choice.start();
    await settle();
    expect(c.state()).toMatchObject({ preOrderState: FetchState.ERROR, errorMessage: "Network error" });
    // A failed answer returns before the journal is told, so no entry exists until the retry
    // succeeds.
    expect(c.entry()).toBeUndefined();

    c.answerWith(() => success(anOrder(300, 9000)));
    await c.choice.register();
    expect(c.state()).toMatchObject({ preOrderState: FetchState.SUCCESS, order: { id: 300 } });
  });
});

describe("the prompt of the default-table mode", () => {
  // The start and the courier price each run a full registration, which makes two prompts. The
  // discount sends its own pre-order without going through that path and must not add a third.
  test("plays after each full registration, never after a discount", async () => {
    const c = await started({ isDefaultTableMode: true });
    await c.choice.changeDeliveryPrice(1000);
    c.choice.typeDiscountCode("1404");
    await c.choice.applyDiscount();
    expect(c.deps.playPrompt).toHaveBeenCalledTimes(2);
  });

  test("stays silent outside that mode", async () => {
    const c = await started({ isDefaultTableMode: false });
    expect(c.deps.playPrompt).not.toHaveBeenCalled();
  });
});

describe("discount code", () => {
  test("an empty field sends nothing and asks for a code", async () => {
    const c = await started();
    await c.choice.applyDiscount();
    // The one input is the registration made at the start; the empty code is turned away before
    // anything is sent.
    expect(c.asked).toHaveLength(1);
    expect(c.notices).toEqual([["لطفا کد تخفیف را وارد کنید", "error"]]);
  });

  test("an accepted code hides the keypad and shows the new pre-order, the view staying up", async () => {
    const c = await started();
    c.choice.showKeypad();
    c.choice.typeDiscountCode("1404");
    c.holdAnswers();
    // Left unawaited so the state can be read mid-flight. The keypad is hidden and the discount
    // marked as loading before the pre-order is sent, while `preOrderState` stays at success
    // because a discount has a state of its own.
    const applying = c.choice.applyDiscount();
    expect(c.state()).toMatchObject({
      isKeypadShown: false,
      discountState: FetchState.LOADING,
      preOrderState: FetchState.SUCCESS,
    });
    await c.answer(success(anOrder(200, 42_500)));
    await applying;
    expect(c.asked.at(-1)?.discountCode).toBe("1404");
    expect(c.state()).toMatchObject({ discountState: FetchState.SUCCESS, order: { id: 200 } });
    // The discounted order is registered under the same road key, so the cart still has one entry
    // and it now points at order 200.
    expect(c.entry()?.orderId).toBe(200);
    expect(c.notices).toEqual([["کد تخفیف اعمال شد", "success"]]);
  });

  // A refusal changes only the discount's state and code, so order 101 stays in the snapshot and
  // can still be paid at its old amount.
  test("a refused code empties the field and keeps the amounts", async () => {
    const c = await started();
    c.choice.typeDiscountCode("9999");
    c.answerWith(() => failure(new Failure("کد تخفیف نامعتبر است")));
    await c.choice.applyDiscount();
    expect(c.state()).toMatchObject({
      discountState: FetchState.ERROR,
      discountCode: "",
      order: { id: 101 },
    });
    expect(c.notices).toEqual([["کد تخفیف نامعتبر است", "error"]]);
  });

  test("counts only until the next registration, which empties the field", async () => {
    const c = await started();
    c.choice.typeDiscountCode("1404");
    await c.choice.applyDiscount();
    // Typed again to show that text in the field does not leak into the next registration, which
    // empties the field and sends no code.
    c.choice.typeDiscountCode("1404");
    await c.choice.changeCredit();
    expect(c.asked.at(-1)).toMatchObject({ discountCode: undefined, useCredit: true });
    expect(c.state().discountCode).toBe("");
  });
});

describe("credit and courier price", () => {
  // The last two columns are whether the customer gives the code and whether credit ends up used.
  // In the first row the customer would refuse, yet credit is used, because with authentication
  // off nobody is asked. In the last row nothing changes and no second pre-order is sent.
  test.each<[string, Partial<Settings>, boolean, boolean]>([
    ["authentication off", { isCustomerAuthEnabled: false }, false, true],
    ["the code given", { isCustomerAuthEnabled: true }, true, true],
    ["the code screen left", { isCustomerAuthEnabled: true }, false, false],
  ])("ticking the box with %s", async (_, settings, isCustomerConfirmed, isUsed) => {
    const c = await started(settings, { isCustomerConfirmed });
    await c.choice.changeCredit();
    expect(c.deps.confirmCustomer).toHaveBeenCalledTimes(settings.isCustomerAuthEnabled ? 1 : 0);
    if (settings.isCustomerAuthEnabled) expect(c.deps.confirmCustomer).toHaveBeenCalledWith("09121234567");
    expect(c.state().useCredit).toBe(isUsed);
    expect(c.asked.map((input) => input.useCredit)).toEqual(isUsed ? [false, true] : [false]);
  });

  test("unticking registers at once without asking for the code", async () => {
    const c = await started({ isCustomerAuthEnabled: true }, { isCustomerConfirmed: true });
    await c.choice.changeCredit();
    await c.choice.changeCredit();
    expect(c.deps.confirmCustomer).toHaveBeenCalledTimes(1);
    // Unticking is decided by the credit state alone, before the authentication setting is read,
    // hence one confirmation for three registrations.
    expect(c.asked.map((input) => input.useCredit)).toEqual([false, true, false]);
  });

  test("a courier price is registered and kept for the registrations after it", async () => {
    const c = await started();
    await c.choice.changeDeliveryPrice(25_000);
    await c.choice.changeCredit();
    // The price lives in the state rather than in one request: the start sends none, the change
    // sends 25,000, and the credit registration after it sends 25,000 again.
    expect(c.asked.map((input) => input.deliveryPrice)).toEqual([undefined, 25_000, 25_000]);
  });
});

describe("opening a payment", () => {
  // An amount of zero or less sends the card button down the cash road, so 0 and -5000 both open
  // the pay screen with cash, while 50,000 reaches the card reader.
  test.each<[string, number, "cash" | "card", string]>([
    ["cash", 50_000, "cash", `pay 300 ${OrderPaymentType.CASH}`],
    ["the card reader", 50_000, "card", "card 300"],
    ["the card, nothing to pay", 0, "card", `pay 300 ${OrderPaymentType.CASH}`],
    ["the card, less than nothing to pay", -5000, "card", `pay 300 ${OrderPaymentType.CASH}`],
  ])("%s", async (_, amount, button, screen) => {
    const c = aChoice();
    c.answerWith(() => success(anOrder(300, amount)));
    c.choice.start();
    await settle();
    // Not awaited, since the promise resolves only when the opened screen closes and nothing here
    // closes it.
    void (button === "cash" ? c.choice.payByCash() : c.choice.payByCard());
    await settle();
    expect(c.opened).toEqual([screen]);
  });

  // Covers both moments of the guard. The second tap lands while the journal is still being
  // written, the third once the screen is open; the guard is set before the first await and
  // released only when the screen has closed.
  test("a second tap while a payment screen is open opens none", async () => {
    const c = await started();
    void c.choice.payByCash();
    void c.choice.payByCard();
    await settle();
    void c.choice.payByCash();
    await settle();
    expect(c.opened).toHaveLength(1);

    // Back from it (a cancelled card payment), the same pre-order may be paid again.
    await c.closeOpenedScreen();
    void c.choice.payByCard();
    await settle();
    expect(c.opened).toEqual([`pay 101 ${OrderPaymentType.CASH}`, "card 101"]);
  });

  test("the cart's entry is in the journal again before the payment screen opens", async () => {
    const c = await started();
    await c.journal.record(101, { type: "card-started", identifier: "T1", terminalId: "98765432" });
    // Settled before the road is forgotten, because an entry with an open transaction is kept, as
    // the test of leaving the road shows.
    await c.journal.record(101, { type: "card-settled", identifier: "T1" });
    await c.journal.forget(c.choice.roadKey);
    expect(c.entry()).toBeUndefined();
    let entryWhenOpened: unknown;
    // Swapped in after the choice was built, which works because the card screen is looked up at
    // the moment of the tap. It resolves at once, so the payment can be awaited here.
    c.deps.screens.card = async () => {
      entryWhenOpened = c.entry();
    };
    await c.choice.payByCard();
    expect(entryWhenOpened).toMatchObject({ orderId: 101, stage: { kind: "registered" } });
  });

  test("a charged card is recorded with its transaction", async () => {
    const c = await started();
    await c.journal.record(101, { type: "card-approved", identifier: "T9" });
    expect(c.state()).toMatchObject({ stage: { kind: "charged", identifier: "T9" }, isCartClosed: true });
    // The one payment a closed cart still lets through: the charge is already taken, and this only
    // opens the screen that records it.
    void c.choice.recordCardPayment("T9");
    await settle();
    expect(c.opened).toEqual([`pay 101 ${OrderPaymentType.POS} T9`]);
  });

  test("the inquiry asks about the cart's latest pre-order", async () => {
    const c = await started();
    c.choice.inquire();
    expect(c.deps.inquire).toHaveBeenCalledWith(101);
  });
});

describe("the cart's money in the journal", () => {
  // The last column is whether the cart closes. An open transaction does not close it, as the card
  // may yet be declined, but a pay that was sent does, even before its outcome is known.
  test.each<[string, (j: PaymentJournal) => Promise<unknown>, boolean]>([
    [
      "a transaction open",
      (j) => j.record(101, { type: "card-started", identifier: "T1", terminalId: "1" }),
      false,
    ],
    ["the card charged", (j) => j.record(101, { type: "card-approved", identifier: "T1" }), true],
    [
      "a cash pay on its way",
      (j) => j.record(101, { type: "pay-sent", paymentType: "CASH", identifier: undefined, terminalId: "" }),
      true,
    ],
    [
      "a card pay on its way",
      (j) => j.record(101, { type: "pay-sent", paymentType: "POS", identifier: "T1", terminalId: "1" }),
      true,
    ],
  ])("%s: the snapshot follows, closed only once money is taken", async (_, change, isCartClosed) => {
    const c = await started();
    const heard = vi.fn();
    c.choice.subscribe(heard);
    await change(c.journal);
    expect(heard).toHaveBeenCalled();
    // Compared by identity: the choice keeps the journal's own stage object, and uses that same
    // identity to skip changes that are none.
    expect(c.state().stage).toBe(c.entry()?.stage);
    expect(c.state().isCartClosed).toBe(isCartClosed);
  });

  test("a paid cart stays closed once its entry is finished and gone, and offers no payment again", async () => {
    const c = await started();
    await c.journal.record(101, {
      type: "pay-sent",
      paymentType: "CASH",
      identifier: undefined,
      terminalId: "",
    });
    await c.journal.record(101, { type: "paid", factorNumber: 7 });
    await c.journal.finished(101);
    // With the entry gone the journal has no stage to give, so the choice must hold on to its last
    // one. Without that, a paid cart would look unpaid and could be charged twice.
    expect(c.entry()).toBeUndefined();
    expect(c.state().isCartClosed).toBe(true);
    expect(c.state().stage?.kind).toBe("paid");
    await c.choice.payByCard();
    await c.choice.payByCash();
    await c.choice.register();
    expect(c.opened).toEqual([]);
    // Opening a payment or registering would write the cart into the journal again, so the missing
    // entry shows that all three calls stopped before that step.
    expect(c.entry()).toBeUndefined();
  });

  test("a cash pay that the order's record shows unpaid reopens the choice", async () => {
    const c = await started();
    await c.journal.record(101, {
      type: "pay-sent",
      paymentType: "CASH",
      identifier: undefined,
      terminalId: "",
    });
    expect(c.state().isCartClosed).toBe(true);
    // The entry is still there and its stage is no longer a closed one, which is what reopens the
    // cart; an entry that merely vanished would not.
    await c.journal.record(101, { type: "pay-refused", message: "refused" });
    expect(c.state().isCartClosed).toBe(false);
    void c.choice.payByCash();
    await settle();
    expect(c.opened).toEqual([`pay 101 ${OrderPaymentType.CASH}`]);
  });

  // Leaving aborts the signal, and the choice then asks the journal to forget its road. The
  // journal has the last word: it drops the idle entry but keeps the open transaction, whose
  // outcome still has to be found out.
  test("a road left before money was taken is forgotten; one with a transaction open is kept", async () => {
    const idle = await started();
    idle.leave();
    await settle();
    expect(idle.entry()).toBeUndefined();

    const open = await started();
    await open.journal.record(101, { type: "card-started", identifier: "T1", terminalId: "1" });
    open.leave();
    await settle();
    expect(open.entry()?.stage.kind).toBe("card-open");
  });

  test("an answer that comes after the screen was left registers nothing and changes nothing", async () => {
    // The prompt's mode is switched on so that its silence at the end comes from the screen having
    // been left and not from the setting.
    const c = aChoice({ isDefaultTableMode: true });
    c.holdAnswers();
    c.choice.start();
    await settle();
    const heard = vi.fn();
    // Subscribed after the loading state was set, so any call heard would have to come from the
    // late answer.
    c.choice.subscribe(heard);
    c.leave();
    await c.answer(success(anOrder(400, 1000)));
    expect(c.entry()).toBeUndefined();
    expect(c.state().preOrderState).toBe(FetchState.LOADING);
    expect(heard).not.toHaveBeenCalled();
    expect(c.deps.playPrompt).not.toHaveBeenCalled();
  });

  test("a payment screen is not opened once the screen was left", async () => {
    const c = await started();
    c.leave();
    // Can be awaited, unlike the other taps: the choice returns before it opens a screen that
    // would hold the promise.
    await c.choice.payByCash();
    expect(c.opened).toEqual([]);
  });
});
