import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import type { StateSource } from "@/presentation/state/Bloc";
import { OrdersPager, type OrdersPagerState } from "@/presentation/state/orders/OrdersPager";

/** The backend calls of the orders list. */
export interface OrdersApi {
  getOrders(page: number, status: number): Promise<readonly RestaurantOrdersModel[]>;
  getOrder(id: number): Promise<OrderModel>;
  deleteOrder(id: number): Promise<unknown>;
}

/** How an order page closed: deleted, or saved with an edited order that opens afresh. */
export interface OrderPageOutcome {
  readonly reopenWith?: OrderModel;
  readonly isDeleted?: boolean;
}

/** What the orders list needs from the app. */
export interface OrdersListDeps {
  /** A new client for one action, with the staff token as it is stored now. */
  readonly api: () => Promise<OrdersApi>;
  /** Shows the order page and resolves with how it closed. */
  readonly showOrder: (order: OrderModel) => Promise<OrderPageOutcome | undefined>;
  /** The print run on the ticked printers; it reports its own outcome while `isShown` holds. */
  readonly print: (
    order: OrderModel,
    printers: readonly PrinterModel[],
    isShown: () => boolean,
  ) => Promise<void>;
  /** The red toast of a failed backend call. */
  readonly showError: (error: unknown) => void;
  /** Aborted once the list has left the stack: answers still on their way are dropped. */
  readonly signal: AbortSignal;
  /** Runs `run` every `ms`; returns the function that stops it. Real intervals unless given. */
  readonly every?: (ms: number, run: () => void) => () => void;
  /** Runs `run` once the next frame has been drawn. The browser's animation frame unless given. */
  readonly afterNextFrame?: (run: () => void) => void;
}

/** What the orders list shows: the pager's rows and each row's busy flags. */
export interface OrdersListState extends OrdersPagerState {
  /** Rows whose order is being fetched to be opened. */
  readonly openingIds: ReadonlySet<number>;
  /** Rows whose print action is opening its sheet. */
  readonly printingIds: ReadonlySet<number>;
  /** The loaded list is empty and no further page will be asked for. */
  readonly isEmptyAndComplete: boolean;
  /**
   * The scroll-end control may ask for more. It stays on from its call for a page until it
   * has been told that page is in, even when that page was the last: the control arms itself
   * again only then, and only while it is on, or no later page would be asked for once a
   * refresh reopens the list.
   */
  readonly canAskForMore: boolean;
}

// The list refreshes itself this often, also while an order page covers it.
const REFRESH_EVERY_MS = 60_000;

const realEvery = (ms: number, run: () => void): (() => void) => {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
};

const realAfterNextFrame = (run: () => void): void => {
  requestAnimationFrame(run);
};

/**
 * The orders list's workflows: paging through `OrdersPager`, the minute's refresh, opening a
 * row (each row at most once at a time), printing a row on ticked printers and deleting one.
 * Nothing is shown once the list has left the stack; a print that has started still runs.
 */
export class OrdersList implements StateSource<OrdersListState> {
  readonly #pager: OrdersPager;
  #openingIds: ReadonlySet<number> = new Set();
  #printingIds: ReadonlySet<number> = new Set();
  #isScrollLoading = false;
  #state: OrdersListState;
  readonly #listeners = new Set<() => void>();
  readonly #every: (ms: number, run: () => void) => () => void;
  readonly #afterNextFrame: (run: () => void) => void;

  constructor(private readonly deps: OrdersListDeps) {
    this.#every = deps.every ?? realEvery;
    this.#afterNextFrame = deps.afterNextFrame ?? realAfterNextFrame;
    this.#pager = new OrdersPager(
      async (page, status) => (await deps.api()).getOrders(page, status),
      (error) => this.#report(error),
    );
    this.#state = this.#compose();
    this.#pager.subscribe(() => this.#publish());
    deps.signal.addEventListener("abort", () => this.#pager.dispose(), { once: true });
  }

  readonly getSnapshot = (): OrdersListState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Whether the list is still on the stack. */
  readonly isShown = (): boolean => !this.deps.signal.aborted;

  /**
   * The list is on screen: asks for page 1 (once: a second call while it is on its way does
   * nothing) and starts the minute's refresh. Returns the function that stops the refresh.
   */
  start(): () => void {
    void this.#pager.loadMore();
    return this.#every(REFRESH_EVERY_MS, () => void this.#pager.refreshInPlace());
  }

  /** A pull on the list: empties it and asks for page 1; resolves once page 1 has been answered. */
  refresh(): Promise<void> {
    return this.#pager.refresh();
  }

  /** A status chip: lists that status from page 1. */
  setStatus(status: number): Promise<void> {
    return this.#pager.setStatus(status);
  }

  /**
   * The scroll reached the end: asks for the next page, then tells the control with
   * `complete` while it is still on (see `canAskForMore`).
   */
  async loadMore(complete: () => void): Promise<void> {
    this.#isScrollLoading = true;
    this.#publish();
    try {
      await this.#pager.loadMore();
    } finally {
      try {
        complete();
      } finally {
        this.#isScrollLoading = false;
        this.#publish();
      }
    }
  }

  /**
   * A tap on a row: fetches its order and shows the order page, again with the edited order
   * for as long as the page closes with one. A row already being opened ignores the tap.
   */
  async open(row: RestaurantOrdersModel): Promise<void> {
    if (this.#openingIds.has(row.id)) return;
    this.#setOpening(row.id, true);
    try {
      const order = await (await this.deps.api()).getOrder(row.id);
      // Nothing opens once the list was left: the pages' loop asks before each one.
      void this.#showOrderPages(order);
    } catch (error) {
      this.#report(error);
    } finally {
      this.#setOpening(row.id, false);
    }
  }

  /**
   * The print action: marks the row while `openSheet` opens the printer sheet, then, once
   * the sheet is drawn, closes the row's slide and clears the mark.
   */
  choosePrinters(row: RestaurantOrdersModel, openSheet: () => void, closeSlide: () => void): void {
    this.#setPrinting(row.id, true);
    openSheet();
    this.#afterNextFrame(() => {
      closeSlide();
      this.#setPrinting(row.id, false);
    });
  }

  /** "چاپ" on the printer sheet: fetches the order afresh and prints it on the ticked printers, if any. */
  async print(row: RestaurantOrdersModel, ticked: readonly PrinterModel[]): Promise<void> {
    if (ticked.length === 0) return;
    try {
      const order = await (await this.deps.api()).getOrder(row.id);
      await this.deps.print(order, ticked, this.isShown);
    } catch (error) {
      this.#report(error);
    }
  }

  /**
   * The confirmed delete. True once the order is gone and the row with it, so the
   * confirmation may close; on a failure the row and the confirmation stay for another try.
   */
  async delete(row: RestaurantOrdersModel): Promise<boolean> {
    try {
      await (await this.deps.api()).deleteOrder(row.id);
      if (!this.isShown()) return false;
      this.#pager.remove(row.id);
      return true;
    } catch (error) {
      this.#report(error);
      return false;
    }
  }

  async #showOrderPages(first: OrderModel): Promise<void> {
    let order: OrderModel | undefined = first;
    while (order !== undefined && this.isShown()) {
      const outcome: OrderPageOutcome | undefined = await this.deps.showOrder(order);
      if (outcome?.isDeleted === true) this.#pager.remove(order.id);
      order = outcome?.reopenWith;
    }
  }

  #report(error: unknown): void {
    if (this.isShown()) this.deps.showError(error);
  }

  #setOpening(id: number, isOn: boolean): void {
    this.#openingIds = toggled(this.#openingIds, id, isOn);
    this.#publish();
  }

  #setPrinting(id: number, isOn: boolean): void {
    this.#printingIds = toggled(this.#printingIds, id, isOn);
    this.#publish();
  }

  #compose(): OrdersListState {
    const page = this.#pager.getSnapshot();
    return {
      ...page,
      openingIds: this.#openingIds,
      printingIds: this.#printingIds,
      isEmptyAndComplete: page.rows.length === 0 && page.nextPage === undefined && !page.isLoading,
      canAskForMore: page.nextPage !== undefined || this.#isScrollLoading,
    };
  }

  #publish(): void {
    this.#state = this.#compose();
    for (const listener of [...this.#listeners]) listener();
  }
}

function toggled(ids: ReadonlySet<number>, id: number, isOn: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (isOn) next.add(id);
  else next.delete(id);
  return next;
}
