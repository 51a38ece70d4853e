/*
 * Builds the simulator's whole starting state as linked records, with a compact table of orders
 * expanded into full ones. The links are hand-written numeric ids, so the menu, customers and
 * codes are built before the orders that look them up. An unknown customer or food id throws,
 * while an unknown address or code id becomes null. Order times are counted back from a single
 * clock value, and the counters for new ids start just past the seeded ones.
 */
import { findFood } from "./businessMenu";
import { lineOfFood, repriceOrder } from "./orderFactory";
import type { BusinessRecord, CustomerRecord, DiscountCodeRecord, SeedData, StoredOrder } from "./records";
import { seedMenu } from "./seedMenu";

/** Mobile of the demo staff account. A dummy value that only this simulator knows. */
export const DEMO_STAFF_MOBILE = "09120000000";
/** Password of the demo staff account. A dummy value that only this simulator knows. */
export const DEMO_STAFF_PASSWORD = "kelva-demo";
/** The demo restaurant's business id. */
export const DEMO_BUSINESS_ID = 7;
/** The customer login code: the simulator sends no text message, and every code it "sends" is this. */
export const DEMO_CUSTOMER_LOGIN_CODE = "1234";
/** Printer ports used when none are given: the cashier's and the kitchen's. */
export const DEFAULT_PRINTER_PORTS: readonly [number, number] = [9101, 9102];

/** Mobiles of seeded customers, for tests and demos. */
export const DEMO_MOBILES = {
  /** Named, 150,000 toman credit, two addresses. */
  withCredit: "09121234567",
  /** No name; the backend suggests one. */
  suggested: "09351234567",
  /** Not a customer yet; the name directory knows a name for it. */
  knownNew: "09190001122",
} as const;

/** Discount codes of the demo restaurant. Codes of digits only can be typed on the app's keypad. */
export const DEMO_DISCOUNT_CODES = {
  percent10: "KELVA10",
  fixed50000: "WELCOME",
  percent15: "1404",
} as const;

/** Choices for the seed. */
export type SeedOptions = {
  /** TCP ports of the cashier and kitchen printers on 127.0.0.1. */
  printerPorts?: readonly [number, number];
  /** Clock of the seeded orders' creation times. */
  now?: Date;
};

/** Builds the demo data: one staff user, one restaurant with menu and printers, customers, codes, orders. */
export function createSeedData(options: SeedOptions = {}): SeedData {
  // The fallback replaces the pair as a whole, so a caller gives both ports or neither.
  const [cashierPort, kitchenPort] = options.printerPorts ?? DEFAULT_PRINTER_PORTS;
  const categories = seedMenu();
  // One flat list in menu order serves both printers: the cashier's takes every food, sold-out
  // ones included, and the kitchen's only those flagged isHot.
  const foods = categories.flatMap((c) => c.foods);
  // Complete with settings and menu before seedOrders runs, because the orders look up their foods
  // in this object and are priced with it.
  const business: BusinessRecord = {
    id: DEMO_BUSINESS_ID,
    name: "رستوران سنتی نارنج",
    settings: {
      id: 3,
      tax_enable: true,
      tax_percent: 9,
      service_enable: true,
      service_percent: 10,
      salon_cash_payment: true,
      salon_online_payment: false,
      packaging_fixed_enable: false,
      packaging_fixed_price: 20000,
      kiosk_pos_payment: true,
      kiosk_cash_payment: true,
      kiosk_salon_delivery: true,
      kiosk_wallpaper: null,
      kiosk_item_type: "غذا",
      kiosk_mobile_enable: true,
      kiosk_table_enable: true,
      kiosk_send_link: true,
    },
    categories,
    printers: [
      {
        id: 1,
        name: "صندوق",
        ip: "127.0.0.1",
        port: cashierPort,
        font_size: 100,
        foods: foods.map((f) => f.id),
        print_price: true,
      },
      {
        id: 2,
        name: "آشپزخانه",
        ip: "127.0.0.1",
        port: kitchenPort,
        font_size: 120,
        width: 576,
        foods: foods.filter((f) => f.isHot).map((f) => f.id),
        print_price: false,
      },
    ],
  };
  const customers = seedCustomers();
  // Each code sets either percent or fixed and leaves the other null. Order sketches refer to a
  // code by its id, so `code: 1` means the 10 percent code.
  const discountCodes: DiscountCodeRecord[] = [
    { id: 1, businessId: business.id, code: DEMO_DISCOUNT_CODES.percent10, percent: 10, fixed: null },
    { id: 2, businessId: business.id, code: DEMO_DISCOUNT_CODES.fixed50000, percent: null, fixed: 50000 },
    { id: 3, businessId: business.id, code: DEMO_DISCOUNT_CODES.percent15, percent: 15, fixed: null },
  ];
  // Passing a fixed `now` makes the orders' times repeatable; without it they move with the moment
  // of seeding.
  const orders = seedOrders(business, customers, discountCodes, options.now ?? new Date());
  // With 24 sketches the next order gets id 5025 and factor number 1025, and those two follow the
  // table's length by themselves. The next customer (47) and address (55) are plain numbers, one
  // past the last seeded 46 and 54, so adding a customer or address means raising them too.
  return {
    users: [
      {
        id: 12,
        name: "سارا محمدی",
        mobile: DEMO_STAFF_MOBILE,
        password: DEMO_STAFF_PASSWORD,
        businessIds: [business.id],
      },
    ],
    businesses: [business],
    customers,
    knownNames: { [DEMO_MOBILES.knownNew]: "حسین موسوی" },
    discountCodes,
    orders,
    nextIds: { order: 5001 + orders.length, factorNumber: 1001 + orders.length, customer: 47, address: 55 },
  };
}

function seedCustomers(): CustomerRecord[] {
  // The default `[]` is evaluated on each call, so customers without addresses do not share one
  // array.
  const customer = (
    id: number,
    mobile: string,
    name: string | null,
    credit: number,
    addresses: CustomerRecord["addresses"] = [],
    suggestName: string | null = null,
  ): CustomerRecord => ({ id, businessId: DEMO_BUSINESS_ID, mobile, name, credit, suggestName, addresses });
  // The ids are spelled out because the order sketches name customers and addresses by them. The
  // rows cover different cases: 41 has credit and two addresses, 42 has no name but a suggested
  // one, and 46 has neither.
  return [
    customer(41, DEMO_MOBILES.withCredit, "رضا احمدی", 150000, [
      {
        id: 51,
        address: "تهران، خیابان ولیعصر، بالاتر از پارک ساعی، کوچه نیلوفر، پلاک ۱۲، واحد ۳",
        lat: 35.7575,
        lng: 51.4098,
      },
      {
        id: 52,
        address: "تهران، سعادت آباد، میدان کاج، خیابان سرو غربی، پلاک ۸",
        lat: 35.7801,
        lng: 51.3768,
      },
    ]),
    customer(42, DEMO_MOBILES.suggested, null, 0, [], "مریم کریمی"),
    customer(43, "09123334455", "نگار حسینی", 0, [
      {
        id: 53,
        address: "تهران، شهرک غرب، بلوار فرحزادی، خیابان زرافشان، پلاک ۲۱",
        lat: 35.7644,
        lng: 51.3665,
      },
    ]),
    customer(44, "09198887766", "امیر صادقی", 40000, [
      { id: 54, address: "تهران، پاسداران، گلستان دوم، پلاک ۴۷", lat: 35.7702, lng: 51.4691 },
    ]),
    customer(45, "09127776655", "فاطمه نوری", 0),
    customer(46, "09014445566", null, 0),
  ];
}

/** status, from, table or address id, customer id, foods as [id, count], minutes ago, and extras. */
type OrderSketch = [
  status: number,
  from: "WAITER" | "WEB" | "KIOSK",
  place: { table: number; persons?: number } | { address: number | null },
  customerId: number,
  foods: [number, number][],
  minutesAgo: number,
  extras?: { unpaid?: true; description?: string; noDisplayDate?: true; code?: number },
];

// biome-ignore format: one order per line reads as a table
const ORDER_SKETCHES: OrderSketch[] = [
  [3, "WAITER", { table: 4, persons: 2 }, 41, [[201, 2], [501, 2]], 600],
  [3, "WEB", { address: 53 }, 43, [[301, 1], [302, 1], [502, 2]], 560],
  [3, "KIOSK", { table: 9 }, 45, [[401, 1], [504, 1]], 520],
  [3, "WAITER", { table: 2, persons: 3 }, 44, [[202, 1], [203, 1], [101, 1]], 480, { description: "بدون پیاز" }],
  [3, "WEB", { address: null }, 42, [[402, 2]], 440],
  [3, "WAITER", { address: null }, 41, [[303, 2], [506, 2]], 400],
  [3, "WEB", { address: 51 }, 41, [[206, 1], [601, 2]], 380, { code: 1 }],
  [2, "WEB", { address: 52 }, 41, [[201, 1], [102, 1]], 200],
  [2, "WEB", { address: 54 }, 44, [[305, 1], [505, 1]], 170],
  [2, "WEB", { address: 53 }, 43, [[403, 1], [404, 1], [502, 2]], 150],
  [2, "WEB", { address: 54 }, 44, [[604, 2]], 130, { noDisplayDate: true }],
  [1, "WAITER", { table: 5, persons: 2 }, 45, [[204, 1], [301, 1], [501, 2]], 110, { unpaid: true }],
  [1, "KIOSK", { table: 11 }, 42, [[405, 1], [603, 1]], 95],
  [1, "WEB", { address: 51 }, 41, [[207, 1], [104, 1]], 85, { description: "  لطفا زنگ واحد ۳ را بزنید " }],
  [1, "WEB", { address: null }, 43, [[401, 2], [504, 2]], 75],
  [1, "WAITER", { table: 7, persons: 4 }, 44, [[202, 2], [103, 1], [502, 2]], 65, { unpaid: true }],
  [1, "WAITER", { table: 3 }, 41, [[306, 1]], 55, { noDisplayDate: true }],
  [0, "WEB", { address: 52 }, 41, [[201, 2], [101, 1], [501, 2]], 40],
  [0, "WAITER", { table: 12, persons: 2 }, 45, [[203, 1], [302, 1], [506, 2]], 32],
  [0, "KIOSK", { table: 1 }, 42, [[402, 1], [505, 1]], 25],
  [0, "WEB", { address: null }, 44, [[606, 2], [602, 1]], 18, { description: "قاشق یکبار مصرف اضافه" }],
  [0, "WEB", { address: 53 }, 43, [[304, 1], [208, 1], [502, 1]], 12],
  [0, "WAITER", { table: 6, persons: 3 }, 41, [[201, 1], [203, 1], [101, 2]], 7, { unpaid: true }],
  [0, "WAITER", { table: 8 }, 45, [[406, 1], [504, 1]], 3, { noDisplayDate: true }],
];

/**
 * Copied with a spread into each order that has a courier, so changing one order's courier leaves
 * the others and this constant alone.
 */
const COURIER = { name: "علی پیک", mobile: "09125550011" };

function seedOrders(
  business: BusinessRecord,
  customers: CustomerRecord[],
  codes: DiscountCodeRecord[],
  now: Date,
): StoredOrder[] {
  // The position in the table sets the ids: the first sketch becomes order 5001 with factor number
  // 1001. Sketches run from oldest to newest, so ids rise with creation time; a row inserted in
  // the middle renumbers all rows after it.
  return ORDER_SKETCHES.map(([status, from, place, customerId, foods, minutesAgo, extras = {}], index) => {
    const customer = customers.find((c) => c.id === customerId);
    if (customer === undefined) throw new Error(`seed order ${index} names unknown customer ${customerId}`);
    // Only this customer's own addresses are searched. Null or another customer's address id gives
    // undefined, and the order then has no address, no delivery price and no courier.
    const address = "address" in place ? customer.addresses.find((a) => a.id === place.address) : undefined;
    // Minutes become milliseconds: 600 minutes ago is 36,000,000 ms, ten hours before `now`.
    const createdAt = new Date(now.getTime() - minutesAgo * 60_000);
    const isPaid = extras.unpaid !== true;
    // The key present in `place` decides the type: a table gives DINE_IN, an address gives
    // TAKE_OUT even when it is null. From status 1 on, prepareAt is 25 minutes after creation, so
    // an order made 55 minutes ago was due 30 minutes ago. A paid WAITER order is cash without an
    // identifier; other paid orders are POS, with an identifier built from the index, such as
    // "73400001" for the second sketch.
    const order: StoredOrder = {
      id: 5001 + index,
      businessId: business.id,
      factorNumber: 1001 + index,
      status,
      paid: isPaid,
      isListed: true,
      from,
      type: "table" in place ? "DINE_IN" : "TAKE_OUT",
      table: "table" in place ? place.table : null,
      personsCount: "table" in place ? (place.persons ?? null) : null,
      customer: { id: customer.id, name: customer.name, mobile: customer.mobile },
      address: address ?? null,
      discountCode: codes.find((c) => c.id === extras.code) ?? null,
      lines: foods.map(([foodId, count]) => {
        const food = findFood(business, foodId);
        // Stops the seeding at once, so a food removed from the menu shows up here with the index
        // of the sketch that still uses it.
        if (food === undefined) throw new Error(`seed order ${index} names unknown food ${foodId}`);
        return lineOfFood(food, count);
      }),
      useCredit: false,
      requestedDeliveryPrice: address === undefined ? 0 : 35000,
      amounts: { sum: 0, discount: 0, tax: 0, packaging_price: 0, delivery_price: 0, credit: 0, amount: 0 },
      description: extras.description ?? "",
      createdAt,
      hasDisplayDate: extras.noDisplayDate !== true,
      prepareAt: status >= 1 ? new Date(createdAt.getTime() + 25 * 60_000) : null,
      payment: isPaid
        ? from === "WAITER"
          ? { payment_type: "CASH", identifier: null, terminal_id: "" }
          : { payment_type: "POS", identifier: `${73_400_000 + index}`, terminal_id: "21004455" }
        : null,
      courier: status >= 2 && address !== undefined ? { ...COURIER } : null,
    };
    // Comes last because it is handed the finished order: lines, discount code and delivery price
    // must be set, while the amounts above are only zeros. Its return value is not used; the same
    // order object is returned below.
    repriceOrder(order, business, 0);
    return order;
  });
}
