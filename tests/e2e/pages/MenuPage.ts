import type { Locator, Page } from "@playwright/test";
import type { RunningBackend } from "../../../sim/backend/server";
import { AttractView } from "./AttractView";
import { storePreferences } from "./app";

/** The menu screen and its cart screen, as a person sees them. */
export class MenuPage {
  constructor(private readonly page: Page) {}

  /**
   * Starts the app on a signed-in device whose start screen is the menu, and waits for the menu
   * with the attract view touched away. `path` opens another page of the backend's origin that
   * starts the app (a test harness).
   */
  async open(backend: RunningBackend, path = "/"): Promise<void> {
    await storePreferences(this.page, { PREFS_KEY_API_TOKEN: backend.store.issueToken() });
    await this.page.goto(new URL(path, backend.url).href);
    await this.tabs().first().waitFor();
    await new AttractView(this.page).dismiss();
  }

  readonly tabs = () => this.page.getByRole("tab");
  readonly tab = (category: string) => this.page.getByRole("tab", { name: category, exact: true });
  readonly heading = (category: string) =>
    this.page.getByRole("heading", { level: 2, name: category, exact: true });
  readonly card = (food: string) => this.page.getByRole("article", { name: food, exact: true });
  readonly cards = () => this.page.getByRole("article");
  /** The count shown on a food's card; hidden while the food is not in the cart. */
  readonly count = (food: string) => this.card(food).getByLabel("تعداد در سبد");
  readonly cartButton = () => this.page.getByRole("button", { name: /^سبد خرید \(/ });
  readonly emptyCartButton = () => this.page.getByRole("button", { name: "خالی کردن سبد خرید" });
  /** The tab strip's bar, laid over the top of the list. */
  readonly tabBar = () => this.page.getByRole("navigation", { name: "دسته بندی ها" });

  /** Taps the food's plus `times` times. */
  async add(food: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.card(food).getByRole("button", { name: "افزودن" }).click();
  }

  /** Taps the food's card itself, away from its buttons. */
  async tapCard(food: string): Promise<void> {
    await this.card(food).getByRole("button", { name: food, exact: true }).click();
  }

  /** Taps the food's minus. */
  async removeOne(food: string): Promise<void> {
    await this.card(food).getByRole("button", { name: "کم کردن" }).click();
  }

  /**
   * Touches the screen where `target` is drawn, whatever lies on top of it there, as a finger
   * does: no waiting for the target to be the one that receives the touch.
   */
  async touch(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error("nothing drawn to touch");
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** How many cards share the first card's grid row: the grid's column count. */
  async firstRowCardCount(): Promise<number> {
    const boxes = await this.cards().evaluateAll((cards) =>
      cards.map((card) => card.getBoundingClientRect()),
    );
    const top = boxes[0]?.top;
    return boxes.filter((box) => box.top === top).length;
  }

  /** Where the list's top edge lies below the tab strip, and whether the list cannot scroll further. */
  async listPlace(category: string): Promise<{ headingGap: number; isAtEnd: boolean }> {
    const bar = await this.tabBar().boundingBox();
    const heading = await this.heading(category).boundingBox();
    const isAtEnd = await this.heading(category).evaluate((element) => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === "auto") {
          return Math.abs(node.scrollHeight - node.clientHeight - node.scrollTop) < 2;
        }
      }
      return false;
    });
    return { headingGap: (heading?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)), isAtEnd };
  }

  // The cart screen.
  readonly cartTitle = () => this.page.getByRole("heading", { level: 1, name: "سبد خرید" });
  readonly cartLines = () =>
    this.page.getByRole("listitem").filter({ has: this.page.getByLabel("تعداد", { exact: true }) });
  readonly cartLine = (food: string) => this.page.getByRole("listitem", { name: food, exact: true });
  /** The row of the cart screen's totals with this label, from its label to its amount. */
  readonly totalRow = (label: string) => this.page.getByRole("term").filter({ hasText: label }).locator("..");
  readonly completeOrder = () => this.page.getByRole("button", { name: "تکمیل سفارش" });
  readonly closeCart = () => this.page.getByRole("button", { name: "بازگشت به منو" });

  async openCart(): Promise<void> {
    await this.cartButton().click();
    await this.cartTitle().waitFor();
  }

  async addInCart(food: string): Promise<void> {
    await this.cartLine(food).getByRole("button", { name: "افزودن" }).click();
  }

  async removeInCart(food: string): Promise<void> {
    await this.cartLine(food).getByRole("button", { name: "کم کردن" }).click();
  }
}
