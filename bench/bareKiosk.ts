/**
 * Taps and waits on a `BareTab` the way a customer's finger does: it finds a control by its
 * role and name in the page, checks that the control is the topmost thing at its centre
 * (so a covered screen's buttons are never tapped), and sends a real mouse press and release
 * there. Nothing is switched on in the page but script evaluation and the mouse, so the page
 * keeps no record of its network traffic, as on a tablet with no debugger attached.
 */
import { BareTab } from "./bareTab";

/** A control's role as the page's markup gives it. */
type Role = "button" | "heading" | "region" | "group";

/**
 * What to look for: a role and its exact accessible name (or the start of it), inside
 * another target if given; or an element whose own text is exactly `text`.
 */
export type Target =
  | { role: Role; name: string; within?: Target }
  | { role: Role; nameStarts: string; within?: Target }
  | { text: string };

const POLL_MS = 50;

// Runs in the page: the centre of the topmost visible element matching `target`, or null.
// The accessible name is read as the markup gives it: aria-label, aria-labelledby, or the
// element's own text with its white space collapsed.
function findInPage(target: Target): { x: number; y: number } | null {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], ion-button',
    heading: 'h1, h2, h3, h4, [role="heading"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    group: 'fieldset, [role="group"]',
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label !== null) return label.trim();
    const labelledBy = element.getAttribute("aria-labelledby");
    if (labelledBy !== null) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ")
        .replace(/\s+/g, " ")
        .trim();
    }
    return (element.textContent ?? "").replace(/\s+/g, " ").trim();
  };
  const centre = (element: Element): { x: number; y: number } | null => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit === null || !(element.contains(hit) || hit.contains(element))) return null;
    return { x, y };
  };
  const matches = (scope: ParentNode, wanted: Target): Element[] => {
    if ("text" in wanted) {
      const found: Element[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent?.trim() === wanted.text && node.parentElement !== null)
          found.push(node.parentElement);
      }
      return found;
    }
    const scopes = wanted.within === undefined ? [scope] : matches(scope, wanted.within);
    return scopes.flatMap((inside) =>
      [...inside.querySelectorAll(selectors[wanted.role] ?? "*")].filter((element) =>
        "name" in wanted ? nameOf(element) === wanted.name : nameOf(element).startsWith(wanted.nameStarts),
      ),
    );
  };
  for (const element of matches(document, target)) {
    const point = centre(element);
    if (point !== null) return point;
  }
  return null;
}

export class BareKiosk {
  private constructor(readonly tab: BareTab) {}

  static async open(...args: Parameters<typeof BareTab.open>): Promise<BareKiosk> {
    return new BareKiosk(await BareTab.open(...args));
  }

  /** Loads `url` and waits for its document to be parsed. */
  async goto(url: string): Promise<void> {
    await this.tab.send("Page.navigate", { url });
    await this.until(`document.readyState !== "loading" && location.href === ${JSON.stringify(url)}`);
  }

  private async where(target: Target): Promise<{ x: number; y: number } | null> {
    const point = await this.tab.evaluate<{ x: number; y: number } | null | undefined>(
      // The script runner names functions through a helper of its own; the page has none.
      `((__name) => (${findInPage.toString()})(${JSON.stringify(target)}))((f) => f)`,
    );
    return point ?? null;
  }

  /** Looks again and again until `look` finds something, and gives it; throws after `timeoutMs`. */
  private async poll<T>(look: () => Promise<T | undefined>, what: string, timeoutMs: number): Promise<T> {
    const end = performance.now() + timeoutMs;
    for (;;) {
      const found = await look();
      if (found !== undefined) return found;
      if (performance.now() > end) throw new Error(`${what} after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Waits until `expression` is true in the page. */
  async until(expression: string, timeoutMs = 30_000): Promise<void> {
    await this.poll(
      async () => ((await this.tab.evaluate<boolean>(`Boolean(${expression})`)) ? true : undefined),
      `still false: ${expression}`,
      timeoutMs,
    );
  }

  /** Waits until `target` is on top somewhere on screen, and gives its centre. */
  shown(target: Target, timeoutMs = 30_000): Promise<{ x: number; y: number }> {
    return this.poll(
      async () => (await this.where(target)) ?? undefined,
      `not shown: ${JSON.stringify(target)}`,
      timeoutMs,
    );
  }

  /** Waits until `target` is nowhere on top on screen. */
  async hidden(target: Target, timeoutMs = 30_000): Promise<void> {
    await this.poll(
      async () => ((await this.where(target)) === null ? true : undefined),
      `still shown: ${JSON.stringify(target)}`,
      timeoutMs,
    );
  }

  /**
   * Taps `target` once it is on top and has stopped moving (two looks a frame apart agree),
   * as a finger would on a control that has finished sliding in.
   */
  async tap(target: Target, timeoutMs = 30_000): Promise<void> {
    let point = await this.shown(target, timeoutMs);
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const again = await this.shown(target, timeoutMs);
      if (Math.abs(again.x - point.x) < 0.5 && Math.abs(again.y - point.y) < 0.5) break;
      point = again;
    }
    const mouse = { x: point.x, y: point.y, button: "left", clickCount: 1 } as const;
    await this.tab.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: point.x, y: point.y });
    await this.tab.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse });
    await this.tab.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse });
  }

  close(): Promise<void> {
    return this.tab.close();
  }
}
