import { test as base } from "@playwright/test";
import { type RunningBackend, startBackend } from "../../sim/backend/server";
import { AttractView } from "./pages/AttractView";
import { type BuiltEntry, buildEntry } from "./pages/buildEntry";
import { crashHarnessSecrets } from "./pages/crashHarnessSecrets";
import { MenuPage } from "./pages/MenuPage";

const harnessHtml = "tests/e2e/pages/crashHarness.html";

// The harness is the whole app plus two test-only controls; it is built once per worker and
// each test gets its own simulated backend serving it.
const test = base.extend<{ backend: RunningBackend }, { harness: BuiltEntry }>({
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const built = await buildEntry(harnessHtml);
      await use(built);
      await built.remove();
    },
    { scope: "worker" },
  ],
  backend: async ({ harness }, use) => {
    const backend = await startBackend({ port: 0, staticDir: harness.outDir });
    await use(backend);
    await backend.close();
  },
});
const { expect } = test;

const salad = "سالاد شیرازی";

test("a screen that throws shows a short notice over the background, then the app starts again", async ({
  page,
  backend,
}) => {
  const menu = new MenuPage(page);
  await menu.open(backend, harnessHtml);
  await menu.add(salad);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
  const userLoads = () => backend.requests.filter((r) => r.path === "/api/v2/user").length;
  expect(userLoads()).toBe(1);

  await page.getByRole("button", { name: "open the throwing screen" }).click();

  const notice = page.getByRole("alert").filter({ hasText: "مشکلی پیش آمد" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("برنامه تا چند لحظه دیگر دوباره باز می‌شود");
  await expect(page.getByRole("main").filter({ has: notice })).toHaveCSS("background-image", /food_bg\.jpg/);
  await expect(page.getByText(crashHarnessSecrets.render)).toHaveCount(0);

  // The restart: the splash loads the user again with the stored token (it may be shown too
  // briefly to catch), then the menu comes with a fresh, empty cart.
  await expect.poll(userLoads, { timeout: 10_000 }).toBe(2);
  await new AttractView(page).dismiss();
  await expect(menu.heading("پیش غذا")).toBeVisible();
  await expect(notice).toBeHidden();
  await expect(menu.cartButton()).toBeHidden();
  await menu.add(salad);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
});

test("a rejected promise nobody awaits neither breaks the page nor shows its text", async ({
  page,
  backend,
}) => {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => consoleLines.push(message.text()));
  const menu = new MenuPage(page);
  await menu.open(backend, harnessHtml);

  await page.getByRole("button", { name: "reject a promise" }).click();
  await expect.poll(() => consoleLines.some((line) => line.includes("unhandled rejection"))).toBe(true);

  expect(pageErrors).toEqual([]);
  expect(consoleLines.join("\n")).not.toContain(crashHarnessSecrets.rejection);
  await expect(page.getByText(crashHarnessSecrets.rejection)).toHaveCount(0);
  await menu.add(salad);
  await expect(menu.cartButton()).toHaveText("سبد خرید (1)");
});
