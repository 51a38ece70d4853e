import { serviceCharge, taxCharge } from "@/domain/charges";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { groupDigits } from "@/domain/money";
import { capText, TEXT_LIMITS } from "@/domain/textLimits";
import { requireFontSize } from "@/printer/printLimits";

/** Zero-width non-joiner: keeps the two halves of a compound word apart without a space. */
const ZWNJ = "\u200c";

/** One price row: its label and grouped amount. */
export interface FactorPriceRow {
  readonly label: string;
  readonly amount: string;
}

/** One column of the item table: its title and share of the width. */
export interface FactorColumn {
  readonly title: string;
  readonly share: number;
}

/** Everything the receipt shows, as text, in the order it is laid out. */
export interface FactorContent {
  /** The printer's `font_size` as a factor of the nominal size (1 at 100). */
  readonly scale: number;
  readonly businessName: string;
  /** The two lines at the header's left: the creation date above the time. */
  readonly createdDate: string;
  readonly createdTime: string;
  readonly sourceLabel: string;
  readonly typeLabel: string;
  readonly factorNumberText: string;
  readonly paidText: string;
  readonly customerText: string;
  readonly mobile: string;
  /** The third details row; none when the order has no table and is not a take-out. */
  readonly delivery: string | undefined;
  readonly columns: readonly FactorColumn[];
  /** One row per food, a text per column. */
  readonly rows: readonly (readonly string[])[];
  /** None when the note is empty or only blanks. */
  readonly description: string | undefined;
  /** Whether any money is printed: the price rows, the amount box and the closing lines. */
  readonly isPriceShown: boolean;
  readonly priceRows: readonly FactorPriceRow[];
  readonly amountText: string;
  readonly farewell: string;
  readonly signature: string;
}

/** Where an order was placed, as the receipt names it; empty for an unknown source. */
export function orderSourceLabel(from: string | undefined): string {
  switch (from) {
    case "WEB":
      return "سایت";
    case "WAITER":
      return `سالن${ZWNJ}دار`;
    case "KIOSK":
      return "کیوسک";
    default:
      return "";
  }
}

/** The order's type as the receipt names it; empty for an unknown type. */
export function orderTypeLabel(type: string | undefined): string {
  switch (type) {
    case "DINE_IN":
      return "سفارش سالنی";
    case "TAKE_OUT":
      return `سفارش بیرون${ZWNJ}بر`;
    default:
      return "";
  }
}

/**
 * Where the order goes: its table whatever its type; else, for a take-out, the delivery
 * address or pick-up at the counter; else nothing.
 */
export function getOrderDelivery(order: OrderModel): string | undefined {
  if (order.table !== undefined) return `میز شماره ${order.table}`;
  if (order.type === "TAKE_OUT") {
    const address = order.address?.address;
    return address === undefined ? "تحویل حضوری" : capText(address, TEXT_LIMITS.address);
  }
  return undefined;
}

/** The price rows under the item table, each only when it applies. */
export function factorPriceRows(order: OrderModel, settings: SettingModel): FactorPriceRow[] {
  const rows: FactorPriceRow[] = [{ label: "جمع کل:", amount: groupDigits(order.sum) }];
  const optional: Array<[string, number | undefined]> = [
    ["تخفیف:", order.discount],
    ["اعتبار:", order.credit],
    ["هزینه ارسال:", order.delivery_price],
    ["هزینه بسته بندی:", order.packaging_price],
  ];
  for (const [label, amount] of optional) {
    if (amount !== undefined && amount !== 0) rows.push({ label, amount: groupDigits(amount) });
  }
  // Worked out here from the business's rates; the order's own tax field is not printed.
  if (settings.tax_enable) rows.push({ label: "مالیات:", amount: groupDigits(taxCharge(order, settings)) });
  if (settings.service_enable && order.table !== undefined) {
    rows.push({ label: "حق سرویس:", amount: groupDigits(serviceCharge(order, settings)) });
  }
  return rows;
}

/** The date and time lines of the header: the text before the first space and after the last. */
export function splitCreatedAt(text: string): { date: string; time: string } {
  const first = text.indexOf(" ");
  if (first < 0) return { date: text, time: text };
  return { date: text.slice(0, first), time: text.slice(text.lastIndexOf(" ") + 1) };
}

/**
 * What one printer's receipt of `order` shows; the order's foods are already that printer's.
 * Texts longer than the app lets anyone type (`TEXT_LIMITS`) end in an ellipsis at that
 * length, so one long name cannot make a receipt metres long. Throws `PrintRefusedError`
 * for a printer whose font size is outside `RECEIPT_FONT_SIZE`.
 */
export function factorContent(
  order: OrderModel,
  business: UserBusinessModel,
  settings: SettingModel,
  printer: PrinterModel,
): FactorContent {
  requireFontSize(printer.font_size, `printer ${printer.id} "${printer.name}"`);
  const isPriceShown = printer.print_price;
  const { date, time } = splitCreatedAt(order.date_time_created_at);
  const columns: FactorColumn[] = isPriceShown
    ? [
        { title: "نام", share: 2 },
        { title: "فی", share: 1 },
        { title: "تعداد", share: 1 },
        { title: "قیمت کل", share: 1 },
      ]
    : [
        { title: "نام", share: 2 },
        { title: "تعداد", share: 1 },
      ];
  const rows = order.foods.map((food) => {
    const name = capText(food.name, TEXT_LIMITS.foodName);
    return isPriceShown
      ? [name, groupDigits(food.price), String(food.count), groupDigits(food.count * food.price)]
      : [name, String(food.count)];
  });
  const description = order.description.trim() === "" ? undefined : order.description;
  return {
    scale: printer.font_size / 100,
    businessName: capText(business.name, TEXT_LIMITS.businessName),
    createdDate: date,
    createdTime: time,
    sourceLabel: orderSourceLabel(order.from),
    typeLabel: orderTypeLabel(order.type),
    factorNumberText: `شماره فاکتور: ${order.factor_number}`,
    paidText: order.paid ? "پرداخت شده" : "پرداخت نشده",
    customerText: `مشتری: ${capText(order.customer.name ?? "", TEXT_LIMITS.customerName)}`,
    mobile: order.customer.mobile,
    delivery: getOrderDelivery(order),
    columns,
    rows,
    description: description === undefined ? undefined : capText(description, TEXT_LIMITS.description),
    isPriceShown,
    priceRows: isPriceShown ? factorPriceRows(order, settings) : [],
    // As the payment screen shows it: a backend that answers less than nothing is owed nothing.
    amountText: `مبلغ قابل پرداخت: ${groupDigits(Math.max(0, order.amount))} تومان`,
    farewell: "به امید دیدار مجدد شما",
    signature: `کلوا | دستیار هوشمند کسب${ZWNJ}وکار`,
  };
}
