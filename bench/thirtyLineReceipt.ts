/*
 * Builds one fixed order, with its business, settings and printer, from the test fixtures, so
 * every run draws the same data.
 */
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../tests/support/fixtures";

const dishes = ["چلو کباب کوبیده", "جوجه کباب", "قورمه سبزی", "دوغ محلی", "سالاد شیرازی", "زرشک پلو با مرغ"];
/**
 * Six dishes repeat over thirty lines; at i = 5 the line is 2 × 50000.
 */
const foods = Array.from({ length: 30 }, (_, i) =>
  anOrderFoodJson({
    id: 100 + i,
    name: dishes[i % dishes.length],
    count: 1 + (i % 4),
    price: 25000 + i * 5000,
  }),
);
/**
 * Computed from the lines, so it follows them when they change.
 */
const sum = foods.reduce((total, food) => total + Number(food.count) * Number(food.price), 0);

/** The receipt the benchmarks draw: a dine-in order of thirty lines at table 7, with prices. */
export const thirtyLineReceipt = {
  order: anOrderJson({ foods, sum, amount: sum, packaging_price: 15000, table: 7 }),
  business: aBusinessJson({ name: "رستوران سنتی نارنج" }),
  settings: aSettingsJson(),
  printer: aPrinterJson({ print_price: true, font_size: 100, width: 576 }),
};
