import { beforeAll, expect, test, vi } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { registry } from "@/app/ServiceRegistry";
import { Failure } from "@/data/network/Failure";
import { anOrderJson, aSettingsJson, aUserJson } from "@/domain/model/fixtures";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { recordUnattendedCardPayment } from "@/presentation/pages/order/orderPayment";
import { printOrder } from "@/presentation/pages/order/printOrder";
import { paymentJournal } from "@/presentation/state/payment/PaymentJournal";

vi.mock("@/presentation/pages/order/printOrder", async (original) => ({
  ...(await original<typeof import("@/presentation/pages/order/printOrder")>()),
  printOrder: vi.fn(async () => ({ printed: [], failed: [] })),
}));
const fetchOrder = vi.fn<(id: number) => Promise<OrderModel>>();
vi.mock("@/presentation/pages/restaurant_order/restaurantApi", () => ({
  restaurantApi: async () => ({ getOrder: fetchOrder }),
}));
vi.mock("@/platform/printerTransport", () => ({
  printerSocketFactory: () => () => Promise.reject(new Error("unused")),
}));

class FakeMenuRepository extends MenuRepository {
  payOrder = vi.fn<MenuRepository["payOrder"]>();
  getMenu = vi.fn();
  getSetting = vi.fn();
  getPrinters = vi.fn();
  preOrder = vi.fn();
  sendMenuLink = vi.fn();
}
const menu = new FakeMenuRepository();

beforeAll(async () => {
  const store = await KeyValueStore.open(new MemoryStorage({ PREFS_KEY_TERMINAL_ID: "T-7" }));
  registry.registerSingleton(AppPreferences, new AppPreferences(store));
  registry.registerSingleton(MenuRepository, menu);
  registry.registerSingleton(UserModel, UserModel.fromJson(aUserJson()));
  registry.registerSingleton(PrintersModel, PrintersModel.init());
  registry.registerSingleton(SettingModel, SettingModel.fromJson(aSettingsJson()));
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
