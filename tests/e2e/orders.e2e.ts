import { expect, test } from "./fixtures";
import { storePreferences } from "./pages/app";
import { OrdersListPage } from "./pages/OrdersPages";

test("smoke", async ({ page, backend }) => {
  await storePreferences(page, { PREFS_KEY_API_TOKEN: backend.store.issueToken(), PREFS_KEY_SHOW_CHOOSE_SCREEN: true });
  await page.goto(backend.url);
  const list = new OrdersListPage(page);
  await list.open();
  await expect(list.title()).toBeVisible();
  await expect(list.cards().first()).toBeVisible();
  await page.screenshot({ path: "test-results/orders-list.png" });
  const scrollers = await page.evaluate(() => {
    const out: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const e of root.querySelectorAll("*")) {
        const o = getComputedStyle(e).overflowY;
        if (e.scrollHeight > e.clientHeight + 1 && (o === "auto" || o === "scroll"))
          out.push(`${e.tagName}.${e.className} x=${Math.round(e.getBoundingClientRect().left)} w=${e.clientWidth}/${(e as HTMLElement).offsetWidth} ${e.scrollHeight}/${e.clientHeight}`);
        if (e.shadowRoot) walk(e.shadowRoot);
      }
    };
    walk(document);
    out.push(`doc ${document.documentElement.scrollHeight}/${document.documentElement.clientHeight} ${document.documentElement.clientWidth}`);
    return out;
  });
  console.log(scrollers.join("\n"));
});
