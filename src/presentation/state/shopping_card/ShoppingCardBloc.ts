import { ShoppingCard } from "@/domain/model/ShoppingCard";
import { ShoppingCardItemModel } from "@/domain/model/ShoppingCardItemModel";
import { Bloc, type Emitter } from "@/presentation/state/Bloc";
import {
  ShoppingCardAddItemEvent,
  type ShoppingCardEvent,
  ShoppingCardNewEvent,
  ShoppingCardRemoveItemEvent,
} from "@/presentation/state/shopping_card/ShoppingCardEvent";
import { ShoppingCardState } from "@/presentation/state/shopping_card/ShoppingCardState";

/**
 * The shared cart, provided by the root to every screen. Screens send add, remove and new-cart
 * events; each handler copies the lines, changes the copy and announces a new state around a new
 * cart, so a cart once read never changes under its reader. Starts in the shared empty state.
 */
export class ShoppingCardBloc extends Bloc<ShoppingCardEvent, ShoppingCardState> {
  constructor() {
    super(ShoppingCardState.empty);
    this.on(ShoppingCardAddItemEvent, (event, emit) => this._onShoppingCardAddItemEvent(event, emit));
    this.on(ShoppingCardRemoveItemEvent, (event, emit) => this._onShoppingCardRemoveItemEvent(event, emit));
    this.on(ShoppingCardNewEvent, (event, emit) => this._onShoppingCardNewEvent(event, emit));
  }

  protected override equals(a: ShoppingCardState, b: ShoppingCardState): boolean {
    return a.equals(b);
  }

  private _onShoppingCardAddItemEvent(
    event: ShoppingCardAddItemEvent,
    emit: Emitter<ShoppingCardState>,
  ): void {
    const current = this.state.shoppingCard;
    const items = [...current.items];
    const index = current.indexOf(event.food);
    const line = index < 0 ? undefined : items[index];
    if (line === undefined) {
      items.push(new ShoppingCardItemModel(event.food, 1));
    } else {
      // The line's own record stays: a refreshed menu must not reprice what is already chosen.
      items[index] = new ShoppingCardItemModel(line.food, line.number + 1);
    }
    emit(new ShoppingCardState(new ShoppingCard(items)));
  }

  private _onShoppingCardRemoveItemEvent(
    event: ShoppingCardRemoveItemEvent,
    emit: Emitter<ShoppingCardState>,
  ): void {
    const current = this.state.shoppingCard;
    const index = current.indexOf(event.food);
    const line = index < 0 ? undefined : current.items[index];
    if (line === undefined) return;
    const items = [...current.items];
    if (line.number <= 1) items.splice(index, 1);
    else items[index] = new ShoppingCardItemModel(line.food, line.number - 1);
    emit(new ShoppingCardState(new ShoppingCard(items)));
  }

  private _onShoppingCardNewEvent(_event: ShoppingCardNewEvent, emit: Emitter<ShoppingCardState>): void {
    emit(ShoppingCardState.empty);
  }
}
