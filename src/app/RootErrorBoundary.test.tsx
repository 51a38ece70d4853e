// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { RestartableApp } from "@/app/RestartableApp";
import { crashRestartDelayMs, RootErrorBoundary } from "@/app/RootErrorBoundary";

beforeEach(() => {
  vi.useFakeTimers();
  // React reports the caught error to the console; the test asserts the screen, not the log.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Broken until the test mends it, as a screen whose data is bad until the next load.
let isBroken = true;

function Screen(): ReactNode {
  if (isBroken) throw new Error("secret-detail-42");
  return <p>منوی سالم</p>;
}

test("a screen that throws shows the notice without its text, then the app restarts", () => {
  isBroken = true;
  render(
    <RestartableApp>
      {() => (
        <RootErrorBoundary>
          <Screen />
        </RootErrorBoundary>
      )}
    </RestartableApp>,
  );
  expect(screen.getByRole("alert").textContent).toContain("مشکلی پیش آمد");
  expect(document.body.textContent).not.toContain("secret-detail-42");

  isBroken = false;
  act(() => vi.advanceTimersByTime(crashRestartDelayMs - 1));
  expect(screen.queryByText("منوی سالم")).toBeNull();

  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByText("منوی سالم")).toBeDefined();
  expect(screen.queryByRole("alert")).toBeNull();
});
