import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, Result, RunOptions } from "axe-core";

/**
 * axe-core's script, with one change. axe takes a text for an icon-font ligature when its
 * letters drawn one by one look unlike the word drawn whole, and then leaves it out of the
 * contrast check; Persian letters join, so every Vazirmatn text looked like an icon and its
 * contrast went unchecked. Text in Arabic script is never an icon glyph here (the icons are
 * pictures), so for it the ligature test answers "no" and the text is checked like any other.
 */
const axeSource = ((): string => {
  const source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.js"), "utf8");
  const ligatureTest = "function _isIconLigature(textVNode) {";
  if (!source.includes(ligatureTest)) throw new Error("axe-core changed: its icon ligature test is gone");
  return source.replace(
    ligatureTest,
    `${ligatureTest}\n      if (/[\\u0600-\\u06FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]/.test(textVNode.actualNode.nodeValue)) return false;`,
  );
})();

/** The WCAG A and AA rules, and axe's best practices (landmarks, dialog names). */
const axeOptions: RunOptions = {
  runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
  resultTypes: ["violations", "passes"],
};

/**
 * Colour pairs the brand decides, which the app draws as given: white on the brand green and
 * the brand green on white (the wordmark). Every other pair must reach WCAG AA.
 */
const ownColourPairs = [
  { fgColor: "#ffffff", bgColor: "#10b981" },
  { fgColor: "#10b981", bgColor: "#ffffff" },
] as const;

/** One rule broken on one element. */
export interface AxeFinding {
  rule: string;
  target: string;
  summary: string;
}

/** What axe found on the page as it is now drawn. */
export interface AxeReport {
  findings: AxeFinding[];
  /** How many texts in Persian passed the contrast check: proof that they were checked at all. */
  persianContrastPasses: number;
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

/** Runs axe on the page; contrast findings on the restaurant's own colour pairs are left out. */
export async function checkAccessibility(page: Page): Promise<AxeReport> {
  // Evaluated by the browser's tooling rather than put in a script element, which the app's
  // Content-Security-Policy refuses, as it should any injected script.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(async (options) => {
    const axe = window.axe;
    if (axe === undefined) throw new Error("axe did not load");
    return axe.run(document, options);
  }, axeOptions);
  const findings = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === "color-contrast" && isOwnColourPair(node.any[0]?.data)))
      .map((node) => ({
        rule: violation.id,
        target: node.target.join(" "),
        summary: `${node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? ""} at ${node.html.slice(0, 200)}`,
      })),
  );
  const contrastPasses = results.passes.find((pass) => pass.id === "color-contrast")?.nodes ?? [];
  return {
    findings,
    persianContrastPasses: contrastPasses.filter((node) => /[\u0600-\u06FF]/.test(node.html)).length,
  };
}

function isOwnColourPair(data: Result["nodes"][number]["any"][number]["data"]): boolean {
  if (typeof data !== "object" || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
  return ownColourPairs.some((pair) => pair.fgColor === fgColor && pair.bgColor === bgColor);
}

/** A control and the size of the area where a tap reaches it. */
export interface HitArea {
  /** The control's accessible name (its label, else its text). */
  name: string;
  /** The element, for a failure message. */
  element: string;
  width: number;
  height: number;
}

/**
 * Measures, for every control fully drawn and uncovered on the page, the area where a tap
 * reaches it: from the control's centre outwards, left, right, up and down, as far as the
 * browser's own hit test still lands on the control or a label of it (the widths count in
 * whole pixels, and stop counting at `cap`).
 */
export async function measureHitAreas(page: Page, cap = 64): Promise<HitArea[]> {
  return page.evaluate((limit) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio]",
    );
    const areas: { name: string; element: string; width: number; height: number }[] = [];
    for (const control of controls) {
      if (control.closest("[inert], [aria-hidden=true]") !== null) continue;
      if (control.matches(":disabled, [aria-disabled=true]")) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A tap on a field's label reaches the field too.
      const parts: Element[] = [
        control,
        ...(control instanceof HTMLInputElement ? (control.labels ?? []) : []),
      ];
      const reaches = (x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && parts.some((part) => part.contains(hit));
      };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only controls a person can see whole: inside the window, and on top at the middle of
      // each edge (the corners of a round button are not the button's).
      const isWhole =
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= window.innerHeight &&
        [
          [x, box.top + 2],
          [x, box.bottom - 2],
          [box.left + 2, y],
          [box.right - 2, y],
        ].every(([px = 0, py = 0]) => reaches(px, py));
      if (!isWhole) continue;
      const reach = (dx: number, dy: number): number => {
        let steps = 0;
        while (steps < limit && reaches(x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
        return steps;
      };
      const shownText = [...control.querySelectorAll("*")]
        .filter((part) => part.closest("[aria-hidden=true]") === null && part.childElementCount === 0)
        .map((part) => part.textContent ?? "")
        .join("");
      const name =
        control.getAttribute("aria-label") ?? (shownText.trim() || control.textContent?.trim()) ?? "";
      areas.push({
        name,
        element: control.outerHTML.slice(0, 120),
        width: Math.min(limit, reach(-1, 0) + reach(1, 0) + 1),
        height: Math.min(limit, reach(0, -1) + reach(0, 1) + 1),
      });
    }
    return areas;
  }, cap);
}
