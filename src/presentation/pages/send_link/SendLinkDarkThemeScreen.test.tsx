// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { DivertController } from "@/presentation/pages/send_link/DivertController";
import { SendLinkDarkThemeScreen } from "@/presentation/pages/send_link/SendLinkDarkThemeScreen";

// The animation is replaced by an empty component, as these tests look only at the keys, the
// display and the submit call.
vi.mock("@/presentation/controls/LottieAnimation", () => ({ LottieAnimation: () => null }));

// The fake clock is in place before each render, so a key's hold timer starts on it and a test can
// step through a long press without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the view with a spied `onSubmit`, which by default resolves at once, and returns helpers
 * that find elements by role and name, as a screen reader would.
 */
function renderView(onSubmit: (number: string) => Promise<void> = async () => {}) {
  const submit = vi.fn(onSubmit);
  render(
    <SendLinkDarkThemeScreen
      controller={new DivertController()}
      onSubmit={submit}
      business={new UserBusinessModel(7, "رستوران سنتی نارنج")}
    />,
  );
  const key = (name: string) => screen.getByRole("button", { name });
  // Sends bare clicks without pointer events, so no hold timer starts and each click counts as a
  // plain tap.
  const press = (digits: string) => {
    for (const digit of digits) fireEvent.click(key(digit));
  };
  const shown = () => screen.getByRole("status", { name: "شماره موبایل" }).textContent;
  return { submit, key, press, shown };
}

test("a twelfth digit is ignored and the letters enter their digit only", () => {
  const view = renderView();
  view.press("091212345678");
  expect(view.shown()).toBe("09121234567");
});

test("delete drops the last digit and does nothing on an empty number", () => {
  const view = renderView();
  fireEvent.click(view.key("حذف"));
  expect(view.shown()).toBe("");
  view.press("091");
  fireEvent.click(view.key("حذف"));
  expect(view.shown()).toBe("09");
});

// The 5 goes in between the hold and the release: had the closing click counted as a tap, it would
// have deleted that 5.
test("holding delete clears the whole number at once, and its release deletes nothing more", () => {
  const view = renderView();
  view.press("0912");
  fireEvent.pointerDown(view.key("حذف"));
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(view.shown()).toBe("");
  view.press("5");
  fireEvent.pointerUp(view.key("حذف"));
  fireEvent.click(view.key("حذف"));
  // The click that ends the long press is swallowed; the new digit stays.
  expect(view.shown()).toBe("5");
});

test("send hands over the number, shows progress until it is done, then empties the display", async () => {
  // Assigned as soon as `onSubmit` runs, which lets the test hold the send open and end it when it
  // chooses.
  let finish: () => void = () => {};
  const view = renderView(() => new Promise<void>((resolve) => (finish = resolve)));
  view.press("09121234567");
  fireEvent.click(view.key("ارسال"));
  expect(view.submit).toHaveBeenCalledWith("09121234567");
  expect(view.key("ارسال").getAttribute("aria-busy")).toBe("true");
  expect(screen.getByRole("progressbar")).toBeTruthy();

  fireEvent.click(view.key("ارسال"));
  expect(view.submit).toHaveBeenCalledTimes(1);

  // The async `act` lets the awaiting send continue and React redraw before the display is read.
  await act(async () => finish());
  expect(view.shown()).toBe("");
  expect(view.key("ارسال").getAttribute("aria-busy")).toBe("false");
});
