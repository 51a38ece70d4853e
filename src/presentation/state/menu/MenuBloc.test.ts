/*
 * Checks that a choice made in one menu view becomes a state aimed at the other, and that a repeat
 * is dropped only when both kind and category record match. The listener is attached after
 * construction, so the recorded states leave out the initial one.
 */
import { describe, expect, test } from "vitest";
import { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";
import { MenuBloc } from "@/presentation/state/menu/MenuBloc";
import { MenuChangeListCategoryEvent, MenuClickTabCategoryEvent } from "@/presentation/state/menu/MenuEvent";
import {
  MenuChangeListCategoryState,
  MenuChangeTabCategoryState,
  MenuInitialState,
  type MenuState,
} from "@/presentation/state/menu/MenuState";

/**
 * Each call makes a new record, so two categories of the same name still differ by identity.
 */
const aCategory = (name: string) => new MenuCategoryModel(name, "", []);

function listenedBloc(): { bloc: MenuBloc; seen: MenuState[] } {
  const bloc = new MenuBloc();
  const seen: MenuState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return { bloc, seen };
}

describe("MenuBloc", () => {
  test("starts with no choice", () => {
    expect(new MenuBloc().state).toBeInstanceOf(MenuInitialState);
  });

  test.each([
    ["a tapped tab tells the list", MenuClickTabCategoryEvent, MenuChangeListCategoryState],
    ["a scrolled list tells the tab strip", MenuChangeListCategoryEvent, MenuChangeTabCategoryState],
  ])("%s, with the same category record", (_name, Event, State) => {
    const { bloc, seen } = listenedBloc();
    const category = aCategory("پیتزا");
    bloc.add(new Event(category));
    expect(seen).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(State);
    expect(bloc.state.category).toBe(category);
  });

  test("the same kind with the same record is not announced again", () => {
    const { bloc, seen } = listenedBloc();
    const category = aCategory("پیتزا");
    bloc.add(new MenuChangeListCategoryEvent(category));
    bloc.add(new MenuChangeListCategoryEvent(category));
    // The second event also builds a new state object, but its class and record match the current
    // state, so it is not announced.
    expect(seen).toHaveLength(1);
  });

  test("another kind, or another record with the same name, is announced", () => {
    const { bloc, seen } = listenedBloc();
    const category = aCategory("پیتزا");
    bloc.add(new MenuChangeListCategoryEvent(category));
    bloc.add(new MenuClickTabCategoryEvent(category));
    bloc.add(new MenuClickTabCategoryEvent(aCategory("پیتزا")));
    // The second state differs from the first by kind alone, the third from the second by record
    // alone, so all three are announced.
    expect(seen.map((s) => s.constructor)).toEqual([
      MenuChangeTabCategoryState,
      MenuChangeListCategoryState,
      MenuChangeListCategoryState,
    ]);
  });
});
