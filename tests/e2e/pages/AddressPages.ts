import type { Page } from "@playwright/test";
import { OrderRoad, orderTitles } from "./OrderRoad";

/** The address screen and the add-address screen. */
export class AddressPages {
  private readonly road: OrderRoad;

  constructor(private readonly page: Page) {
    this.road = new OrderRoad(page);
  }

  readonly title = () => this.road.title(orderTitles.address);
  readonly screen = () => this.road.screen(orderTitles.address);
  readonly loading = () => this.page.getByRole("heading", { name: "در حال دریافت آدرس مشتری" });
  readonly failed = () => this.page.getByText("خطا در دریافت آدرس");
  readonly retry = () => this.page.getByRole("button", { name: "تلاش دوباره" });
  readonly addButton = () => this.page.getByRole("button", { name: "اضافه کردن آدرس" });
  readonly inPerson = () => this.screen().getByRole("button", { name: "تحویل حضوری", exact: true });

  /** The choice buttons of the address screen, top to bottom, "تحویل حضوری" last. */
  async choices(): Promise<string[]> {
    const texts = await this.screen().locator("main").getByRole("button").allTextContents();
    return texts.map((text) => text.trim());
  }

  readonly addTitle = () => this.road.title(orderTitles.addAddress);
  readonly addScreen = () => this.road.screen(orderTitles.addAddress);
  readonly addressField = () => this.addScreen().getByRole("textbox", { name: "آدرس" });
  readonly submit = () => this.addScreen().getByRole("button", { name: "اضافه کردن" });

  /** On the add-address screen: types `address` as given and taps "اضافه کردن". */
  async add(address: string): Promise<void> {
    await this.addressField().fill(address);
    await this.submit().click();
  }
}
