// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useEffect, useRef } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderPaymentType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import type { Result } from "@/domain/Result";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { routes } from "@/presentation/navigation/routes";
import { defineScreen } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import type { PayScreenProps } from "@/presentation/pages/order/PayScreen";
import { type PrintRunResult, printOrder } from "@/payment/printOrder";
import { paymentJournal } from "@/payment/PaymentJournal";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";
import { anOrderJson, aPrinterJson } from "../../tests/support/fixtures";
import { FakeMenuRepository, registerRestaurant } from "../../../../tests/support/services";

vi.mock("@/payment/printOrder", async (original) => ({
  ...(await original<typeof import("@/payment/printOrder")>()),
  printOrder: vi.fn(),
}));
vi.mock("@/platform/printerTransport", () => ({
  printerSocketFactory: () => () => Promise.reject(new Error("unused")),
}));
vi.mock("@/presentation/pages/start/StartPage", () => ({ StartPage: () => <p>start page</p> }));
// The order's own record, as the orders API gives it: asked when a pay's answer is not known.
const fetchOrder = vi.fn<(id: number) => Promise<OrderModel>>();
vi.mock("@/app/restaurantApi", () => ({
  restaurantApi: async () => ({ getOrder: fetchOrder }),
}));

const preOrder = OrderModel.fromJson(anOrderJson({ id: 501, paid: false }));
const paidOrder = OrderModel.fromJson(anOrderJson({ id: 501, factor_number: 2048, paid: true }));
const printers = new PrintersModel([PrinterModel.fromJson(aPrinterJson())]);

const menuRepository = new FakeMenuRepository();

beforeAll(async () => {
  await registerRestaurant(registry, { menu: menuRepository, printers });
  // Loaded up front, as the app does while idle, so no test waits for a screen's code. The
  // first load transforms the screens' whole module graph, which a busy machine makes slow.
  await Promise.all([routes.PayScreen.preload(), routes.StartPage.preload()]);
}, 60_000);

/** Print runs that finish when the test says so, by default with every printer printed. */
let finishRun: (result?: PrintRunResult) => void = () => undefined;
const addedEvents = vi.spyOn(ShoppingCardBloc.prototype, "add");

beforeEach(() => {
  vi.mocked(printOrder).mockImplementation(
    () =>
      new Promise<PrintRunResult>((resolve) => {
        finishRun = (result = { printed: [], failed: [] }) => resolve(result);
      }),
  );
  menuRepository.payOrder.mockResolvedValue({ ok: true, value: paidOrder });
  fetchOrder.mockResolvedValue(preOrder);
});

afterEach(async () => {
  cleanup();
  // Runs of one order go one after another: a test's unfinished run would hold the next test's.
  finishRun();
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.clearAllMocks();
});

/** A screen under the pay screen, as the payment choice screen is, that opens it at once. */
const Opener = defineScreen<PayScreenProps>("Opener", function OpenerView(props): ReactNode {
  const navigator = useNavigator();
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

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test("cash: pays with no identifier and an empty terminal id, prints the paid order, then starts over", async () => {
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("سفارش با موفقیت ثبت شد");

  expect(menuRepository.payOrder).toHaveBeenCalledExactlyOnceWith(7, 501, "CASH", undefined, "");
  expect(screen.getByText("در حال چاپ فیش ...")).toBeDefined();
  const [input, , reporter] = vi.mocked(printOrder).mock.calls[0] ?? [];
  expect(input?.order).toBe(paidOrder);
  expect(input?.printers).toEqual(printers.data);
  expect(reporter?.isShown()).toBe(true);
  // The run is not awaited: the success view stays while it goes on. The cart is done with
  // as soon as the order is paid, and nothing under this screen leads back into it.
  expect(screen.queryByText("start page")).toBeNull();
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
  const kitchen = printers.data[0] as PrinterModel;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await act(async () =>
      finishRun({ printed: [], failed: [{ printer: kitchen, error: new Error("refused") }] }),
    );
    expect(screen.getByRole("alert").textContent).toContain(
      "چاپ در آشپزخانه انجام نشد؛ لطفا به صندوق اطلاع دهید",
    );
    expect(screen.getByRole("alert").textContent).toContain(kitchen.name);
    await act(async () => vi.advanceTimersByTime(7900));
    expect(screen.queryByText("start page")).toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByText("start page")).toBeDefined();
  } finally {
    vi.useRealTimers();
  }
});

test("a card payment sends POS with the identifier and the stored terminal id", async () => {
  await registry.get(AppPreferences).setTerminalID("T-42");
  try {
    openPayScreen({ order: preOrder, paymentType: OrderPaymentType.POS, identifier: "TX-9" });
    await screen.findByText("سفارش با موفقیت ثبت شد");
    expect(menuRepository.payOrder).toHaveBeenCalledExactlyOnceWith(7, 501, "POS", "TX-9", "T-42");
  } finally {
    await registry.get(AppPreferences).setTerminalID("");
  }
});

test("a refusal shows its message and retry sends the same request again", async () => {
  const refused: Result<OrderModel> = { ok: false, failure: new Failure("اعتبار مشتری کافی نیست") };
  menuRepository.payOrder.mockResolvedValueOnce(refused);
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });

  await screen.findByText("اعتبار مشتری کافی نیست");
  expect(screen.getByText("خطا در پرداخت سفارش")).toBeDefined();
  expect(printOrder).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText("تلاش دوباره"));
  await screen.findByText("سفارش با موفقیت ثبت شد");
  expect(menuRepository.payOrder).toHaveBeenCalledTimes(2);
  expect(menuRepository.payOrder.mock.calls[1]).toEqual(menuRepository.payOrder.mock.calls[0]);
});

test("a pay whose answer was lost but which the backend recorded prints the recorded order, paying once", async () => {
  const recorded = OrderModel.fromJson(anOrderJson({ id: 501, factor_number: 4096, paid: true }));
  menuRepository.payOrder.mockResolvedValueOnce({ ok: false, failure: Failure.NETWORK });
  fetchOrder.mockResolvedValueOnce(recorded);
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });

  await screen.findByText("سفارش با موفقیت ثبت شد");
  expect(menuRepository.payOrder).toHaveBeenCalledOnce();
  expect(fetchOrder).toHaveBeenCalledExactlyOnceWith(501);
  expect(vi.mocked(printOrder).mock.calls[0]?.[0].order).toBe(recorded);
});

test("back from the success view: the start page, while the run goes on unseen", async () => {
  openPayScreen({ order: preOrder, paymentType: OrderPaymentType.CASH });
  await screen.findByText("سفارش با موفقیت ثبت شد");

  fireEvent.click(screen.getByText("بازگشت"));
  await screen.findByText("start page");
  const [, , reporter] = vi.mocked(printOrder).mock.calls[0] ?? [];
  expect(reporter?.isShown()).toBe(false);
  await act(async () => finishRun());
  await waitFor(() => expect(screen.queryByText("payment choice")).toBeNull());
});

test("leaving during a slow pay call: the answer still prints the order and marks it paid", async () => {
  let answer: (result: Result<OrderModel>) => void = () => undefined;
  menuRepository.payOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const order = OrderModel.fromJson(anOrderJson({ id: 777, paid: false }));
  const paidLater = OrderModel.fromJson(anOrderJson({ id: 777, paid: true }));
  await paymentJournal.registered("road-777", 777, order.amount);
  openPayScreen({ order, paymentType: OrderPaymentType.CASH });
  await settle();
  expect(paymentJournal.entryOfOrder(777)?.stage.kind).toBe("pay-sent");

  fireEvent.click(screen.getByText("بازگشت"));
  await settle();
  await act(async () => answer({ ok: true, value: paidLater }));
  await settle();

  const [input, , reporter] = vi.mocked(printOrder).mock.calls[0] ?? [];
  expect(input?.order).toBe(paidLater);
  expect(reporter?.isShown()).toBe(false);
  expect(paymentJournal.entryOfOrder(777)?.stage).toEqual({
    kind: "paid",
    printed: [],
    failed: [],
    factorNumber: paidLater.factor_number,
  });
  await act(async () => finishRun());
  await settle();
  // Printed everywhere: nothing is left in the journal.
  expect(paymentJournal.entryOfOrder(777)).toBeUndefined();
  expect(screen.queryByText("start page")).toBeNull();
  expect(screen.getByText("payment choice")).toBeDefined();
  expect(addedEvents).not.toHaveBeenCalled();
});

test("a refused card payment leaves the order charged, not unpaid", async () => {
  menuRepository.payOrder.mockResolvedValueOnce({ ok: false, failure: new Failure("Network error") });
  const order = OrderModel.fromJson(anOrderJson({ id: 778, paid: false }));
  fetchOrder.mockResolvedValueOnce(order);
  await paymentJournal.registered("road-778", 778, order.amount);
  await paymentJournal.record(778, { type: "card-approved", identifier: "TX-1" });
  openPayScreen({ order, paymentType: OrderPaymentType.POS, identifier: "TX-1" });
  await screen.findByText("Network error");
  expect(paymentJournal.entryOfOrder(778)?.stage).toEqual({ kind: "charged", identifier: "TX-1" });
});
