import type { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";

/** No category chosen yet. */
export class MenuInitialState {
  readonly category = undefined;
}

/** The list must scroll to `category`. */
export class MenuChangeListCategoryState {
  constructor(readonly category: MenuCategoryModel) {}
}

/** The tab strip must select `category`. */
export class MenuChangeTabCategoryState {
  constructor(readonly category: MenuCategoryModel) {}
}

/** The category selection's state. */
export type MenuState = MenuInitialState | MenuChangeListCategoryState | MenuChangeTabCategoryState;

/** The same kind holding the very same category record: categories compare by identity. */
export function isSameMenuState(a: MenuState, b: MenuState): boolean {
  return a.constructor === b.constructor && a.category === b.category;
}
