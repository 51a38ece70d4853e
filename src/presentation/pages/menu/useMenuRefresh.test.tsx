// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { registry } from "@/app/ServiceRegistry";
import { Failure } from "@/domain/Failure";
import { MenuModel } from "@/domain/model/MenuModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { refreshMenuMs, useMenuRefresh } from "@/presentation/pages/menu/useMenuRefresh";
import { aCategoryJson, aMenuJson, aUserJson } from "../../../../tests/support/fixtures";
import { FakeMenuRepository } from "../../../../tests/support/services";

const repository = new FakeMenuRepository();
/**
 * Registered below as the app's `MenuModel`, so the hook copies fresh menus into this very object
 * and the tests can read them here. What one test leaves in it is still there for the next.
 */
const shared = MenuModel.fromJson(aMenuJson({ data: [aCategoryJson({ name: "پیش غذا" })] }));
const menuNamed = (name: string) => MenuModel.fromJson(aMenuJson({ data: [aCategoryJson({ name })] }));
const Start = defineScreen<NoProps>("StartPage", () => <p>start page</p>);

/** Shows the first category of the menu it holds, as the menu screen's tabs do. */
const Menu = defineScreen<NoProps>("MenuScreen", function MenuView(): ReactNode {
  const navigator = useNavigator();
  const [menu, setMenu] = useState(() => registry.get(MenuModel));
  // The button shows the menu handed to `setMenu`, not the shared record, which is why the tests
  // check the two separately.
  useMenuRefresh(setMenu);
  return (
    <button type="button" onClick={() => navigator.replaceAll(Start, {})}>
      {menu.data[0]?.name}
    </button>
  );
});

beforeAll(() => {
  registry.registerSingleton(MenuRepository, repository);
  registry.registerSingleton(UserModel, UserModel.fromJson(aUserJson()));
  registry.registerSingleton(MenuModel, shared);
});

beforeEach(() => {
  // The fake clock goes in before the render, because the hook sets its interval when it mounts.
  vi.useFakeTimers();
  render(<NavigatorHost screen={Menu} props={{}} isHistorySynced={false} />);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that the hook clears its
  // interval on the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Advances one full period. The async variant also lets promises settle, so an answer that is
 * ready at once has reached the screen when this resolves.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(refreshMenuMs));

test("every 60 seconds a fresh menu goes into the shared record and onto the screen", async () => {
  repository.getMenu.mockResolvedValue({ ok: true, value: menuNamed("کباب") });
  // At 59,999 ms nothing has been fetched, which also shows that mounting alone asks for nothing;
  // the one millisecond more below completes the first period.
  await act(() => vi.advanceTimersByTimeAsync(refreshMenuMs - 1));
  expect(repository.getMenu).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(repository.getMenu).toHaveBeenCalledExactlyOnceWith(7);
  expect(screen.getByRole("button").textContent).toBe("کباب");
  expect(shared.data[0]?.name).toBe("کباب");
});

test("a failed fetch leaves the screen and the shared record as they were", async () => {
  // A good answer comes first, so that the failed one has a menu from an earlier tick to leave in
  // place.
  repository.getMenu.mockResolvedValue({ ok: true, value: menuNamed("نوشیدنی") });
  await tick();
  repository.getMenu.mockResolvedValue({ ok: false, failure: new Failure("Network error") });
  await tick();
  expect(screen.getByRole("button").textContent).toBe("نوشیدنی");
  expect(shared.data[0]?.name).toBe("نوشیدنی");
});

test("once the screen has left the stack, no tick fetches and a late answer changes nothing", async () => {
  // Replaced as soon as the promise below is constructed, since its executor runs synchronously;
  // the test then decides when the fetch is answered.
  let answer: (menu: MenuModel) => void = () => undefined;
  repository.getMenu.mockReturnValue(
    new Promise((resolve) => {
      answer = (menu) => resolve({ ok: true, value: menu });
    }),
  );
  // Starts a fetch that stays pending. The tick still resolves, as the interval does not wait for
  // the answer.
  await tick();
  const before = shared.data;
  act(() => fireEvent.click(screen.getByRole("button")));
  // The answer arrives only now, after the click has replaced the menu screen with the start page.
  await act(async () => answer(menuNamed("دسر")));
  // Five more periods, 300,000 ms, in which an interval still at work would raise the call count
  // above one.
  await act(() => vi.advanceTimersByTimeAsync(5 * refreshMenuMs));
  expect(repository.getMenu).toHaveBeenCalledOnce();
  // `toBe` compares identity, so even a new list with equal content would fail.
  expect(shared.data).toBe(before);
});
