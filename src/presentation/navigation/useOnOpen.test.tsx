// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";

// Queries from `render` search the whole document body, so a button left over from an earlier test
// would make `getByRole` find two and throw.
afterEach(cleanup);

/** Runs `onOpen` with the count it is drawn with; its button draws it again with the next count. */
function Opening({ onOpen }: { readonly onOpen: (count: number) => void }) {
  const [count, setCount] = useState(0);
  useOnOpen(() => onOpen(count));
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  );
}

test.each([
  ["drawn once", false],
  ["mounted twice, as the development build does", true],
])("runs once, with the first drawing's values, when %s", async (_case, isStrict) => {
  const onOpen = vi.fn();
  const tree = <Opening onOpen={onOpen} />;
  const { getByRole } = render(isStrict ? <StrictMode>{tree}</StrictMode> : tree);
  getByRole("button").click();
  getByRole("button").click();
  // The clicks happen outside `act`, so the redraws may come a moment later; waiting for "2" makes
  // sure both have happened before the calls are counted.
  await vi.waitFor(() => expect(getByRole("button").textContent).toBe("2"));
  // Each redraw hands the hook a new closure, holding 1 and then 2, yet only the closure holding 0
  // was called.
  expect(onOpen.mock.calls).toEqual([[0]]);
});

test("a new opening of the screen runs it again", () => {
  const onOpen = vi.fn();
  const first = render(<Opening onOpen={onOpen} />);
  first.unmount();
  render(<Opening onOpen={onOpen} />);
  expect(onOpen).toHaveBeenCalledTimes(2);
});
