/*
 * Supplies the fixed menu as category records that hold finished food records. Every food passes
 * through one small factory, which turns a percent off into an amount and fills in defaults, so an
 * entry states only what differs. Food ids are the category id times 100 plus a position, and the
 * seeded orders refer to foods by these ids. Each call builds new objects, so changing one menu
 * does not affect the next.
 */
import type { CategoryRecord, FoodRecord } from "./records";

/**
 * Leaving all of these out gives a food at full price, available, with an image and a null tint.
 */
type FoodExtras = {
  /** Whole percent off the list price; the seed keeps it exact so the menu's percent matches. */
  off?: number;
  /**
   * Becomes status 0 instead of 1. The food stays in its category, so code that walks the menu
   * still meets it; the seeded orders use none of the four sold-out foods (106, 205, 307 and 507).
   */
  soldOut?: boolean;
  /**
   * Turned round into hasImage: false. Foods 107, 503 and 605 set it.
   */
  noImage?: boolean;
  /**
   * A hex colour string. Foods without one, such as 201 and 401, carry null, so readers of the
   * record must handle that.
   */
  tint?: string;
};

/**
 * The list price comes before the packaging price, and both are plain numbers, so swapping them
 * would still compile. The price is the one before the discount, and the description may be null,
 * as for food 107.
 */
function food(
  id: number,
  name: string,
  description: string | null,
  price: number,
  packagingPrice: number,
  isHot: boolean,
  extras: FoodExtras = {},
): FoodRecord {
  // The stored discount is an amount in toman, not a percent: food 202 at 685000 with 15 off gives
  // 10275000 / 100 = 102750. Multiplying before dividing keeps the arithmetic in whole numbers up
  // to the last step. Math.floor matters only when the result is not whole: a price of 99 with 10
  // off would give 9.9, stored as 9, and the percent worked back from it would no longer be exact.
  return {
    id,
    name,
    description,
    price,
    discount: Math.floor((price * (extras.off ?? 0)) / 100),
    packagingPrice,
    status: extras.soldOut === true ? 0 : 1,
    hasImage: extras.noImage !== true,
    isHot,
    tint: extras.tint ?? null,
  };
}

/** The demo restaurant's menu: six categories, forty-two foods, prices in toman. */
export function seedMenu(): CategoryRecord[] {
  // Ids must stay unique across the whole menu, because foods are looked up by id alone. The
  // boolean before the extras is isHot, which puts a food on the kitchen printer: 25 of the 42
  // foods have it, namely three appetizers and all kebabs, stews and pizzas. Removing a food that
  // a seeded order names makes the seeding throw.
  return [
    {
      id: 1,
      name: "پیش غذا",
      kind: "appetizer",
      foods: [
        food(101, "سالاد شیرازی", "خیار، گوجه و پیاز خرد شده با آبغوره و نعناع خشک", 85000, 5000, false, {
          tint: "#7cb342",
        }),
        food(102, "ماست و خیار", "ماست چکیده با خیار، گردو و گل سرخ", 65000, 5000, false, {
          tint: "#f4f1e6",
        }),
        food(103, "کشک بادمجان", "بادمجان کبابی با کشک، نعناع داغ و پیاز داغ", 145000, 5000, true, {
          off: 10,
          tint: "#c9a36b",
        }),
        food(104, "میرزا قاسمی", "بادمجان دودی، گوجه، سیر و تخم مرغ به سبک گیلانی", 155000, 5000, true, {
          tint: "#b8792f",
        }),
        food(105, "سوپ جو", "سوپ جو پرک با هویج، جعفری و آبلیمو", 95000, 5000, true, { tint: "#e8c27a" }),
        food(106, "زیتون پرورده", "زیتون سبز با رب انار، گردو و گلپر", 110000, 5000, false, {
          soldOut: true,
          tint: "#6b7d2a",
        }),
        food(107, "ترشی مخلوط", null, 45000, 5000, false, { noImage: true }),
      ],
    },
    {
      id: 2,
      name: "کباب ها",
      kind: "kebab",
      foods: [
        food(201, "چلوکباب کوبیده", "دو سیخ کوبیده گوسفندی با برنج ایرانی و گوجه کبابی", 385000, 15000, true),
        food(202, "چلوکباب برگ", "یک سیخ برگ فیله گوساله با کره و زعفران", 685000, 15000, true, {
          off: 15,
          tint: "#9a4b22",
        }),
        food(203, "جوجه کباب زعفرانی", "جوجه بی استخوان با مرینیت زعفران و لیموترش", 345000, 15000, true, {
          tint: "#e39a2d",
        }),
        food(204, "کباب بختیاری", "ترکیب برگ و جوجه روی یک سیخ", 545000, 15000, true, { tint: "#b8662a" }),
        food(205, "چلوکباب سلطانی", "یک سیخ برگ و یک سیخ کوبیده با برنج و کره", 795000, 15000, true, {
          soldOut: true,
        }),
        food(206, "شیشلیک", "چهار تکه شیشلیک گوسفندی با استخوان", 890000, 15000, true, { tint: "#7d3b1b" }),
        food(207, "کباب ترش", "کباب گیلانی با رب انار، گردو و سیر", 465000, 15000, true, {
          off: 10,
          tint: "#6e2a1c",
        }),
        food(208, "جوجه کباب با استخوان", null, 325000, 15000, true, { tint: "#d98b2b" }),
      ],
    },
    {
      id: 3,
      name: "خورش ها",
      kind: "stew",
      foods: [
        food(
          301,
          "چلو خورش قورمه سبزی",
          "سبزی تازه، لوبیا قرمز، گوشت گوسفندی و لیمو عمانی",
          265000,
          15000,
          true,
          {
            tint: "#4d5a22",
          },
        ),
        food(302, "چلو خورش قیمه", "لپه، گوشت گوسفندی و سیب زمینی خلالی", 255000, 15000, true, {
          tint: "#b5482a",
        }),
        food(303, "چلو خورش فسنجان", "گردو و رب انار با ران مرغ", 325000, 15000, true, {
          off: 20,
          tint: "#5a2e1c",
        }),
        food(304, "چلو خورش بادمجان", "بادمجان سرخ شده، گوجه و گوشت گوسفندی", 275000, 15000, true, {
          tint: "#a8431f",
        }),
        food(305, "باقالی پلو با ماهیچه", "ماهیچه گوسفندی با باقالی پلو و شوید", 595000, 15000, true, {
          tint: "#8a4a26",
        }),
        food(306, "زرشک پلو با مرغ", "ران مرغ زعفرانی با زرشک و خلال پسته", 295000, 15000, true, {
          tint: "#c0392b",
        }),
        food(307, "دیزی سنگی", null, 345000, 15000, true, { soldOut: true, tint: "#9c5b2e" }),
      ],
    },
    {
      id: 4,
      name: "پیتزا",
      kind: "pizza",
      foods: [
        food(401, "پیتزا مخلوط", "ژامبون گوشت، قارچ، فلفل دلمه ای و پنیر موزارلا", 320000, 20000, true),
        food(402, "پیتزا پپرونی", "پپرونی تند و پنیر موزارلا", 340000, 20000, true, {
          off: 10,
          tint: "#b8352a",
        }),
        food(403, "پیتزا مرغ و قارچ", "سینه مرغ گریل شده، قارچ و سس سفید", 330000, 20000, true, {
          tint: "#d9b38c",
        }),
        food(404, "پیتزا سبزیجات", "قارچ، زیتون سیاه، فلفل دلمه ای و ذرت", 280000, 20000, true, {
          tint: "#4f8a3a",
        }),
        food(405, "پیتزا مارگاریتا", "سس گوجه، ریحان تازه و موزارلا", 260000, 20000, true, {
          tint: "#d64533",
        }),
        food(406, "پیتزا استیک", "فیله گوساله، پیاز کاراملی و پنیر چدار", 465000, 20000, true, {
          tint: "#7a3b20",
        }),
        food(407, "پیتزا چهار فصل", null, 355000, 20000, true, { tint: "#e0a030" }),
      ],
    },
    {
      id: 5,
      name: "نوشیدنی",
      kind: "drink",
      foods: [
        food(501, "دوغ محلی", "دوغ گازدار با نعناع و پونه", 35000, 0, false, { tint: "#f4f1e8" }),
        food(502, "نوشابه", null, 30000, 0, false, { tint: "#3b1f14" }),
        food(503, "آب معدنی", null, 15000, 0, false, { noImage: true, tint: "#cfe8f5" }),
        food(504, "لیموناد", "لیموی تازه، نعناع و سودا", 85000, 3000, false, { tint: "#f5e27a" }),
        food(505, "آب پرتقال طبیعی", "پرتقال تازه فشرده", 110000, 3000, false, { off: 10, tint: "#f39c21" }),
        food(506, "چای سنتی", "چای ایرانی دم کرده با نبات", 45000, 0, false, { tint: "#a0401c" }),
        food(507, "شربت بهارنارنج", "شربت سنتی با عرق بهارنارنج و تخم شربتی", 65000, 3000, false, {
          soldOut: true,
          tint: "#f2b6a0",
        }),
      ],
    },
    {
      id: 6,
      name: "دسر",
      kind: "dessert",
      foods: [
        food(601, "بستنی سنتی", "بستنی زعفرانی با پسته و تکه های خامه", 95000, 5000, false, {
          tint: "#f2c14e",
        }),
        food(602, "فالوده شیرازی", "فالوده با آبلیمو و شربت آلبالو", 85000, 5000, false, { tint: "#f7f0e1" }),
        food(603, "شله زرد", "شله زرد زعفرانی با دارچین و خلال بادام", 75000, 5000, false, {
          tint: "#f0b92b",
        }),
        food(604, "کیک شکلاتی", "کیک خیس شکلاتی با گاناش", 125000, 5000, false, { off: 20, tint: "#5b3322" }),
        food(605, "ژله میوه ای", null, 55000, 5000, false, { noImage: true, tint: "#e2434b" }),
        food(606, "تیرامیسو", "قهوه، پنیر ماسکارپونه و پودر کاکائو", 145000, 5000, false, {
          tint: "#c8a27a",
        }),
      ],
    },
  ];
}
