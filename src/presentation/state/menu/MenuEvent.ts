import type { MenuCategoryModel } from "@/domain/model/MenuCategoryModel";

/** A category chosen in one of the menu's two views, for the other view to follow. */
export abstract class MenuEvent {
  constructor(readonly category: MenuCategoryModel) {}
}

/** A tab of the category strip was tapped: the list is to scroll to its category. */
export class MenuClickTabCategoryEvent extends MenuEvent {}

/** The list scrolled and this category is now the first in view: the strip is to select it. */
export class MenuChangeListCategoryEvent extends MenuEvent {}
