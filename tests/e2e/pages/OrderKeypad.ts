import type { Locator } from "@playwright/test";

/** The on-screen digit keypad of one order screen. */
export class OrderKeypad {
  constructor(private readonly screen: Locator) {}

  readonly pad = () => this.screen.getByRole("group", { name: "صفحه کلید عددی" });
  readonly key = (name: string) => this.pad().getByRole("button", { name, exact: true });
  readonly confirmKey = () => this.key("تایید");
  readonly deleteKey = () => this.key("حذف");

  /** Taps the digits one by one, as a person does. */
  async type(digits: string): Promise<void> {
    for (const digit of digits) await this.key(digit).click();
  }

  async delete(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.deleteKey().click();
  }

  async confirm(): Promise<void> {
    await this.confirmKey().click();
  }

  /** Types the digits, then confirms. */
  async enter(digits: string): Promise<void> {
    await this.type(digits);
    await this.confirm();
  }
}
