// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { registry } from "@/app/ServiceRegistry";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { TopOverlayLayer } from "@/presentation/controls/TopOverlayLayer";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useAttractOverlay } from "@/presentation/pages/menu/useAttractOverlay";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { registerRestaurant } from "../../../../tests/support/services";

/**
 * Looked up through a `RegExp` below, so the button's accessible name may hold other text around
 * this prompt.
 */
const touchToOrder = "برای سفارش صفحه را لمس کنید";
const Next = defineScreen<NoProps>("StartPage", () => <p>start page</p>);

/** A menu screen reduced to its attract view, with a way off the stack. */
const Menu = defineScreen<NoProps>("MenuScreen", function MenuView(): ReactNode {
  const navigator = useNavigator();
  const overlay = useAttractOverlay();
  return (
    <>
      <button type="button" onClick={() => navigator.replaceAll(Next, {})}>
        leave
      </button>
      {overlay}
    </>
  );
});

beforeAll(async () => {
  await registerRestaurant(registry);
});

// Both tests search the whole document: a tree left from the first would bring a second "leave"
// button, and `getByRole` throws on two matches.
afterEach(cleanup);

function openMenu(): void {
  render(
    <BlocProvider blocs={[ShoppingCardBloc]}>
      <TopOverlayLayer>
        <NavigatorHost screen={Menu} props={{}} isHistorySynced={false} />
      </TopOverlayLayer>
    </BlocProvider>,
  );
}

/**
 * Gives null when there is no match, where `getByRole` would throw, so the tests can assert that
 * the view has gone.
 */
const view = () => screen.queryByRole("button", { name: new RegExp(touchToOrder) });

test("the view is drawn in the top layer, outside every screen, and a tap takes it away", async () => {
  openMenu();
  const shown = await screen.findByRole("button", { name: new RegExp(touchToOrder) });
  expect(shown.closest("section")).toBeNull();
  // The timers are real here. Waiting inside an async `act` lets the updates made during the slide
  // be applied before the next assertion.
  await act(async () => {
    fireEvent.click(shown);
    // The slide out of sight.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  expect(view()).toBeNull();
});

test("the view goes at once with a menu screen that leaves the stack, while it is still drawn", async () => {
  openMenu();
  await screen.findByRole("button", { name: new RegExp(touchToOrder) });
  // The event is dispatched straight at the button, so the view drawn over it does not get in the
  // way. This `act` is synchronous: a view that went only after a slide would still be found
  // below.
  act(() => fireEvent.click(screen.getByRole("button", { name: "leave" })));
  expect(screen.getByText("start page")).toBeDefined();
  expect(view()).toBeNull();
});
