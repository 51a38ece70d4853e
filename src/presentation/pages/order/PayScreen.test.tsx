// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useEffect, useRef } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { OrderPaymentType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { PosRepositoryIml } from "@/data/repository/PosRepositoryIml";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { failure, type Result, success } from "@/domain/Result";
import { PaymentCore } from "@/payment/PaymentCore";
import { PaymentJournal } from "@/payment/PaymentJournal";
import type { PrintRunResult } from "@/payment/printOrder";
import type { PaymentCalls } from "@/payment/settlePayment";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { routes } from "@/presentation/navigation/routes";
import { defineScreen } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import type { PayScreenProps } from "@/presentation/pages/order/PayScreen";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";
import { aBusinessJson, anOrderJson, aPrinterJson, aSettingsJson } from "../../../../tests/support/fixtures";
import { registerRestaurant } from "../../../../tests/support/services";

// The start page becomes a single line of text, so finding "start page" on screen is how the tests
// tell that navigation got there. Vitest hoists this call above the imports, so the route gets the
// stub even though the call stands below them.
vi.mock("@/presentation/pages/start/StartPage", () => ({ StartPage: () => <p>start page</p> }));

/**
 * Both models carry id 501, the id under which the journal holds the entry. Only the paid one is
 * given factor number 2048, so seeing 2048 on screen proves the number came from the paid order
 * and not from the pre-order.
 */
const preOrder = OrderModel.fromJson(anOrderJson({ id: 501, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 501, factor_number: 2048, paid: true }));
const kitchen = PrinterModel.fromJson(aPrinterJson());

// The backend as the test says; the journal and the money core are the app's own.
const calls = {
  pay: vi.fn<PaymentCalls["pay"]>(),
  fetchOrder: vi.fn<PaymentCalls["fetchOrder"]>(),
  terminalId: async () => "",
} satisfies PaymentCalls;
/**
 * One journal and one core serve all the tests, so whatever a test leaves in them is still there
 * for the next; `beforeEach` resets the entry of order 501 for that reason.
 */
const journal = new PaymentJournal();
/**
 * The waits are cut out: `sleep` resolves at once, so a repeated attempt needs no real time, and
 * `retryTimers.set` schedules nothing, so no later retry can fire into another test.
 */
const core = new PaymentCore({
  journal,
  calls,
  card: { pos: new PosRepositoryIml(async () => undefined), passwordGrant: async () => "" },
  printing: {
    printers: () => [kitchen],
    business: () => UserBusinessModel.fromJson(aBusinessJson()),
    settings: () => SettingModel.fromJson(aSettingsJson()),
    // `printPaidOrder` is mocked before each test, so no receipt should get this far; a run that
    // did would be rejected instead of opening a connection.
    openSocket: () => Promise.reject(new Error("unused")),
    renderReceipt: async () => new Uint8Array(),
    failureText: String,
    failureReason: String,
  },
  notify: () => undefined,
  settleTimers: { sleep: async () => undefined },
  retryTimers: { set: () => undefined, clear: () => undefined },
});

beforeAll(async () => {
  await registerRestaurant(registry);
  // The pay screen takes its core from the registry while it first renders, so this must happen
  // before any test opens it. It has to be this very instance, because the spy below sits on it.
  registry.registerSingleton(PaymentCore, core);
  // Loaded up front, as the app does while idle, so no test waits for a screen's code. The
  // first load transforms the screens' whole module graph, which a busy machine makes slow.
  await Promise.all([routes.PayScreen.preload(), routes.StartPage.preload()]);
}, 60_000);

/** Print runs that finish when the test says so, by default with every printer printed. */
let finishRun: (result?: PrintRunResult) => void = () => undefined;
const printRuns = vi.spyOn(core, "printPaidOrder");
/**
 * Spied on the prototype because `BlocProvider` is given the class, not an instance the test could
 * hold. The real `add` still runs.
 */
const addedEvents = vi.spyOn(ShoppingCardBloc.prototype, "add");

beforeEach(async () => {
  // Each run stores its own resolver in `finishRun`, so a test can finish only the latest run.
  // Called without a result it reports no failed printers, which ends the printing state with no
  // alert.
  printRuns.mockImplementation(
    () =>
      new Promise<PrintRunResult>((resolve) => {
        finishRun = (result = { printed: [], failed: [] }) => resolve(result);
      }),
  );
  // These are the defaults; a test that needs another answer queues it with a `Once` variant,
  // which is used first, and later calls fall back to these.
  calls.pay.mockResolvedValue(success(paidOrder));
  calls.fetchOrder.mockResolvedValue(success(preOrder));
  // The pre-order the order screens registered.
  await journal.finished(501);
  // Closing the entry of 501 before registering it again keeps a stage reached in the previous
  // test, such as "paid", out of this one.
  await journal.registered("road", 501, preOrder.amount);
});

// The order matters. The screens are unmounted first, then a run still pending is resolved (a
// second resolve does nothing), then one timer turn lets its follow-up code finish. Only then are
// the recorded calls cleared, so late calls are not counted in the next test.
afterEach(async () => {
  cleanup();
  finishRun();
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.clearAllMocks();
});

/** A screen under the pay screen, as the payment choice screen is, that opens it at once. */
const Opener = defineScreen<PayScreenProps>("Opener", function OpenerView(props): ReactNode {
  const navigator = useNavigator();
  // The effect runs again whenever `navigator` or `props` changes identity; without this flag that
  // would push a second pay screen and send a second payment.
  const hasOpened = useRef(false);
  useEffect(() => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    void navigator.push(routes.PayScreen, props);
  }, [navigator, props]);
  return <p>payment choice</p>;
});

function openPayScreen(props: PayScreenProps): void {
  render(
    <BlocProvider blocs={[ShoppingCardBloc]}>
      <NavigatorHost screen={Opener} props={props} isHistorySynced={false} />
    </BlocProvider>,
  );
}

/**
 * Gives pending promises one timer turn inside `act`, so React has applied their updates. Needed
 * before checking that something did not happen, where `waitFor` would pass at once.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test("a pay shows the success view while the paid order prints, then its number until a tap starts over", async () => {
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("سفارش با موفقیت ثبت شد");

  expect(calls.pay).toHaveBeenCalledExactlyOnceWith(501, "CASH", undefined, "");
  expect(screen.getByText("در حال چاپ فیش ...")).toBeDefined();
  // The second argument is a function, asked at the moment of the call whether the screen is still
  // shown: true here, false in the tests that go back first.
  const [order, isShown] = printRuns.mock.calls[0] ?? [];
  expect(order).toBe(paidOrder);
  expect(isShown?.()).toBe(true);
  // The run is not awaited: the success view stays while it goes on. The cart is done with
  // as soon as the order is paid, and nothing under this screen leads back into it.
  expect(screen.queryByText("start page")).toBeNull();
  // This count holds only before the tap below, since starting over adds a second
  // `ShoppingCardNewEvent`.
  expect(addedEvents).toHaveBeenCalledExactlyOnceWith(expect.any(ShoppingCardNewEvent));
  await waitFor(() => expect(screen.queryByText("payment choice")).toBeNull());

  // Printed: the customer reads their number until a tap (or a few seconds) starts over.
  await act(async () => finishRun());
  expect(screen.getByText("شماره سفارش شما")).toBeDefined();
  expect(screen.getByText("2048")).toBeDefined();
  expect(screen.queryByText("در حال چاپ فیش ...")).toBeNull();
  expect(screen.queryByRole("alert")).toBeNull();
  expect(screen.queryByText("start page")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
  await screen.findByText("start page");
});

test("a printer that failed is named under the number, which stays 8 seconds after the run", async () => {
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("سفارش با موفقیت ثبت شد");
  // No tap ends the printing early: the customer waits for the receipts.
  expect(screen.queryByRole("button", { name: "ادامه" })).toBeNull();
  // Switched on after `findByText`, which needs real timers to poll, and before the run finishes,
  // so the 8000 ms timer started by that result lands on the fake clock. Until the real timers
  // return, use only the synchronous queries.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await act(async () =>
      finishRun({ printed: [], failed: [{ printer: kitchen, error: new Error("refused") }] }),
    );
    expect(screen.getByRole("alert").textContent).toContain(
      "چاپ در آشپزخانه انجام نشد؛ لطفا به صندوق اطلاع دهید",
    );
    expect(screen.getByRole("alert").textContent).toContain(kitchen.name);
    // 7900 ms is just short of the 8000 ms limit, so the number must still be there; 200 more
    // makes 8100, past it.
    await act(async () => vi.advanceTimersByTime(7900));
    expect(screen.queryByText("start page")).toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByText("start page")).toBeDefined();
  } finally {
    // Must run even when an expectation fails: `afterEach` awaits a `setTimeout` of its own, which
    // would never fire on the fake clock.
    vi.useRealTimers();
  }
});

test("a refusal shows its message, and retry sends the same request again", async () => {
  const refused: Result<OrderModel> = failure(new Failure("اعتبار مشتری کافی نیست"));
  // Only the first pay is refused; the retry gets the default answer, the paid order.
  calls.pay.mockResolvedValueOnce(refused);
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });

  await screen.findByText("اعتبار مشتری کافی نیست");
  expect(screen.getByText("خطا در پرداخت سفارش")).toBeDefined();
  expect(printRuns).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText("تلاش دوباره"));
  await screen.findByText("سفارش با موفقیت ثبت شد");
  expect(calls.pay).toHaveBeenCalledTimes(2);
  expect(calls.pay.mock.calls[1]).toEqual(calls.pay.mock.calls[0]);
});

test("while a pay goes unanswered the screen says it is being tried again", async () => {
  // The second pay stays open until the test calls `answer`, which holds the screen in its
  // retrying state long enough to check both texts.
  let answer: (result: Result<OrderModel>) => void = () => undefined;
  calls.pay
    .mockResolvedValueOnce(failure(Failure.NETWORK))
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  calls.fetchOrder.mockResolvedValueOnce(failure(new Failure("سفارش پیدا نشد")));
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("پاسخی از سرور دریافت نشد؛ دوباره تلاش می‌شود ...");
  expect(screen.getByText("در حال ثبت پرداخت")).toBeDefined();
  await act(async () => answer(success(paidOrder)));
  await screen.findByText("سفارش با موفقیت ثبت شد");
});

test("back from the success view: the start page, while the run goes on unseen", async () => {
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("سفارش با موفقیت ثبت شد");

  // The screens below were dropped when the order was paid, so there is nothing to go back to and
  // the back button opens the start page instead.
  fireEvent.click(screen.getByText("بازگشت"));
  await screen.findByText("start page");
  const [, isShown] = printRuns.mock.calls[0] ?? [];
  expect(isShown?.()).toBe(false);
  await act(async () => finishRun());
  await waitFor(() => expect(screen.queryByText("payment choice")).toBeNull());
});

test("leaving during a slow pay call: the answer prints the order unseen, and the cart stays as it was", async () => {
  let answer: (result: Result<OrderModel>) => void = () => undefined;
  calls.pay.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await waitFor(() => expect(calls.pay).toHaveBeenCalled());

  fireEvent.click(screen.getByText("بازگشت"));
  // Lets the screen finish closing before the answer arrives; otherwise the payment could still
  // count as shown and empty the cart.
  await settle();
  await act(async () => answer(success(paidOrder)));
  await waitFor(() => expect(printRuns).toHaveBeenCalled());

  const [order, isShown] = printRuns.mock.calls[0] ?? [];
  expect(order).toBe(paidOrder);
  expect(isShown?.()).toBe(false);
  // The core records the payment although its screen is gone.
  expect(journal.entryOfOrder(501)?.stage.kind).toBe("paid");
  await act(async () => finishRun());
  await settle();
  expect(screen.queryByText("start page")).toBeNull();
  expect(screen.getByText("payment choice")).toBeDefined();
  // Emptying the cart and starting over are both wrapped in `whileShown`, so neither runs once the
  // customer has left, and the payment choice stays where it was.
  expect(addedEvents).not.toHaveBeenCalled();
});
