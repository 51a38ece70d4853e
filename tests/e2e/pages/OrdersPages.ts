import { expect, type Locator, type Page } from "@playwright/test";
import type { RunningBackend } from "../../../sim/backend/server";
import { storePreferences } from "./app";

/** Signs the device in with the choice screen on and opens the orders list from it. */
export async function openOrdersList(page: Page, backend: RunningBackend): Promise<OrdersListPage> {
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_SHOW_CHOOSE_SCREEN: true,
  });
  await page.goto(backend.url);
  const list = new OrdersListPage(page);
  await list.open();
  await expect(list.title()).toBeVisible();
  return list;
}

/** The orders list as staff see it. */
export class OrdersListPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole("heading", { name: "سفارشات", exact: true });
  /** The list's screen: the layer that holds its title. */
  readonly screen = (): Locator => this.page.locator("div", { has: this.title() }).last();
  readonly card = (factorNumber: number) =>
    this.page.getByRole("button", { name: new RegExp(`شماره فاکتور: ${factorNumber}(?!\\d)`) });
  readonly cards = () => this.page.getByRole("button", { name: /شماره فاکتور: \d+/ });
  readonly chip = (label: string) => this.page.getByRole("button", { name: label, exact: true });
  readonly notFound = () => this.page.getByText("هیچ سفارشی وجود ندارد");

  /**
   * Opens the list from the choice screen: the one in front, for a choice screen that is being
   * replaced can still be sliding away, inert, behind the new one.
   */
  async open(): Promise<void> {
    const button = this.page.getByRole("button", { name: "لیست سفارشات" });
    await button.and(this.page.locator(":not([inert] *)")).click();
  }

  /** Pulls the top of the list down and lets go, as a finger does to refresh it. */
  async pullToRefresh(): Promise<void> {
    const box = await this.cards().first().boundingBox();
    if (box === null) throw new Error("the list shows no card");
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 260, { steps: 20 });
    await this.page.mouse.up();
  }

  /** Scrolls to the end of the list, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.cards().last().scrollIntoViewIfNeeded();
    await this.page.mouse.wheel(0, 4000);
  }

  /** A card's row: the frame the card slides in, which neither slides nor gives under a press. */
  readonly row = (factorNumber: number) =>
    this.page.locator("ion-item-sliding", { has: this.card(factorNumber) });

  /** One of a card's slide actions. */
  readonly action = (factorNumber: number, action: "چاپ سفارش" | "حذف") =>
    this.row(factorNumber).locator("ion-item-option", { hasText: action });

  /** Slides a card sideways until its actions show, then taps one. */
  async slideAction(factorNumber: number, action: "چاپ سفارش" | "حذف"): Promise<void> {
    await this.slideOpen(factorNumber);
    await this.action(factorNumber, action).click();
  }

  /** Slides a card sideways until its actions show. */
  async slideOpen(factorNumber: number): Promise<void> {
    const card = this.card(factorNumber);
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (box === null) throw new Error(`order ${factorNumber} is not on screen`);
    const y = box.y + box.height / 2;
    // Right to left: the actions sit at the left end, so the card is pulled to the right.
    await this.page.mouse.move(box.x + 40, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.7, y, { steps: 12 });
    await this.page.mouse.up();
  }
}

/** The order page as staff see it. */
export class OrderDetailPage {
  constructor(private readonly page: Page) {}

  readonly title = (title: string | RegExp) =>
    this.page.getByRole("heading", { name: title, exact: typeof title === "string" });
  readonly button = (name: string) => this.page.getByRole("button", { name, exact: true });
  readonly minutes = (value: number) => this.page.getByRole("button", { name: String(value), exact: true });
  readonly pencil = (food: string) => this.page.getByRole("button", { name: `تغییر تعداد ${food}` });
  readonly foods = () => this.page.getByRole("list", { name: "غذاها" }).getByRole("listitem");
}
