/*
 * Runs the built app under its Content Security Policy and checks that ordinary use breaks no
 * rule, then that a forbidden script really is stopped. A listener installed before the app loads
 * collects violations in an array on the window, and the test reads that array from outside. A
 * second test covers two touch-screen rules: text that cannot be selected and a context menu that
 * does not open.
 */
import { AttractView } from "./pages/AttractView";
import { storePreferences } from "./pages/app";
import { tableOrderToPayment } from "./pages/waiterRoad";
import { expect, test } from "./restaurant";

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  /** Where it happened, for the reader of a failure. */
  readonly where: string;
}

test("the built app carries its policy and walks the cash road, pictures and printing included, without a violation", async ({
  page,
  restaurant,
}) => {
  test.setTimeout(90_000);
  const { backend, cashier, kitchen } = restaurant;
  // An init script runs before the page's own scripts, so it has to be added before the page is
  // opened; violations during loading are then heard too.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.defineProperty(window, "cspViolations", { value: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        where: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`,
      });
    });
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);
  await storePreferences(page, {
    PREFS_KEY_API_TOKEN: backend.store.issueToken(),
    PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: false,
  });
  await page.goto(backend.url);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The closing semicolon is part of the match, so one more source in this directive would fail
  // the test.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  // Styles from the app's files, and the fixed rules Ionic writes into the head, each by its hash.
  expect(policy).toMatch(/style-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
  expect(policy).toContain("object-src 'none'");

  await new AttractView(page).dismiss();
  const { payment } = await tableOrderToPayment(page, ["میرزا قاسمی", "سالاد شیرازی"]);
  await payment.button("پرداخت نقدی").click();
  await cashier.waitForReceipts(1);
  await kitchen.waitForReceipts(1);
  await expect(page.getByRole("heading", { name: "پیش غذا" })).toHaveCount(1, { timeout: 30_000 });
  expect(await violations()).toEqual([]);

  // The listener hears what the policy refuses: an injected inline script is one.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.body.append(script);
  });
  // `where` is left out because its position varies. The list was empty just before, so exactly
  // one entry is expected.
  await expect
    .poll(async () => (await violations()).map(({ directive, blocked }) => ({ directive, blocked })))
    .toEqual([{ directive: "script-src-elem", blocked: "inline" }]);
  // The event shows that the script was reported; the missing global shows that it did not run.
  expect(await page.evaluate(() => "injected" in window)).toBe(false);
});

test("no text is selected outside the fields, and the context menu stays shut", async ({
  page,
  restaurant,
}) => {
  await storePreferences(page, { PREFS_KEY_API_TOKEN: restaurant.backend.store.issueToken() });
  await page.goto(restaurant.backend.url);
  await new AttractView(page).dismiss();
  const heading = page.getByRole("heading", { name: "پیش غذا" }).first();
  await expect(heading).toBeVisible();
  expect(await heading.evaluate((element) => getComputedStyle(element).userSelect)).toBe("none");
  // `dispatchEvent` returns false when a handler has called `preventDefault` on a cancelable
  // event, so false here means the menu was suppressed.
  const opened = await heading.evaluate((element) =>
    element.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
  );
  expect(opened).toBe(false);
});
