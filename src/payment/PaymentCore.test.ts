import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { registry } from "@/app/ServiceRegistry";
import { Failure } from "@/domain/Failure";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import {
  printPaidOrder,
  recordUnattendedCardPayment,
  removeWaitingTicket,
  retryTicketsOf,
} from "@/presentation/pages/order/orderPayment";
import { type PrintRunResult, printOrder } from "@/payment/printOrder";
import { paymentJournal, waitingTickets } from "@/payment/PaymentJournal";
import { PrintRefusedError } from "@/printer/PrintRefusedError";
import { anOrderJson, aPrinterJson } from "../../tests/support/fixtures";
import {
  FakeMenuRepository,
  memoryPreferences,
  registerRestaurant,
} from "../../../../tests/support/services";

vi.mock("@/payment/printOrder", async (original) => ({
  ...(await original<typeof import("@/payment/printOrder")>()),
  printOrder: vi.fn(async () => ({ printed: [], failed: [] })),
}));
const fetchOrder = vi.fn<(id: number) => Promise<OrderModel>>();
vi.mock("@/app/restaurantApi", () => ({
  restaurantApi: async () => ({ getOrder: fetchOrder }),
}));
vi.mock("@/platform/printerTransport", () => ({
  printerSocketFactory: () => () => Promise.reject(new Error("unused")),
}));

const menu = new FakeMenuRepository();

beforeAll(async () => {
  const preferences = await memoryPreferences({ PREFS_KEY_TERMINAL_ID: "T-7" });
  await registerRestaurant(registry, { preferences, menu });
});

test("a card payment whose screen was left is recorded with its identifier and printed", async () => {
  const paid = OrderModel.fromJson(anOrderJson({ id: 61, paid: true }));
  await paymentJournal.registered("road-61", 61, paid.amount);
  menu.payOrder.mockResolvedValueOnce({ ok: true, value: paid });
  await recordUnattendedCardPayment(OrderModel.fromJson(anOrderJson({ id: 61 })), "TX-61");
  expect(menu.payOrder).toHaveBeenCalledExactlyOnceWith(7, 61, "POS", "TX-61", "T-7");
  expect(vi.mocked(printOrder).mock.calls[0]?.[0].order).toBe(paid);
  expect(vi.mocked(printOrder).mock.calls[0]?.[2].isShown()).toBe(false);
  // Paid and printed everywhere (there are no printers): the journal has nothing left of it.
  expect(paymentJournal.entryOfOrder(61)).toBeUndefined();
});

test("refused, it leaves the order charged so that it is not charged again", async () => {
  menu.payOrder.mockResolvedValueOnce({ ok: false, failure: Failure.NETWORK });
  const order = OrderModel.fromJson(anOrderJson({ id: 62, paid: false }));
  fetchOrder.mockResolvedValueOnce(order);
  await paymentJournal.registered("road-62", 62, order.amount);
  await recordUnattendedCardPayment(order, "TX-62");
  expect(paymentJournal.entryOfOrder(62)?.stage).toEqual({ kind: "charged", identifier: "TX-62" });
});

describe("a ticket a printer did not print waits for it", () => {
  const local = PrinterModel.fromJson(aPrinterJson({ id: -1, name: "کیوسک" }));
  const kitchen = PrinterModel.fromJson(aPrinterJson({ id: 5, name: "آشپزخانه" }));
  // The printers that refuse, and every receipt that came out, as printer ids.
  const down = new Set<number>();
  let printedOn: number[] = [];

  beforeEach(() => {
    registry.get(PrintersModel).data = [local, kitchen];
    down.clear();
    printedOn = [];
    vi.mocked(printOrder).mockImplementation(async (input, _deps, reporter) => {
      const result: { printed: PrinterModel[]; failed: Array<{ printer: PrinterModel; error: unknown }> } = {
        printed: [],
        failed: [],
      };
      for (const printer of input.printers) {
        // A print takes a moment, so that runs can overlap.
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (down.has(printer.id) || printer.width > 2048) {
          const error =
            printer.width > 2048
              ? new PrintRefusedError("عرض چاپگر باید بین ۸ و ۲۰۴۸ نقطه باشد", `width ${printer.width}`)
              : new Error(`connect ECONNREFUSED ${printer.ip}`);
          result.failed.push({ printer, error });
          await reporter.onFailed?.(printer, error);
        } else {
          printedOn.push(printer.id);
          result.printed.push(printer);
          await reporter.onPrinted?.(printer);
        }
      }
      return result satisfies PrintRunResult;
    });
  });

  afterEach(() => {
    registry.get(PrintersModel).data = [];
    vi.useRealTimers();
  });

  async function aPaidOrder(id: number): Promise<OrderModel> {
    const paid = OrderModel.fromJson(anOrderJson({ id, factor_number: 3000 + id, paid: true }));
    await paymentJournal.registered(`road-${id}`, id, paid.amount);
    await paymentJournal.record(id, { type: "paid", factorNumber: paid.factor_number });
    return paid;
  }

  test("it is tried again on its own, on that printer only, and leaves the queue once printed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const paid = await aPaidOrder(71);
    down.add(kitchen.id);
    const run = printPaidOrder(paid, () => false);
    await vi.advanceTimersByTimeAsync(20);
    expect((await run).failed.map((f) => f.printer.id)).toEqual([kitchen.id]);
    expect(waitingTickets(paymentJournal.entries())).toMatchObject([
      {
        orderId: 71,
        factorNumber: 3071,
        printerName: "آشپزخانه",
        reason: "connect ECONNREFUSED 192.168.1.50",
      },
    ]);

    // Still down at the first retry; back before the second, a minute later.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(waitingTickets(paymentJournal.entries())).toHaveLength(1);
    down.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printedOn).toEqual([local.id, kitchen.id]);
    expect(paymentJournal.entryOfOrder(71)).toBeUndefined();
  });

  test("a retry while a run is under way waits for it: no printer gets the ticket twice", async () => {
    const paid = await aPaidOrder(72);
    down.add(kitchen.id);
    await printPaidOrder(paid, () => false);
    down.clear();
    const [first, second] = await Promise.all([retryTicketsOf(72), retryTicketsOf(72)]);
    expect([first, second]).toEqual(["printed", "printed"]);
    expect(printedOn).toEqual([local.id, kitchen.id]);
    expect(paymentJournal.entryOfOrder(72)).toBeUndefined();
  });

  test("staff take a ticket off the queue: it is not printed there, and the order is done with", async () => {
    const paid = await aPaidOrder(73);
    down.add(kitchen.id);
    await printPaidOrder(paid, () => false);
    down.clear();
    await removeWaitingTicket(73, kitchen.id);
    expect(printedOn).toEqual([local.id]);
    expect(paymentJournal.entryOfOrder(73)).toBeUndefined();
  });

  test("a print refused for the printer's record waits with the Persian reason and the raw one", async () => {
    registry.get(PrintersModel).data = [local, PrinterModel.fromJson(aPrinterJson({ id: 6, width: 100000 }))];
    await printPaidOrder(await aPaidOrder(75), () => false);
    expect(waitingTickets(paymentJournal.entries()).find((t) => t.orderId === 75)?.reason).toBe(
      "عرض چاپگر باید بین ۸ و ۲۰۴۸ نقطه باشد (width 100000)",
    );
    await removeWaitingTicket(75, 6);
  });

  test("a ticket of a printer no longer set up waits until staff take it off", async () => {
    const paid = await aPaidOrder(76);
    down.add(kitchen.id);
    await printPaidOrder(paid, () => false);
    registry.get(PrintersModel).data = [local];
    expect(await retryTicketsOf(76)).toBe("failed");
    expect(waitingTickets(paymentJournal.entries()).map((t) => [t.orderId, t.printerId])).toEqual([[76, 5]]);
    await removeWaitingTicket(76, kitchen.id);
    expect(paymentJournal.entryOfOrder(76)).toBeUndefined();
  });

  test("a retry whose order the backend cannot give keeps the ticket", async () => {
    // As a restart left it: the ticket in the journal, the order known only to the backend.
    const paid = await aPaidOrder(74);
    await paymentJournal.record(74, { type: "printed", printerIds: [local.id] });
    await paymentJournal.record(74, {
      type: "print-failed",
      printerId: 5,
      printerName: "آشپزخانه",
      reason: "x",
    });
    fetchOrder.mockRejectedValueOnce(new Error("offline"));
    expect(await retryTicketsOf(74)).toBe("unavailable");
    expect(waitingTickets(paymentJournal.entries()).map((t) => t.orderId)).toEqual([74]);
    fetchOrder.mockResolvedValueOnce(paid);
    expect(await retryTicketsOf(74)).toBe("printed");
    expect(printedOn).toEqual([kitchen.id]);
  });
});
