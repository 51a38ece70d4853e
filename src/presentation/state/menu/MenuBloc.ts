import { Bloc, type Emitter } from "@/presentation/state/Bloc";
import {
  MenuChangeListCategoryEvent,
  MenuClickTabCategoryEvent,
  type MenuEvent,
} from "@/presentation/state/menu/MenuEvent";
import {
  isSameMenuState,
  MenuChangeListCategoryState,
  MenuChangeTabCategoryState,
  MenuInitialState,
  type MenuState,
} from "@/presentation/state/menu/MenuState";

/**
 * The menu's category selection, provided by the root to every screen. It only relays a choice
 * made in one view of the menu (a tapped tab, a scrolled list) to the other view; a state equal
 * to the current one by kind and category identity is not announced again.
 */
export class MenuBloc extends Bloc<MenuEvent, MenuState> {
  constructor() {
    super(new MenuInitialState());
    this.on(MenuClickTabCategoryEvent, (event, emit) => this._onMenuClickCategory(event, emit));
    this.on(MenuChangeListCategoryEvent, (event, emit) => this._onMenuChangeCategoryEvent(event, emit));
  }

  protected override equals(a: MenuState, b: MenuState): boolean {
    return isSameMenuState(a, b);
  }

  private _onMenuClickCategory(event: MenuClickTabCategoryEvent, emit: Emitter<MenuState>): void {
    emit(new MenuChangeListCategoryState(event.category));
  }

  private _onMenuChangeCategoryEvent(event: MenuChangeListCategoryEvent, emit: Emitter<MenuState>): void {
    emit(new MenuChangeTabCategoryState(event.category));
  }
}
