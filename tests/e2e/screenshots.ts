/**
 * Takes screenshots of the built app's screens in landscape and portrait for a person to look
 * at: `npm run build && npx tsx tests/e2e/screenshots.ts [out-dir]`.
 */
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { startBackend } from "../../sim/backend/server";
import { findChromium } from "./chromium";

const outDir = process.argv[2] ?? "test-results/screens";
const distDir = process.env.KELVA_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));
const sizes = { landscape: { width: 1280, height: 800 }, portrait: { width: 800, height: 1280 } };

/**
 * The two optional steps run at different times: `go` before the page exists, to prepare the
 * backend, and `open` once the app has been loaded.
 */
type Shot = {
  name: string;
  prefs: Record<string, string>;
  go?: (page: Page) => Promise<void>;
  /** Taps to make on the first screen to reach the one to take. */
  open?: (page: Page) => Promise<void>;
  /** A text, or a control's name, that shows the screen is drawn. */
  wait: string;
};

const backend = await startBackend({ port: 0, staticDir: distDir });
/**
 * Issued by this run's backend and shared by the shots that need a signed-in device; the shots
 * without it start at the login screen.
 */
const token = backend.store.issueToken();
const shots: Shot[] = [
  { name: "login", prefs: {}, wait: "خوش آمدید!" },
  {
    name: "splash",
    prefs: { PREFS_KEY_API_TOKEN: token },
    wait: "در حال بارگذاری...",
    // Holds back the user request for a minute, which keeps the loading screen up long enough to
    // be photographed.
    go: async () => backend.store.setSwitch({ path: "/api/v2/user", mode: "slow", delayMs: 60_000 }),
  },
  { name: "attract", prefs: { PREFS_KEY_API_TOKEN: token }, wait: "برای سفارش صفحه را لمس کنید" },
  {
    name: "choose",
    prefs: { PREFS_KEY_API_TOKEN: token, PREFS_KEY_SHOW_CHOOSE_SCREEN: "true" },
    wait: "سفارش گیری",
  },
  {
    name: "settings",
    prefs: {},
    open: (page) => page.getByRole("button", { name: "تنظیمات" }).click(),
    wait: "پیکربندی سیستم",
  },
  {
    name: "menu",
    prefs: { PREFS_KEY_API_TOKEN: token },
    open: (page) => page.getByText("برای سفارش صفحه را لمس کنید").click(),
    wait: "افزودن",
  },
  {
    name: "cart",
    prefs: { PREFS_KEY_API_TOKEN: token },
    open: async (page) => {
      await page.getByText("برای سفارش صفحه را لمس کنید").click();
      await page.getByRole("button", { name: "افزودن" }).first().click();
      // `nth` counts from zero, so this is the third add button on the page; the cart ends up with
      // taps from two different buttons.
      await page.getByRole("button", { name: "افزودن" }).nth(2).click();
      // Matches the start of the button's name up to the bracket, so what follows it does not
      // matter.
      await page.getByRole("button", { name: /^سبد خرید \(/ }).click();
    },
    wait: "تکمیل سفارش",
  },
  {
    name: "send-link",
    prefs: { PREFS_KEY_API_TOKEN: token, PREFS_KEY_DEFAULT_SCREEN: "ارسال لینک منو" },
    wait: "جهت دریافت منو، شماره موبایل خود را وارد کنید",
  },
];

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
for (const [orientation, viewport] of Object.entries(sizes)) {
  for (const shot of shots) {
    // Without this the splash shot's delay would still apply to each shot after it.
    backend.store.clearSwitches();
    // No page has been opened yet, so a `go` step must not use its argument.
    await shot.go?.(undefined as never);
    // A page opened straight from the browser has a context of its own, so no stored preference
    // carries over from the shot before.
    const page = await browser.newPage({ viewport, locale: "fa-IR" });
    // Runs in the page before the app's own scripts, so the app finds the preferences at its first
    // start.
    await page.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, shot.prefs);
    await page.goto(backend.url);
    await shot.open?.(page);
    // The awaited words may be plain text or a button's name, and may match more than once;
    // `first` keeps the wait from failing on several matches.
    await page
      .getByText(shot.wait)
      .or(page.getByRole("button", { name: shot.wait }))
      .first()
      .waitFor();
    // The text can be visible before the screen has settled, so a short pause comes before the
    // picture.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${outDir}/${shot.name}-${orientation}.png` });
    await page.close();
  }
}
await browser.close();
await backend.close();
console.log(`screenshots in ${outDir}`);
