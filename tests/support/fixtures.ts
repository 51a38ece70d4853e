import type { z } from "zod";
import type { customerAddressJson } from "@/domain/model/CustomerAddressModel";
import type { customerJson } from "@/domain/model/CustomerModel";
import type { menuCategoryFoodJson } from "@/domain/model/MenuCategoryFoodModel";
import type { menuCategoryJson } from "@/domain/model/MenuCategoryModel";
import type { menuJson } from "@/domain/model/MenuModel";
import type { orderCustomerJson } from "@/domain/model/OrderCustomerModel";
import type { orderJson } from "@/domain/model/OrderModel";
import type { printerJson } from "@/domain/model/PrinterModel";
import type { printersJson } from "@/domain/model/PrintersModel";
import type { restaurantCustomerJson } from "@/domain/model/RestaurantCustomerModel";
import type { restaurantOrderFoodJson } from "@/domain/model/RestaurantOrderFoodModel";
import type { restaurantOrdersJson } from "@/domain/model/RestaurantOrdersModel";
import type { settingJson } from "@/domain/model/SettingModel";
import type { userBusinessJson } from "@/domain/model/UserBusinessModel";
import type { userJson } from "@/domain/model/UserModel";

/** A decoded JSON object as a test hands it to `fromJson`. */
export type JsonObject = Record<string, unknown>;

/**
 * Replacements for some keys of a record's JSON, of any type, so that tests can break them.
 * `S` is the record's schema builder (schemas are built on first use).
 */
type Overrides<S extends () => z.ZodType> = KeysOf<z.input<ReturnType<S>>>;
type KeysOf<T> = { [K in keyof T]?: unknown };
type CustomerAnswer = z.input<ReturnType<typeof customerJson>>;

/** A copy of `json` without the given keys, as a backend that omits them would send it. */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

/** A valid business of the user. */
export const aBusinessJson = (o: Overrides<typeof userBusinessJson> = {}): JsonObject => ({
  id: 7,
  name: "رستوران نمونه",
  ...o,
});

/** A valid user "data" object with one business. */
export const aUserJson = (o: Overrides<typeof userJson> = {}): JsonObject => ({
  id: 42,
  businesses: [aBusinessJson()],
  ...o,
});

/** A valid menu food: price "120000" with a 20000 discount, available. */
export const aFoodJson = (o: Overrides<typeof menuCategoryFoodJson> = {}): JsonObject => ({
  id: 10,
  name: "چلو کباب",
  description: "با برنج ایرانی",
  price: "120000",
  discount: 20000,
  discount_percent: 16,
  packaging_price: 5000,
  image: "https://example.test/kebab.jpg",
  status: 1,
  ...o,
});

/** A valid menu category holding one food. */
export const aCategoryJson = (o: Overrides<typeof menuCategoryJson> = {}): JsonObject => ({
  id: 3,
  name: "غذای اصلی",
  icon: "https://example.test/main.png",
  foods: [aFoodJson()],
  ...o,
});

/** A valid menu answer with one category. */
export const aMenuJson = (o: Overrides<typeof menuJson> = {}): JsonObject => ({
  data: [aCategoryJson()],
  ...o,
});

/** A valid network printer that prints foods 10 and 12. */
export const aPrinterJson = (o: Overrides<typeof printerJson> = {}): JsonObject => ({
  id: 5,
  name: "آشپزخانه",
  ip: "192.168.1.50",
  port: 9100,
  font_size: 100,
  width: 384,
  foods: [10, 12],
  print_price: false,
  ...o,
});

/** A valid printers answer with one printer. */
export const aPrintersJson = (o: Overrides<typeof printersJson> = {}): JsonObject => ({
  data: [aPrinterJson()],
  ...o,
});

/** A valid settings "data" object with every key present and none at its default. */
export const aSettingsJson = (o: Overrides<typeof settingJson> = {}): JsonObject => ({
  id: 1,
  tax_enable: true,
  tax_percent: 9,
  service_enable: true,
  service_percent: 10,
  salon_cash_payment: true,
  salon_online_payment: true,
  packaging_fixed_enable: true,
  packaging_fixed_price: 15000,
  kiosk_pos_payment: false,
  kiosk_cash_payment: true,
  kiosk_salon_delivery: true,
  kiosk_wallpaper: "https://example.test/wall.jpg",
  kiosk_item_type: "نوشیدنی",
  kiosk_mobile_enable: false,
  kiosk_table_enable: false,
  kiosk_send_link: false,
  ...o,
});

/** A valid food line of an order. */
export const anOrderFoodJson = (o: Overrides<typeof restaurantOrderFoodJson> = {}): JsonObject => ({
  id: 10,
  name: "چلو کباب",
  price: 120000,
  count: 2,
  discount: 20000,
  ...o,
});

/** A valid customer of an order. */
export const anOrderCustomerJson = (o: Overrides<typeof orderCustomerJson> = {}): JsonObject => ({
  id: 900,
  name: "سارا",
  mobile: "09120000000",
  ...o,
});

/** A valid paid table order with every optional key present. */
export const anOrderJson = (o: Overrides<typeof orderJson> = {}): JsonObject => ({
  id: 501,
  customer: anOrderCustomerJson(),
  address: { id: 77, address: "خیابان اول، پلاک ۲", lat: 35.7, lng: 51.4 },
  factor_number: 1024,
  table: 4,
  amount: 218000,
  persons_count: 2,
  sum: 240000,
  tax: 18000,
  credit: 0,
  discount: 40000,
  delivery_price: 0,
  packaging_price: 0,
  discount_code: { id: 3, code: "OFF20" },
  foods: [anOrderFoodJson()],
  status: 0,
  paid: true,
  description: "بدون پیاز",
  prepare_at: "2026-12-19 14:30:00",
  created_at: "2026-12-19 14:05:00",
  type: "DINE_IN",
  from: "WAITER",
  date_time_created_at: "۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵",
  ...o,
});

/** A valid customer look-up answer; `data` and `meta` override keys of their objects. */
export const aCustomerJson = (
  data: KeysOf<CustomerAnswer["data"]> = {},
  meta: KeysOf<CustomerAnswer["meta"]> = {},
): JsonObject => ({
  data: { id: 900, name: "سارا", mobile: "09120000000", credit: 50000, ...data },
  meta: { suggest_name: "سارا احمدی", ...meta },
});

/** A valid saved address of a customer. */
export const aCustomerAddressJson = (o: Overrides<typeof customerAddressJson> = {}): JsonObject => ({
  id: 77,
  address: "خیابان اول، پلاک ۲",
  ...o,
});

/** A valid customer of an orders-list row. */
export const aRestaurantCustomerJson = (o: Overrides<typeof restaurantCustomerJson> = {}): JsonObject => ({
  id: 900,
  name: "سارا",
  mobile: "09120000000",
  total: "3",
  ...o,
});

/** A valid row of the orders list, at table 12. */
export const anOrdersRowJson = (o: Overrides<typeof restaurantOrdersJson> = {}): JsonObject => ({
  id: 501,
  table: 12,
  status: 0,
  foods_count: 3,
  amount: 218000,
  factor_number: 1024,
  customer: aRestaurantCustomerJson(),
  created_at: "2026-12-19 14:05:00",
  ...o,
});
