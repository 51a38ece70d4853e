// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { add, fastFoodOutline } from "ionicons/icons";
import { afterEach, expect, test } from "vitest";
import { CircleIconButton } from "@/presentation/controls/CircleIconButton";
import { iconDrawing } from "@/presentation/controls/IconGlyph";

// Unmounts what each test rendered; `screen` searches the whole document body, so leftover buttons
// would still be found.
afterEach(cleanup);

test("an icon's drawing keeps the view box and every shape of the icon set's SVG", () => {
  const drawing = iconDrawing(fastFoodOutline);
  expect(drawing.viewBox).toBe("0 0 512 512");
  // The wrapper gives the markup the single root XML needs; without an `xmlns` the type selector
  // still matches.
  const shapes = new DOMParser().parseFromString(`<svg>${drawing.markup}</svg>`, "image/svg+xml");
  expect(shapes.querySelectorAll("path")).toHaveLength(5);
  expect(drawing.markup).not.toContain("<svg");
});

test("a round icon button is named by its label alone; its icon is hidden from assistive technology", () => {
  render(<CircleIconButton icon={add} color="#10b981" label="افزودن" onClick={() => undefined} />);
  const button = screen.getByRole("button", { name: "افزودن" });
  const svg = button.querySelector("svg");
  expect(svg?.getAttribute("aria-hidden")).toBe("true");
  // The ref callback fills the SVG while React commits, so the shapes are there once `render`
  // returns.
  expect(svg?.querySelector("path")?.getAttribute("d")).toBe("M256 112v288M400 256H112");
});

test("every use of an icon draws its own copy of the shapes, in the SVG namespace", () => {
  render(
    <>
      <CircleIconButton icon={fastFoodOutline} color="#10b981" label="یک" onClick={() => undefined} />
      <CircleIconButton icon={fastFoodOutline} color="#10b981" label="دو" onClick={() => undefined} />
    </>,
  );
  const [first, second] = ["یک", "دو"].map((name) =>
    screen.getByRole("button", { name }).querySelector("svg"),
  );
  // Both buttons share one cached drawing and its parsed tree. If `fill` moved the nodes instead
  // of importing copies, the first SVG would empty that tree: 5 paths, then 0.
  expect(first?.querySelectorAll("path")).toHaveLength(5);
  expect(second?.querySelectorAll("path")).toHaveLength(5);
  expect(first?.querySelector("path")).not.toBe(second?.querySelector("path"));
  // Elements parsed without the SVG namespace would match selectors yet draw nothing.
  expect(first?.querySelector("path")?.namespaceURI).toBe("http://www.w3.org/2000/svg");
});
