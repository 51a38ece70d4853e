import type { Page } from "@playwright/test";

/** The card-reader payment screen as the customer sees it. */
export class CardReaderPage {
  constructor(private readonly page: Page) {}

  /** The card prompt's title. */
  readonly prompt = () => this.page.getByRole("heading", { name: "لطفا کارت خود را بکشید" });
  readonly promptLine = () => this.page.getByText("نیاز به وارد کردن مبلغ نیست، رمز خود را وارد کنید");
  /** The whole screen, whatever it shows. */
  readonly screen = () => this.page.getByRole("region", { name: "پرداخت کارتخوان" });
  readonly failure = () => this.page.getByText("خطا در پرداخت", { exact: true });
  readonly errorTitle = (message: string) => this.page.getByRole("heading", { name: message, exact: true });
  readonly retry = () => this.screen().getByRole("button", { name: "تلاش دوباره" });
  readonly back = () => this.screen().getByRole("button", { name: "بازگشت" });
}

/** The simulated card reader's own page, where a person plays the customer at the terminal. */
export class TerminalPage {
  constructor(private readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  readonly pendingAmount = (toman: string) => this.page.getByText(toman, { exact: true });

  async approve(): Promise<void> {
    await this.page.getByRole("button", { name: "کشیدن کارت و تایید" }).click();
  }

  async decline(reason: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "دلیل رد" }).fill(reason);
    await this.page.getByRole("button", { name: "رد پرداخت" }).click();
  }
}

/** The pay screen, which records the payment and prints. */
export class PayPage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole("region", { name: "پرداخت سفارش" });
  readonly back = () => this.screen().getByRole("button", { name: "بازگشت" });
}
