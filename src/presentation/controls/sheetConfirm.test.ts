/*
 * These tests pin down the guard that `confirmOnce` builds around a sheet's close function: an
 * action wrapped by it closes the sheet and runs at most once, however many wrappers exist.
 */
import { expect, test, vi } from "vitest";
import { confirmOnce } from "@/presentation/controls/sheetConfirm";

test("the first confirm closes the sheet and acts; a second tap does nothing", () => {
  const close = vi.fn();
  const register = vi.fn();
  const confirm = confirmOnce(close);
  const onTap = confirm((text: string) => register(text));

  onTap("25,000");
  onTap("25,000");

  expect(close).toHaveBeenCalledOnce();
  expect(register).toHaveBeenCalledExactlyOnceWith("25,000");
});

test("the guard covers every action of the sheet, also wrappers made by a later drawing", () => {
  const confirm = confirmOnce(() => {});
  const first = vi.fn();
  const second = vi.fn();
  // Each call of `confirm` makes a new wrapper, as a redraw would, so the used-up state must live
  // in the guard and not in the wrapper.
  confirm(first)();
  confirm(second)();
  expect(first).toHaveBeenCalledOnce();
  expect(second).not.toHaveBeenCalled();
});

test("a sheet already closed another way confirms nothing", () => {
  const action = vi.fn();
  const close = vi.fn();
  // The optional second argument reports whether the sheet is already closed; answering true from
  // the start blocks even the first tap.
  confirmOnce(close, () => true)(action)();
  expect(action).not.toHaveBeenCalled();
  expect(close).not.toHaveBeenCalled();
});
