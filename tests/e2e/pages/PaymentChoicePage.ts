/*
 * Finds the parts of the payment screen by role and accessible name, and drives its discount code
 * and courier price. Most lookups start from the section holding the payment title, because
 * covered screens stay mounted and could match too. The courier sheet and the pre-invoice wait and
 * failure messages are looked up on the whole page instead. Locators are built anew on each call,
 * so they follow the page as it changes.
 */
import type { Page } from "@playwright/test";
import { OrderKeypad } from "./OrderKeypad";
import { OrderRoad, orderTitles } from "./OrderRoad";

/** The payment choice screen and its courier price sheet. */
export class PaymentChoicePage {
  private readonly road: OrderRoad;

  constructor(private readonly page: Page) {
    this.road = new OrderRoad(page);
  }

  readonly screen = () => this.road.screen(orderTitles.payment);
  readonly title = () => this.road.title(orderTitles.payment);
  readonly discountField = () => this.screen().getByRole("textbox", { name: "کد تخفیف" });
  readonly applyButton = () => this.screen().getByRole("button", { name: "اعمال" });
  readonly keypad = () => new OrderKeypad(this.screen());
  readonly creditBox = () => this.screen().getByRole("checkbox");
  readonly courierAmount = () => this.screen().getByRole("button", { name: /تومان/ });
  /**
   * The button carries one of two labels; the anchors keep out longer names that merely contain
   * one.
   */
  readonly cardButton = () => this.screen().getByRole("button", { name: /^(پرداخت کارتخوان|تایید سفارش)$/ });
  readonly button = (name: string) => this.screen().getByRole("button", { name, exact: true });
  readonly payButtons = () =>
    this.screen().getByRole("button", { name: /^(پرداخت کارتخوان|پرداخت نقدی|تایید سفارش)$/ });

  /** The amount rows from top to bottom, each as its texts joined by " | ": "جمع کل | 325,000 تومان". */
  async rows(): Promise<string[]> {
    // Only spans without child elements count: a wrapper around two inner spans gives two texts,
    // not a third repeating both. evaluateAll does not wait, so a list not yet drawn gives an
    // empty array.
    return this.screen()
      .getByRole("list", { name: "مبالغ سفارش" })
      .getByRole("listitem")
      .evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll("span")]
            .filter((span) => span.childElementCount === 0)
            .map((span) => (span.textContent ?? "").trim())
            .filter((text) => text !== "")
            .join(" | "),
        ),
      );
  }

  readonly waiting = () => this.page.getByRole("heading", { name: "در حال ایجاد پیش فاکتور" });
  readonly failed = () => this.page.getByText("خطا در ایجاد پیش فاکتور");
  readonly retryButton = () => this.page.getByRole("button", { name: "تلاش دوباره" });

  readonly courierSheet = () => this.page.getByRole("region", { name: "هزینه پیک" });

  /** Opens the courier price sheet from the "پیک" amount and confirms `text`. */
  async setCourierPrice(text: string): Promise<void> {
    await this.courierAmount().click();
    await this.courierSheet().getByLabel("هزینه پیک").fill(text);
    await this.courierSheet().getByRole("button", { name: "تایید" }).click();
  }

  /** Shows the keypad, types the code on it and taps "اعمال". */
  async applyCode(code: string): Promise<void> {
    await this.discountField().click();
    // Uses type, not enter, so the keypad's own confirm key stays untapped.
    await this.keypad().type(code);
    await this.applyButton().click();
  }
}
