/*
 * Looks up the menu-link keypad's parts across the whole page, afresh on each call, and types a
 * number through the digit keys; sending it is a separate click.
 */
import type { Page } from "@playwright/test";

/** The menu-link keypad, as a person sees it. */
export class SendLinkPage {
  constructor(private readonly page: Page) {}

  readonly hint = () => this.page.getByText("جهت دریافت منو، شماره موبایل خود را وارد کنید");
  /**
   * An exact name keeps "1" from also matching a button whose name merely contains it.
   */
  readonly key = (digit: string) => this.page.getByRole("button", { name: digit, exact: true });
  readonly send = () => this.page.getByRole("button", { name: "ارسال", exact: true });
  readonly remove = () => this.page.getByRole("button", { name: "حذف", exact: true });
  readonly number = () => this.page.getByRole("status", { name: "شماره موبایل" });
  /** The pill that shows `message`. */
  readonly toast = (message: string | RegExp) => this.page.locator("ion-toast").filter({ hasText: message });

  async type(digits: string): Promise<void> {
    // Awaiting each click keeps the digits in order: "091" taps 0, 9, then 1, and an empty string
    // taps nothing.
    for (const digit of digits) await this.key(digit).click();
  }
}
