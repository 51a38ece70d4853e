import { DIGITS_ONLY_TEXT } from "@/domain/digits";
import { OrderModel } from "@/domain/model/OrderModel";
import { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import type { StateSource } from "@/presentation/state/Bloc";
import {
  EDITABLE_STATUSES,
  isCourierOrder,
  orderTitle,
  TABLE_MISSING_TEXT,
  tableFromText,
} from "@/presentation/state/restaurant_order/orderEditRules";

/** What the order page shows. */
export interface RestaurantOrderState {
  /**
   * The order as this page has it: the table as last changed here, and, once a count was
   * saved, only the foods whose count is above 0. A new object at every change.
   */
  readonly order: OrderModel;
  readonly title: string;
  /** Minutes, as chosen on the wheel. */
  readonly preparationTime: number;
  /** A food count was saved on this page: only "ویرایش" is offered. */
  readonly isEditing: boolean;
  /** The foods may still be changed. */
  readonly isEditable: boolean;
  /** A main action (accept, done, save) runs; its button shows a progress indicator. */
  readonly isBusy: boolean;
  /** The table change runs. */
  readonly isTableBusy: boolean;
}

/** The orders API calls the page makes, each resolving with the backend's answer or throwing. */
export interface OrderActions {
  acceptOrder(id: number, preparationTime: number): Promise<unknown>;
  editOrderTable(id: number, table: number): Promise<unknown>;
  deliveryOrder(mobile: string, name: string, id: number): Promise<unknown>;
  finishOrder(id: number): Promise<unknown>;
  editOrder(foods: readonly RestaurantOrderFoodModel[], id: number): Promise<OrderModel>;
  deleteOrder(id: number): Promise<unknown>;
}

/** What the page tells its user: a success, an action's failure, or the table change's failure. */
export type OrderPageNotice =
  | { readonly kind: "done"; readonly text: string }
  /** Shown as "خطا" above the error's text. */
  | { readonly kind: "failed"; readonly error: unknown }
  /** Shown as the error's text alone. */
  | { readonly kind: "table-failed"; readonly error: unknown };

/** How the page closes: with the edited order to show afresh, or with its order deleted. */
export interface RestaurantOrderClosing {
  readonly reopenWith?: OrderModel;
  readonly isDeleted?: boolean;
}

/** What the order page's workflow needs from the app. */
export interface RestaurantOrderEditorDeps {
  /** A client of the orders API for one action, with the staff token as stored now. */
  readonly api: () => Promise<OrderActions>;
  /** Prints the accepted order on the page's printers; its toasts only while `isShown`. */
  readonly print: (order: OrderModel, isShown: () => boolean) => Promise<unknown>;
  readonly notify: (notice: OrderPageNotice) => void;
  readonly close: (closing: RestaurantOrderClosing) => void;
  /** Opens the courier sheet, whose "ارسال" comes back through `deliver`. */
  readonly askCourier: () => void;
  /** Asks whether to delete the order whose every food was taken off; yes comes back through `deleteOrder`. */
  readonly askDelete: () => void;
  /** Aborted once the page has left the stack. */
  readonly signal: AbortSignal;
}

/**
 * One order through the order page: accept with a preparation time and print, hand to a
 * courier or finish, move to another table, change food counts and send them. The order it
 * is given is never changed: every change makes a new working copy for the snapshot. A
 * plain object for the page to draw (`subscribe`, `getSnapshot`); the page forwards taps.
 *
 * Once the page has left the stack nothing more is shown or closed, but a started accept
 * still prints: the kitchen needs its ticket.
 */
export class RestaurantOrderEditor {
  #state: RestaurantOrderState;
  // Every food the order came with, with the counts set here, so that a count set back above 0
  // returns the food to its place.
  #lines: readonly RestaurantOrderFoodModel[];
  // The guard of the main actions: two taps inside one frame both see the state from before the first.
  #isRunning = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    order: OrderModel,
    private readonly deps: RestaurantOrderEditorDeps,
  ) {
    this.#lines = order.foods;
    this.#state = {
      order,
      title: orderTitle(order),
      preparationTime: 0,
      isEditing: false,
      isEditable: EDITABLE_STATUSES.includes(order.status),
      isBusy: false,
      isTableBusy: false,
    };
  }

  readonly getSnapshot = (): RestaurantOrderState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Whether the table change runs, for the table sheet's confirm key. */
  readonly isTableBusy: StateSource<boolean> = {
    subscribe: this.subscribe,
    getSnapshot: () => this.#state.isTableBusy,
  };

  /** The back button: the page closes with nothing to reopen. */
  back(): void {
    this.deps.close({});
  }

  /** The wheel was turned. */
  choosePreparationTime(minutes: number): void {
    this.#set({ preparationTime: minutes });
  }

  /** "تایید سفارش": accepts the order with the chosen time, prints it, closes the page. */
  accept(): Promise<void> {
    return this.#runMain(async () => {
      const { order, preparationTime } = this.#state;
      try {
        await (await this.deps.api()).acceptOrder(order.id, preparationTime);
        if (this.#isShown) this.deps.notify({ kind: "done", text: "سفارش تایید شد" });
        // The kitchen needs its ticket even when the page was left meanwhile: the run goes on unseen.
        await this.deps.print(this.#state.order, () => this.#isShown);
        if (this.#isShown) this.deps.close({});
      } catch (error) {
        if (this.#isShown) this.deps.notify({ kind: "failed", error });
      }
    });
  }

  /**
   * The table sheet's "ویرایش". Returns the reason a text is refused, shown beside the field;
   * nothing is sent for a text that names no table, and the order keeps the one it has.
   */
  submitTable(text: string, closeSheet: () => void): string | undefined {
    if (this.#state.isTableBusy || !this.#isShown) return undefined;
    const table = tableFromText(text);
    if (table === undefined) return text === "" ? TABLE_MISSING_TEXT : DIGITS_ONLY_TEXT;
    void this.#sendTable(table, closeSheet);
    return undefined;
  }

  /** "تایید انجام": a courier order goes to the courier sheet, any other is finished. */
  done(): Promise<void> {
    return this.#runMain(async () => {
      if (isCourierOrder(this.#state.title)) {
        this.deps.askCourier();
        return;
      }
      try {
        await (await this.deps.api()).finishOrder(this.#state.order.id);
        if (!this.#isShown) return;
        this.deps.notify({ kind: "done", text: "سفارش انجام شد" });
        this.deps.close({});
      } catch (error) {
        if (this.#isShown) this.deps.notify({ kind: "failed", error });
      }
    });
  }

  /** The courier sheet's "ارسال": hands the order to the courier; the page stays as it was. */
  async deliver(mobile: string, name: string, closeSheet: () => void): Promise<void> {
    try {
      await (await this.deps.api()).deliveryOrder(mobile, name, this.#state.order.id);
      if (!this.#isShown) return;
      this.deps.notify({ kind: "done", text: "سفارش به پیک تحویل داده شد" });
      closeSheet();
    } catch (error) {
      if (this.#isShown) this.deps.notify({ kind: "failed", error });
    }
  }

  /** Where `food`, as the snapshot lists it, stands among the order's foods; -1 when it is none of them. */
  lineOf(food: RestaurantOrderFoodModel): number {
    return this.#lines.indexOf(food);
  }

  /** The food count sheet's "ذخیره": nothing is sent, and the page turns to editing. */
  setFoodCount(line: number, count: number): void {
    const food = this.#lines[line];
    if (food === undefined) return;
    this.#lines = this.#lines.map((f, i) =>
      i === line ? new RestaurantOrderFoodModel({ ...food, count }) : f,
    );
    this.#set({
      isEditing: true,
      order: new OrderModel({ ...this.#state.order, foods: this.#lines.filter((f) => f.count > 0) }),
    });
  }

  /**
   * "ویرایش": sends the foods and closes the page with the edited order. An order cannot be
   * left with no foods: with every count at 0 it offers to delete the order instead.
   */
  saveEdits(): Promise<void> {
    const { order } = this.#state;
    if (order.foods.length === 0) {
      this.deps.askDelete();
      return Promise.resolve();
    }
    return this.#runMain(async () => {
      try {
        const edited = await (await this.deps.api()).editOrder(order.foods, order.id);
        if (!this.#isShown) return;
        this.deps.notify({ kind: "done", text: "سفارش با موفقیت ویرایش شد" });
        this.deps.close({ reopenWith: edited });
      } catch (error) {
        if (this.#isShown) this.deps.notify({ kind: "failed", error });
      }
    });
  }

  /** Yes to the delete question. On failure the order and the question stay, to be tried again. */
  async deleteOrder(closeSheet: () => void): Promise<void> {
    try {
      await (await this.deps.api()).deleteOrder(this.#state.order.id);
      if (!this.#isShown) return;
      closeSheet();
      this.deps.close({ isDeleted: true });
    } catch (error) {
      if (this.#isShown) this.deps.notify({ kind: "failed", error });
    }
  }

  get #isShown(): boolean {
    return !this.deps.signal.aborted;
  }

  async #sendTable(table: number, closeSheet: () => void): Promise<void> {
    this.#set({ isTableBusy: true });
    try {
      await (await this.deps.api()).editOrderTable(this.#state.order.id, table);
      if (!this.#isShown) return;
      closeSheet();
      const order = new OrderModel({ ...this.#state.order, table });
      this.#set({ order, title: orderTitle(order) });
      this.deps.notify({ kind: "done", text: "میز با موفقیت ویرایش شد" });
    } catch (error) {
      if (this.#isShown) this.deps.notify({ kind: "table-failed", error });
    } finally {
      this.#set({ isTableBusy: false });
    }
  }

  async #runMain(action: () => Promise<void>): Promise<void> {
    if (this.#isRunning) return;
    this.#isRunning = true;
    this.#set({ isBusy: true });
    try {
      await action();
    } finally {
      this.#isRunning = false;
      this.#set({ isBusy: false });
    }
  }

  #set(change: Partial<RestaurantOrderState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
