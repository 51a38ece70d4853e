/*
 * Locates the staff login screen's fields and buttons by their visible texts and signs in through
 * them.
 */
import type { Page } from "@playwright/test";

/** The staff login screen, as a person sees it. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly welcome = () => this.page.getByText("خوش آمدید!");
  readonly mobile = () => this.page.getByPlaceholder("09123456789");
  readonly password = () => this.page.getByPlaceholder("رمز عبور");
  readonly submit = () => this.page.getByRole("button", { name: "تایید و ادامه" });
  readonly restart = () => this.page.getByRole("button", { name: "بارگذاری دوباره" });
  readonly settings = () => this.page.getByRole("button", { name: "تنظیمات" });

  /**
   * Returns after the tap without waiting for the outcome, so the caller has to expect the next
   * screen or the error.
   */
  async signIn(mobile: string, password: string): Promise<void> {
    await this.mobile().fill(mobile);
    await this.password().fill(password);
    await this.submit().click();
  }
}
