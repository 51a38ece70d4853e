// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { useBloc } from "@/presentation/bloc/useBloc";
import { FoodCard } from "@/presentation/pages/menu/FoodCard";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";
import { aFoodJson } from "../../../../tests/support/fixtures";

// Renders food cards against a live cart and checks through the page what taps change: the count,
// the prices, the sold-out notice, and which cards render again. One helper mounts the cards
// beside a handle on the same provider's cart and returns lookups and taps scoped to a card.
// Reading the record of renders also empties it, so a test reads it once after mounting before it
// can tell what a later tap caused.
afterEach(cleanup);

// No pictures: a picture that fails to load would draw its card again, which is not the point here.
const aFood = (id: number, name: string, status = 1) =>
  MenuCategoryFoodModel.fromJson(aFoodJson({ id, name, image: "", status }));

const kebab = aFood(1, "کباب");
const salad = aFood(2, "سالاد");
const soup = aFood(3, "سوپ");
/**
 * Status 0 is what the card takes as sold out; the default of 1 leaves the other foods orderable.
 */
const olives = aFood(4, "زیتون", 0);

/** Hands the provider's cart to the test, which empties it as the other screens do. */
function CartHandle({ onCart }: { readonly onCart: (cart: ShoppingCardBloc) => void }): ReactNode {
  onCart(useBloc(ShoppingCardBloc));
  return null;
}

/** The cards of the foods, each inside a profiler that counts how often its card renders. */
function renderCards(foods: readonly MenuCategoryFoodModel[]) {
  // Keyed by food name, as are the lookups below, so the foods given to one call need different
  // names.
  const renders = new Map<string, number>();
  let cart: ShoppingCardBloc | undefined;
  render(
    <BlocProvider blocs={[ShoppingCardBloc]}>
      <CartHandle
        onCart={(bloc) => {
          // Assigned while the handle renders, so the cart is there once `render` returns.
          cart = bloc;
        }}
      />
      {foods.map((food) => (
        <Profiler key={food.id} id={food.name} onRender={(id) => renders.set(id, (renders.get(id) ?? 0) + 1)}>
          <FoodCard food={food} />
        </Profiler>
      ))}
    </BlocProvider>,
  );
  // The plus and minus carry the same labels on every card, so a search must stay inside one
  // article.
  const card = (name: string) => within(screen.getByRole("article", { name }));
  return {
    card,
    tap: (name: string, button: "افزودن" | "کم کردن") =>
      fireEvent.click(card(name).getByRole("button", { name: button })),
    tapCard: (name: string) => fireEvent.click(card(name).getByRole("button", { name })),
    count: (name: string) => card(name).getByLabelText("تعداد در سبد").textContent,
    /** Which cards rendered since the last call. */
    rendered: () => {
      // Sorted, so expectations don't depend on the order in which cards rendered.
      const names = [...renders.keys()].sort();
      renders.clear();
      return names;
    },
    // The event comes from outside the page's own handlers; `act` applies the resulting renders
    // before the next expectation.
    emptyCart: () => act(() => cart?.add(new ShoppingCardNewEvent())),
  };
}

describe("FoodCard", () => {
  test("a card renders again only when its own food's count changes", () => {
    const cards = renderCards([kebab, salad, soup]);
    expect(cards.rendered()).toEqual(["سالاد", "سوپ", "کباب"]);

    cards.tap("کباب", "افزودن");
    expect(cards.rendered()).toEqual(["کباب"]);
    cards.tapCard("سالاد");
    expect(cards.rendered()).toEqual(["سالاد"]);
    cards.tap("کباب", "افزودن");
    expect(cards.rendered()).toEqual(["کباب"]);
    cards.tap("کباب", "کم کردن");
    expect(cards.rendered()).toEqual(["کباب"]);
    cards.tap("سالاد", "کم کردن");
    expect(cards.rendered()).toEqual(["سالاد"]);
    // The kebab went 1, 2, 1 and the salad 1, 0. The salad still reads "1" because a card keeps
    // its last positive count while that part is hidden.
    expect([cards.count("کباب"), cards.count("سالاد")]).toEqual(["1", "1"]);

    // Only the kebab still has a count to lose; the salad is already at 0, so it must not render.
    cards.emptyCart();
    expect(cards.rendered()).toEqual(["کباب"]);
    cards.emptyCart();
    expect(cards.rendered()).toEqual([]);
  });

  test("the card, its plus and its minus change the count; the minus only shows with a count", () => {
    const cards = renderCards([kebab]);
    // The count's parent also holds the minus, and turns inert at zero.
    const inCartOnly = () => cards.card("کباب").getByLabelText("تعداد در سبد").parentElement;
    expect(inCartOnly()?.hasAttribute("inert")).toBe(true);
    cards.tapCard("کباب");
    cards.tap("کباب", "افزودن");
    cards.tap("کباب", "افزودن");
    expect(cards.count("کباب")).toBe("3");
    expect(inCartOnly()?.hasAttribute("inert")).toBe(false);
    cards.tap("کباب", "کم کردن");
    expect(cards.count("کباب")).toBe("2");
  });

  test("a sold-out card says so and neither its card nor its plus adds it", () => {
    const cards = renderCards([olives]);
    cards.rendered();
    expect(cards.card("زیتون").getByText("اتمام موجودی")).toBeTruthy();
    cards.tapCard("زیتون");
    cards.tap("زیتون", "افزودن");
    expect(cards.count("زیتون")).toBe("0");
    expect(cards.rendered()).toEqual([]);
  });

  test.each([
    { price: 150000, discount: 30000, shown: ["150,000 تومان", "120,000 تومان"] },
    { price: 85000, discount: 0, shown: ["85,000 تومان"] },
  ])("price $price with discount $discount shows $shown", ({ price, discount, shown }) => {
    renderCards([MenuCategoryFoodModel.fromJson(aFoodJson({ price: String(price), discount }))]);
    // Matches come in page order: the list price, then 150,000 − 30,000 = 120,000. With no
    // discount only the final price is drawn.
    expect(screen.getAllByText(/تومان$/).map((element) => element.textContent)).toEqual(shown);
    // The list price, when shown, is the struck-through one.
    if (shown.length > 1) expect(screen.getByText(shown[0] ?? "").tagName).toBe("S");
  });
});
