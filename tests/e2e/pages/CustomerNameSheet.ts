/*
 * Finds the customer's name sheet by its region and looks up its field and buttons inside it, so
 * controls of the screen beneath can't match.
 */
import type { Page } from "@playwright/test";

/** The "اطلاعات مشتری" sheet over the mobile screen. */
export class CustomerNameSheet {
  constructor(private readonly page: Page) {}

  readonly sheet = () => this.page.getByRole("region", { name: "اطلاعات مشتری" });
  readonly name = () => this.sheet().getByLabel("نام و نام خانوادگی");
  readonly progress = () => this.sheet().getByRole("progressbar");
  readonly confirmButton = () => this.sheet().getByRole("button", { name: "تایید" });
  readonly closeButton = () => this.sheet().getByRole("button", { name: "بستن" });

  async confirm(name?: string): Promise<void> {
    // Without `name` the field keeps its content; an empty string clears it.
    if (name !== undefined) await this.name().fill(name);
    await this.confirmButton().click();
  }
}
