// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { SettingModel } from "@/domain/model/SettingModel";
import { MenuTapToView } from "@/presentation/pages/menu/MenuTapToView";
import { aSettingsJson } from "../../../../tests/support/fixtures";

// Unmounting comes first, so an interval started under the fake clock is also cleared on it, even
// when a test failed before its own unmount.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const asset = "/assets/images/food_bg.jpg";
const settingWith = (fields: Parameters<typeof aSettingsJson>[0]) =>
  SettingModel.fromJson(aSettingsJson(fields));

/**
 * Looks the image up anew on each call. Its empty `alt` gives it no image role, so it is found by
 * tag; the throw also narrows the type for the callers.
 */
function wallpaper(): HTMLImageElement {
  const img = document.querySelector("img");
  if (!(img instanceof HTMLImageElement)) throw new Error("no wallpaper");
  return img;
}

test("shows the welcome with the business name, the item type and the call to touch", () => {
  render(<MenuTapToView setting={settingWith({ kiosk_item_type: "نوشیدنی" })} businessName="کافه نارنج" />);
  expect(screen.getByText("به کافه نارنج خوش آمدید")).toBeDefined();
  expect(screen.getByText("اینجا نوشیدنی خود را سفارش دهید")).toBeDefined();
  expect(screen.getByText("برای سفارش صفحه را لمس کنید")).toBeDefined();
});

test("a web wallpaper that fails to load gives way to the app's own picture", () => {
  render(
    <MenuTapToView
      setting={settingWith({ kiosk_wallpaper: "https://cdn.example.com/w.jpg" })}
      businessName=""
    />,
  );
  expect(wallpaper().getAttribute("src")).toBe("https://cdn.example.com/w.jpg");
  // The first error stores the failed address, which makes the view choose its fallback. On the
  // second error the fallback is already showing, so the handler sets nothing and the source
  // stays.
  fireEvent.error(wallpaper());
  expect(wallpaper().getAttribute("src")).toBe(asset);
  // The app's own picture is not given up on.
  fireEvent.error(wallpaper());
  expect(wallpaper().getAttribute("src")).toBe(asset);
});

test("the touch picture changes size every second, and stops once the view is gone", () => {
  vi.useFakeTimers();
  const { unmount } = render(<MenuTapToView setting={settingWith({})} businessName="" />);
  const picture = () => document.querySelector("span[aria-hidden]")?.className ?? "";
  const first = picture();
  // One full period fires the interval once, and `act` lets React draw the new state before the
  // class is read. The second tick flips the flag back, hence the first class again.
  act(() => vi.advanceTimersByTime(1000));
  const second = picture();
  expect(second).not.toBe(first);
  act(() => vi.advanceTimersByTime(1000));
  expect(picture()).toBe(first);
  unmount();
  // Zero pending timers shows that the effect's cleanup cleared the interval.
  expect(vi.getTimerCount()).toBe(0);
});
