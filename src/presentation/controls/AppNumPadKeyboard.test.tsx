// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AppNumPadKeyboard } from "@/presentation/controls/AppNumPadKeyboard";

// Unmounts the tree after each test. `screen` searches the whole document, so a keypad left behind
// would make `getByRole` find two keys of the same name and throw.
afterEach(cleanup);

/**
 * A plain string, so the compiler accepts any text; a key that does not exist fails only when
 * `press` looks up its button.
 */
type Press = string; // a digit, "del" or "ok"

/**
 * Renders one keypad with fresh mocks, so call counts start at zero. Omitted options fall back to
 * 11 characters and not loading.
 */
function renderPad(options: { maxLength?: number; isLoading?: boolean } = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const onConfirm = vi.fn<() => void>();
  render(
    <AppNumPadKeyboard
      onChanged={onChanged}
      onConfirm={onConfirm}
      maxLength={options.maxLength ?? 11}
      isLoading={options.isLoading ?? false}
    />,
  );
  const press = (...keys: Press[]) => {
    for (const key of keys) {
      // Icon keys are found by their Persian `aria-label`, digit keys by their text. A string name
      // must match in full.
      const name = key === "del" ? "حذف" : key === "ok" ? "تایید" : key;
      fireEvent.click(screen.getByRole("button", { name }));
    }
  };
  return { onChanged, onConfirm, press };
}

describe("entered text", () => {
  // `reported` lists the argument of each `onChanged` call in order, so a refused key shows up as
  // a missing entry. In the last case the maximum is 2: "1", "12", delete gives "1", 5 gives "15",
  // and 6 is refused because the length is already 2.
  test.each<{ case: string; maxLength: number; keys: Press[]; reported: string[] }>([
    {
      case: "digits are reported with all that came before",
      maxLength: 11,
      keys: ["4", "2"],
      reported: ["4", "42"],
    },
    { case: "a leading 0 is taken like any digit", maxLength: 11, keys: ["0", "9"], reported: ["0", "09"] },
    {
      case: "a digit beyond the maximum is refused silently",
      maxLength: 3,
      keys: ["1", "2", "3", "4"],
      reported: ["1", "12", "123"],
    },
    {
      case: "delete after a refused digit drops the last accepted one",
      maxLength: 3,
      keys: ["1", "2", "3", "4", "del"],
      reported: ["1", "12", "123", "12"],
    },
    { case: "delete on an empty entry calls nothing", maxLength: 3, keys: ["del"], reported: [] },
    {
      case: "deleting the last digit reports the empty text",
      maxLength: 3,
      keys: ["7", "del", "del"],
      reported: ["7", ""],
    },
    {
      case: "the keypad takes digits again after deleting",
      maxLength: 2,
      keys: ["1", "2", "del", "5", "6"],
      reported: ["1", "12", "1", "15"],
    },
  ])("$case", ({ maxLength, keys, reported }) => {
    const { onChanged, onConfirm, press } = renderPad({ maxLength });
    press(...keys);
    // Comparing the whole call list also catches an extra call, such as one for a second delete on
    // an already empty entry.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(reported);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("confirm key", () => {
  test.each([
    { case: "with an empty entry", isLoading: false, keys: ["ok"] },
    { case: "while the owner is busy", isLoading: true, keys: ["ok"] },
    { case: "after digits, without reporting them again", isLoading: false, keys: ["5", "ok"] },
  ])("calls onConfirm $case", ({ isLoading, keys }) => {
    const { onChanged, onConfirm, press } = renderPad({ isLoading });
    press(...keys);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Each list ends with its single "ok", so the rest are digits: `["ok"]` expects 0 reports and
    // `["5", "ok"]` expects 1.
    expect(onChanged).toHaveBeenCalledTimes(keys.length - 1);
  });

  test.each([
    { isLoading: true, hasProgress: true },
    { isLoading: false, hasProgress: false },
  ])("shows the progress circle only while loading ($isLoading)", ({ isLoading, hasProgress }) => {
    renderPad({ isLoading });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so one
    // assertion serves both rows.
    expect(screen.queryByRole("progressbar") !== null).toBe(hasProgress);
  });
});

test("the keys stand in the visual order 1 2 3 / 4 5 6 / 7 8 9 / delete 0 confirm, left to right", () => {
  renderPad();
  // Buttons come back in document order. The label is read first because the icon keys have no
  // text of their own.
  const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
  expect(names).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "حذف", "0", "تایید"]);
});

function Owner(props: { readonly onChanged: (text: string) => void }) {
  const [isShown, setShown] = useState(true);
  // Only the setter is used: storing each new text makes this parent render again.
  const [, setText] = useState("");
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {isShown && (
        <AppNumPadKeyboard
          onChanged={(text) => {
            setText(text);
            props.onChanged(text);
          }}
          onConfirm={() => {}}
          maxLength={11}
          isLoading={false}
        />
      )}
    </>
  );
}

test("the entry survives the owner's redraws and starts empty when the keypad is shown again", () => {
  const onChanged = vi.fn<(text: string) => void>();
  render(<Owner onChanged={onChanged} />);
  fireEvent.click(screen.getByRole("button", { name: "1" }));
  fireEvent.click(screen.getByRole("button", { name: "2" }));
  fireEvent.click(screen.getByRole("button", { name: "toggle" }));
  fireEvent.click(screen.getByRole("button", { name: "toggle" }));
  fireEvent.click(screen.getByRole("button", { name: "3" }));
  // "12" shows that the entry outlived the redraw caused by "1". After the two toggles a newly
  // mounted keypad reports "3", not "123".
  expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["1", "12", "3"]);
});
