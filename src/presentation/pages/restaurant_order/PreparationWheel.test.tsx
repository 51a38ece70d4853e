// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { PREPARATION_TIMES } from "@/presentation/pages/restaurant_order/orderPageRules";
import { PreparationWheel } from "@/presentation/pages/restaurant_order/PreparationWheel";

afterEach(cleanup);

// Without layout every value sits at the same place, so the wheel's centred value is the first.
const [firstValue] = PREPARATION_TIMES;

function aWheel(value: number) {
  const onChange = vi.fn<(minutes: number) => void>();
  // A tap makes the wheel call `scrollIntoView`; with this stub nothing scrolls, and the tests
  // send `scrollend` themselves.
  Element.prototype.scrollIntoView = () => undefined;
  render(<PreparationWheel value={value} onChange={onChange} />);
  // The wheel's box has no role or label, so it is reached as the parent of a value's button;
  // `value` must therefore be one of `PREPARATION_TIMES`.
  return { onChange, wheel: () => screen.getByRole("button", { name: String(value) }).parentElement };
}

test("the end of a scroll still settling when a value was tapped does not replace the tapped value", () => {
  const tappedValue = PREPARATION_TIMES.at(-1) ?? 0;
  const { onChange, wheel } = aWheel(tappedValue - 5);
  fireEvent.click(screen.getByRole("button", { name: String(tappedValue) }));
  fireEvent(wheel() ?? document.body, new Event("scrollend", { bubbles: false }));
  // The single call comes from the tap. At `scrollend` the first value counts as centred, differs
  // from the tapped one, and is dropped.
  expect(onChange.mock.calls).toEqual([[tappedValue]]);
});

test("a swipe of the user's own chooses the value it comes to rest on", () => {
  const { onChange, wheel } = aWheel(PREPARATION_TIMES.at(-1) ?? 0);
  const box = wheel() ?? document.body;
  fireEvent.pointerDown(box);
  fireEvent(box, new Event("scrollend", { bubbles: false }));
  // The wheel starts on the last value, so resting on the first is a change and is reported once.
  expect(onChange.mock.calls).toEqual([[firstValue]]);
});
