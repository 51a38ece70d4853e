import { Bloc } from "@/presentation/state/Bloc";

/** The category selection's state; empty until its events are added. */
export type MenuState = Readonly<Record<string, never>>;

/** The menu's category selection, provided by the root to every screen; its events come with the menu. */
export class MenuBloc extends Bloc<object, MenuState> {
  constructor() {
    super({});
  }
}
