import type { Locator, Page } from "@playwright/test";

/** The invitation every menu screen opens with, over whatever is on screen. */
export const touchToOrder = "برای سفارش صفحه را لمس کنید";

/** The kiosk's attract view that covers the app until it is touched. */
export class AttractView {
  constructor(private readonly page: Page) {}

  /** The whole view: one touch target that holds its lines. */
  readonly view = (): Locator => this.page.getByRole("button", { name: touchToOrder });
  readonly welcome = (): Locator => this.view().getByText(/^به .* خوش آمدید$/);
  readonly invitation = (): Locator => this.view().getByText(/^اینجا .* خود را سفارش دهید$/);
  /** The background picture's address, as the browser loaded it. */
  readonly wallpaper = (): Promise<string> =>
    this.view()
      .locator("img")
      .evaluate((img) => (img instanceof HTMLImageElement && img.complete ? img.currentSrc : ""));

  /** Waits for the view to have slid into place, touches it, and waits until it has slid away. */
  async dismiss(): Promise<void> {
    await this.view().click();
    await this.view().waitFor({ state: "detached" });
  }
}
