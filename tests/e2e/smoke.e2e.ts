/*
 * Checks that the built app is served and starts on the login screen, with its direction and
 * language set.
 */
import { expect, test } from "./fixtures";

test("the built app opens right to left in Persian on the simulated backend's origin", async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "fa");
  await expect(page.getByText("خوش آمدید!")).toBeVisible();
});
