/** The rows the simulated backend keeps in memory. Wire shapes are built from them in `orderJson.ts` and the routes. */

/** A member of staff who signs devices in. */
export type StaffUser = {
  id: number;
  name: string;
  mobile: string;
  password: string;
  businessIds: number[];
};

/** The business settings record, exactly as the settings endpoint answers it. */
export type SettingsJson = {
  id: number;
  tax_enable: boolean;
  tax_percent: number;
  service_enable: boolean;
  service_percent: number;
  salon_cash_payment: boolean;
  salon_online_payment: boolean;
  packaging_fixed_enable: boolean;
  packaging_fixed_price: number;
  kiosk_pos_payment: boolean;
  kiosk_cash_payment: boolean;
  kiosk_salon_delivery: boolean;
  kiosk_wallpaper: string | null;
  kiosk_item_type: string;
  kiosk_mobile_enable: boolean;
  kiosk_table_enable: boolean;
  kiosk_send_link: boolean;
};

/** Which illustration the picture generator draws for a category's foods and icon. */
export type PictureKind = "appetizer" | "kebab" | "stew" | "pizza" | "drink" | "dessert";

/** One menu item. Money is whole toman. */
export type FoodRecord = {
  id: number;
  name: string;
  description: string | null;
  price: number;
  /** Toman taken off the list price. */
  discount: number;
  packagingPrice: number;
  /** 0 means sold out. */
  status: number;
  hasImage: boolean;
  /** Cooked on the line: the kitchen printer prints it. */
  isHot: boolean;
  /** Main colour of the dish in its picture (the drink, the stew, the scoop), as "#rrggbb". */
  tint: string | null;
};

/** One menu category with its foods in menu order. */
export type CategoryRecord = {
  id: number;
  name: string;
  kind: PictureKind;
  foods: FoodRecord[];
};

/** A network receipt printer, exactly as the printers endpoint answers it. */
export type PrinterJson = {
  id: number;
  name: string;
  ip: string;
  port: number;
  font_size: number;
  width?: number;
  foods: number[] | null;
  print_price: boolean;
};

/** A restaurant with its settings, menu and printers. */
export type BusinessRecord = {
  id: number;
  name: string;
  settings: SettingsJson;
  categories: CategoryRecord[];
  printers: PrinterJson[];
};

/** A saved delivery address of a customer. */
export type AddressRecord = { id: number; address: string; lat: number; lng: number };

/** A customer of one business, found by mobile number. */
export type CustomerRecord = {
  id: number;
  businessId: number;
  mobile: string;
  name: string | null;
  /** Toman the customer may spend on orders. */
  credit: number;
  /** A name the backend offers for a customer who has none. */
  suggestName: string | null;
  addresses: AddressRecord[];
};

/** A discount code: either a percentage or a fixed amount off the discounted sum. */
export type DiscountCodeRecord = {
  id: number;
  businessId: number;
  code: string;
  percent: number | null;
  fixed: number | null;
};

/** The computed money of an order, whole toman, as the order record carries it. */
export type OrderAmounts = {
  sum: number;
  discount: number;
  tax: number;
  packaging_price: number;
  delivery_price: number;
  credit: number;
  amount: number;
};

/** One food line of an order. */
export type OrderLine = { id: number; name: string; price: number; count: number; discount: number };

/** How a paid order was paid. */
export type PaymentRecord = {
  payment_type: "CASH" | "POS";
  identifier: string | number | null;
  terminal_id: string | null;
};

/** An order or pre-order. */
export type StoredOrder = {
  id: number;
  businessId: number;
  factorNumber: number;
  /** 0 waiting, 1 accepted, 2 with the courier, 3 finished. */
  status: number;
  paid: boolean;
  /** Shown in the orders list: every seeded order, and a pre-order once it is paid. */
  isListed: boolean;
  from: string;
  type: "DINE_IN" | "TAKE_OUT";
  table: number | null;
  personsCount: number | null;
  customer: { id: number; name: string | null; mobile: string };
  address: AddressRecord | null;
  discountCode: DiscountCodeRecord | null;
  lines: OrderLine[];
  useCredit: boolean;
  /** The courier price the waiter entered; it only counts for a take-out order with an address. */
  requestedDeliveryPrice: number;
  amounts: OrderAmounts;
  description: string;
  createdAt: Date;
  /** Some real orders lack the display date; the app then shows its own clock. */
  hasDisplayDate: boolean;
  prepareAt: Date | null;
  payment: PaymentRecord | null;
  courier: { name: string | null; mobile: string } | null;
};

/** Everything the simulator serves; the seed builds it and tests may change it in place. */
export type SeedData = {
  users: StaffUser[];
  businesses: BusinessRecord[];
  customers: CustomerRecord[];
  /** Names the directory knows for mobiles that are not customers yet. */
  knownNames: Record<string, string>;
  discountCodes: DiscountCodeRecord[];
  orders: StoredOrder[];
  nextIds: { order: number; factorNumber: number; customer: number; address: number };
};
