import type { Locator, Page } from "@playwright/test";
import { OrderKeypad } from "./OrderKeypad";

/** The titles that tell the screens of the order road apart. */
export const orderTitles = {
  cart: "سبد خرید",
  type: "نوع سفارش",
  table: "شماره میز",
  mobile: "شماره موبایل",
  otp: "کد ورود",
  delivery: "نوع تحویل",
  address: "انتخاب آدرس",
  addAddress: "آدرس جدید",
  payment: "نوع پرداخت",
} as const;

/** A title of the order road. */
export type OrderTitle = (typeof orderTitles)[keyof typeof orderTitles];

/**
 * The order placement screens as a person sees them. Covered screens stay mounted underneath,
 * so everything on a screen is looked up inside the screen that holds its title.
 */
export class OrderRoad {
  constructor(private readonly page: Page) {}

  readonly title = (title: string) => this.page.getByRole("heading", { name: title, exact: true });

  /** The screen that shows `title`. */
  readonly screen = (title: string): Locator =>
    this.page.locator("section", { has: this.page.getByRole("heading", { name: title, exact: true }) });

  readonly button = (title: string, name: string) =>
    this.screen(title).getByRole("button", { name, exact: true });

  readonly keypad = (title: string) => new OrderKeypad(this.screen(title));

  /** The digits entered on a keypad screen, as displayed. */
  readonly entered = (title: string) => this.screen(title).locator("p[aria-live]");

  readonly back = (title: string) => this.button(title, "بازگشت");

  /** Adds the foods to the cart from the menu, one tap per unit, in the given order. */
  async fillCart(foods: readonly string[]): Promise<void> {
    for (const food of foods)
      await this.page.getByRole("button", { name: food, exact: true }).first().click();
  }

  /** Opens the cart screen and taps "تکمیل سفارش". */
  async completeOrder(): Promise<void> {
    await this.page.getByRole("button", { name: /^سبد خرید \(/ }).click();
    await this.page.getByRole("button", { name: "تکمیل سفارش" }).click();
  }

  /** Fills the cart and enters the order road at the order type screen. */
  async start(foods: readonly string[]): Promise<void> {
    await this.fillCart(foods);
    await this.completeOrder();
  }

  /** On the order type screen: the take-out or the dine-in tile. */
  async chooseType(type: "بیرونبر" | "سالنی"): Promise<void> {
    await this.button(orderTitles.type, type).click();
  }
}

/** The foods of the standard test cart, in the order they are tapped: one line of 104, then two of 101. */
export const standardCart = ["میرزا قاسمی", "سالاد شیرازی", "سالاد شیرازی"] as const;

/** The pre-order "foods" of `standardCart`, in cart order. */
export const standardCartFoods = [
  [104, 1],
  [101, 2],
] as const;
