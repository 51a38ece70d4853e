import { Bloc } from "@/presentation/state/Bloc";

/** The cart's state; empty until the cart's events are added. */
export type ShoppingCardState = Readonly<Record<string, never>>;

/** The shared cart, provided by the root to every screen; its events are added with the menu. */
export class ShoppingCardBloc extends Bloc<object, ShoppingCardState> {
  constructor() {
    super({});
  }
}
