/*
 * Sends add, remove and new-cart events to a `ShoppingCardBloc` and checks the cart that results.
 * The table covers contents and totals, and the single tests after it cover object identity and
 * how often listeners are called. Events are handled before `bloc.add` returns, so the state is
 * read on the next line without waiting. The foods are shared by the tests, while each test or
 * table row makes its own bloc, so no cart carries over.
 */
import { describe, expect, test } from "vitest";
import { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import {
  ShoppingCardAddItemEvent,
  type ShoppingCardEvent,
  ShoppingCardNewEvent,
  ShoppingCardRemoveItemEvent,
} from "@/presentation/state/shopping_card/ShoppingCardEvent";
import { ShoppingCardState } from "@/presentation/state/shopping_card/ShoppingCardState";
import { aFoodJson } from "../../../../tests/support/fixtures";

/** A food with the given id; price and discount in toman. */
function aFood(id: number, price = 100000, discount = 0, name = `غذای ${id}`): MenuCategoryFoodModel {
  return MenuCategoryFoodModel.fromJson(aFoodJson({ id, name, price: String(price), discount }));
}

/**
 * Price and discount are per unit and are totalled separately, so `sum` is the amount before the
 * discount: two of these give a sum of 240000 and a discount of 40000.
 */
const kebab = aFood(1, 120000, 20000, "کباب");
const salad = aFood(2, 50000, 0, "سالاد");
const soup = aFood(3, 80000, 5000, "سوپ");
// The same food as kebab after a menu refresh renamed and repriced it.
const kebabRepriced = aFood(1, 150000, 0, "کباب ویژه");

const add = (food: MenuCategoryFoodModel) => new ShoppingCardAddItemEvent(food);
const remove = (food: MenuCategoryFoodModel) => new ShoppingCardRemoveItemEvent(food);
const empty = () => new ShoppingCardNewEvent();

/** The cart after the events, as a reader sees it. */
function cartAfter(events: readonly ShoppingCardEvent[]) {
  // A new bloc for each call keeps the table rows independent. `length` counts units, not lines:
  // A, B, A gives two lines and a length of 3.
  const bloc = new ShoppingCardBloc();
  for (const event of events) bloc.add(event);
  const card = bloc.state.shoppingCard;
  return {
    lines: card.items.map((item) => [item.food.name, item.number]),
    length: card.length,
    isEmpty: card.isEmpty,
    sum: card.sum,
    discount: card.discount,
  };
}

describe("ShoppingCardBloc", () => {
  // Totals follow from the lines. One kebab, two salads and one soup make 120000 + 2 × 50000 +
  // 80000 = 300000, with 20000 + 0 + 5000 = 25000 off. In the repriced case the sum is 3 × 120000
  // = 360000, since later adds only raise the number on the line that holds the first record.
  test.each([
    {
      name: "the same food twice is one line of 2",
      events: [add(kebab), add(kebab)],
      lines: [["کباب", 2]],
      length: 2,
      sum: 240000,
      discount: 40000,
    },
    {
      name: "A, B, A keeps the order A, B with A at 2",
      events: [add(kebab), add(salad), add(kebab)],
      lines: [
        ["کباب", 2],
        ["سالاد", 1],
      ],
      length: 3,
      sum: 290000,
      discount: 40000,
    },
    {
      name: "a refreshed record of the same id joins the line and the first record's price stays",
      events: [add(kebab), add(kebabRepriced), add(kebabRepriced)],
      lines: [["کباب", 3]],
      length: 3,
      sum: 360000,
      discount: 60000,
    },
    {
      name: "removing from a line of 3 leaves 2 in the same place",
      events: [add(kebab), add(salad), add(salad), add(salad), add(soup), remove(salad)],
      lines: [
        ["کباب", 1],
        ["سالاد", 2],
        ["سوپ", 1],
      ],
      length: 4,
      sum: 300000,
      discount: 25000,
    },
    {
      name: "removing from a line of 1 deletes it and the others keep their order",
      events: [add(kebab), add(salad), add(soup), remove(salad)],
      lines: [
        ["کباب", 1],
        ["سوپ", 1],
      ],
      length: 2,
      sum: 200000,
      discount: 25000,
    },
    {
      name: "removing a food that is not in the cart changes nothing",
      events: [add(kebab), remove(salad)],
      lines: [["کباب", 1]],
      length: 1,
      sum: 120000,
      discount: 20000,
    },
    {
      name: "removing from the empty cart leaves it empty",
      events: [remove(kebab)],
      lines: [],
      length: 0,
      sum: 0,
      discount: 0,
    },
    {
      name: "the new cart empties a filled cart",
      events: [add(kebab), add(kebab), add(salad), empty()],
      lines: [],
      length: 0,
      sum: 0,
      discount: 0,
    },
    {
      name: "the removed last unit can be added again as a new line at the end",
      events: [add(kebab), add(salad), remove(kebab), add(kebab)],
      lines: [
        ["سالاد", 1],
        ["کباب", 1],
      ],
      length: 2,
      sum: 170000,
      discount: 20000,
    },
  ])("$name", ({ events, lines, length, sum, discount }) => {
    expect(cartAfter(events)).toEqual({ lines, length, isEmpty: lines.length === 0, sum, discount });
  });

  test("the line keeps the record of the first add, not the refreshed one", () => {
    const bloc = new ShoppingCardBloc();
    bloc.add(add(kebab));
    bloc.add(add(kebabRepriced));
    // `toBe` asks for the very same object, so a copy of the first record would fail too. The
    // lookup below it passes the repriced record and still finds the line, because foods are
    // matched by id.
    expect(bloc.state.shoppingCard.items[0]?.food).toBe(kebab);
    expect(bloc.state.getShoppingCardItemFromFood(kebabRepriced)?.number).toBe(2);
  });

  test("getShoppingCardItemFromFood finds a line by id and nothing for a food without one", () => {
    const bloc = new ShoppingCardBloc();
    bloc.add(add(salad));
    // The record looked up shares only the id 2 with the salad; its name and price differ, and the
    // line still returns the food that was added.
    expect(bloc.state.getShoppingCardItemFromFood(aFood(2, 1, 0, "another record"))?.food).toBe(salad);
    expect(bloc.state.getShoppingCardItemFromFood(kebab)).toBeUndefined();
  });

  test("every change announces a new state around a new cart and leaves the old cart as it was", () => {
    const bloc = new ShoppingCardBloc();
    const seen: ShoppingCardState[] = [];
    // The listener receives no argument, so it reads the state itself, which must already be the
    // new one when it is called.
    bloc.subscribe(() => seen.push(bloc.state));
    bloc.add(add(kebab));
    const afterFirst = bloc.state;
    bloc.add(add(kebab));
    bloc.add(remove(kebab));
    expect(seen).toHaveLength(3);
    // A `Set` compares objects by identity. The first and third carts both hold one kebab, yet
    // they count as two, so a size of 3 proves that no cart was reused.
    expect(new Set(seen.map((s) => s.shoppingCard)).size).toBe(3);
    expect(afterFirst.shoppingCard.items.map((i) => i.number)).toEqual([1]);
  });

  test("starts in the shared empty state; the new cart returns to it and is silent when already there", () => {
    const bloc = new ShoppingCardBloc();
    expect(bloc.state).toBe(ShoppingCardState.empty);
    let announcements = 0;
    bloc.subscribe(() => announcements++);
    // Neither event is announced. The new cart emits the shared empty state, which equals the
    // current one, and the remove handler returns before emitting because the kebab has no line.
    bloc.add(empty());
    bloc.add(remove(kebab));
    expect(announcements).toBe(0);

    bloc.add(add(kebab));
    bloc.add(empty());
    expect(bloc.state).toBe(ShoppingCardState.empty);
    // One announcement is for the add and one for the emptying; the two silent events before them
    // added nothing.
    expect(announcements).toBe(2);
  });

  test("removing the last unit announces an empty cart, and the new cart after it is announced too", () => {
    const bloc = new ShoppingCardBloc();
    bloc.add(add(kebab));
    let announcements = 0;
    bloc.subscribe(() => announcements++);
    // Removing the last unit builds a new `ShoppingCard` without lines instead of returning to the
    // shared one. States are compared by cart object, so the new-cart event that follows is still
    // a change: empty to empty, but announced.
    bloc.add(remove(kebab));
    expect(bloc.state.shoppingCard.isEmpty).toBe(true);
    bloc.add(empty());
    // Counting began after the add, so the two are the removal and the new cart.
    expect(announcements).toBe(2);
    expect(bloc.state).toBe(ShoppingCardState.empty);
  });
});
