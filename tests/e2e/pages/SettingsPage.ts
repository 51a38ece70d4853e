import type { Locator, Page } from "@playwright/test";

/** The labels of the settings screen's text fields. */
export const settingsFields = {
  terminal: "شماره ترمینال دستگاه کارتخوان",
  ip: "آدرس IP پرینتر",
  port: "شماره PORT",
  fontSize: "سایز فونت فیش",
  width: "عرض پرینتر",
  table: "شماره میز پیشفرض",
} as const;

/** The settings screen ("پیکربندی سیستم"), as a person sees it. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole("heading", { name: "پیکربندی سیستم" });
  readonly field = (label: string) => this.page.getByLabel(label, { exact: true });
  readonly switchOf = (title: string) => this.page.getByRole("switch", { name: title, exact: true });
  readonly card = (title: string): Locator => this.page.getByRole("region", { name: title, exact: true });
  readonly defaultScreenTile = () => this.page.getByRole("button", { name: /^صفحه پیشفرض/ });
  readonly save = () => this.page.getByRole("button", { name: "ذخیره تنظیمات" });
  readonly back = () => this.page.getByRole("button", { name: "بازگشت", exact: true });
  readonly reload = () => this.page.getByRole("button", { name: "بارگذاری مجدد" });
  readonly testPrint = () => this.page.getByRole("button", { name: "چاپ آزمایشی" });
  readonly savedMessage = () => this.page.getByText("تنظیمات با موفقیت ذخیره شد");
  /** A message under a field that tells why its value cannot be stored. */
  readonly fieldError = (text: string) => this.page.getByRole("alert").filter({ hasText: text });

  /** Chooses the default screen in its sheet. */
  async chooseDefaultScreen(value: "منو" | "ارسال لینک منو"): Promise<void> {
    await this.defaultScreenTile().click();
    const sheet = this.page.getByRole("region", { name: "صفحه پیشفرض" });
    await sheet
      .getByRole("button", { name: new RegExp(`^${value}`) })
      .first()
      .click();
    await sheet.waitFor({ state: "detached" });
  }

  /** Types the printer's address and width as the person setting up the device does. */
  async setPrinter(ip: string, port: string, width: string): Promise<void> {
    await this.field(settingsFields.ip).fill(ip);
    await this.field(settingsFields.port).fill(port);
    await this.field(settingsFields.width).fill(width);
  }
}
