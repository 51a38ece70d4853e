// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { CourierSheet } from "@/presentation/pages/restaurant_order/CourierSheet";

afterEach(cleanup);

/** The sheet inside a stand-in for its modal, which tells when it has slid in. */
function renderInModal() {
  const modal = document.createElement("ion-modal");
  document.body.append(modal);
  render(<CourierSheet onSend={async () => {}} />, { container: modal });
  const presented = () => act(() => void modal.dispatchEvent(new Event("ionModalDidPresent")));
  return { modal, presented };
}

test("the name field takes the focus back from the modal once the sheet has slid in", () => {
  const { modal, presented } = renderInModal();
  const name = screen.getByLabelText("نام");
  expect(document.activeElement).toBe(name);
  // The modal takes the focus while it presents.
  modal.tabIndex = -1;
  modal.focus();
  presented();
  expect(document.activeElement).toBe(name);
});

test("a field the staff moved to before the sheet came to rest keeps the focus", () => {
  const { presented } = renderInModal();
  const mobile = screen.getByLabelText("موبایل");
  mobile.focus();
  presented();
  expect(document.activeElement).toBe(mobile);
});
