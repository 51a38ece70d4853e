import type { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import type { StateSource } from "@/presentation/state/Bloc";

/** A page of this many rows or more is full: the next page may hold more. */
export const FULL_PAGE_ROWS = 20;

/** What the orders list shows. */
export interface OrdersPagerState {
  /** The status whose rows are listed. */
  readonly status: number;
  readonly rows: readonly RestaurantOrdersModel[];
  /** The page to ask for next; none once the list is complete. */
  readonly nextPage: number | undefined;
  /** A page is being asked for; the list asks for no other meanwhile. */
  readonly isLoading: boolean;
}

/** Asks the backend for one page (from 1) of one status's rows. */
export type FetchOrdersPage = (page: number, status: number) => Promise<readonly RestaurantOrdersModel[]>;

/**
 * The orders list's rows, page by page. Every refresh starts a new round; an answer of an
 * earlier round (a page asked for before a chip, a pull or the minute's refresh) is dropped,
 * so the list never shows another status's rows or a row twice.
 */
export class OrdersPager implements StateSource<OrdersPagerState> {
  #state: OrdersPagerState = { status: 0, rows: [], nextPage: 1, isLoading: false };
  #round = 0;
  #pagesLoaded = 0;
  #isDisposed = false;
  // A deleted order may still be in an answer that was on its way when it was deleted.
  readonly #removed = new Set<number>();
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: FetchOrdersPage,
    /** Told of every failed page; the list has ended at that point. */
    private readonly onError: (error: unknown) => void,
  ) {}

  readonly getSnapshot = (): OrdersPagerState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Asks for the next page, unless one is on its way or the list is complete. */
  async loadMore(): Promise<void> {
    const { nextPage: page, isLoading, status } = this.#state;
    if (page === undefined || isLoading || this.#isDisposed) return;
    const round = this.#round;
    this.#set({ isLoading: true });
    try {
      const rows = await this.fetchPage(page, status);
      if (round !== this.#round) return;
      this.#pagesLoaded = page;
      this.#set({
        rows: this.#appended(this.#state.rows, rows, status),
        nextPage: rows.length >= FULL_PAGE_ROWS ? page + 1 : undefined,
        isLoading: false,
      });
    } catch (error) {
      if (round !== this.#round) return;
      this.#set({ nextPage: undefined, isLoading: false });
      this.onError(error);
    }
  }

  /** Empties the list and asks for page 1 again; resolves once page 1 has been answered. */
  async refresh(): Promise<void> {
    if (this.#isDisposed) return;
    this.#round += 1;
    this.#pagesLoaded = 0;
    this.#set({ rows: [], nextPage: 1, isLoading: false });
    await this.loadMore();
  }

  /** Lists `status` from page 1. */
  async setStatus(status: number): Promise<void> {
    if (this.#isDisposed) return;
    this.#set({ status });
    await this.refresh();
  }

  /**
   * The periodic refresh: asks again for as many pages as are loaded and shows them all at
   * once, so the rows being read stay where they are (and an open row stays open) while
   * new orders come in above them.
   */
  async refreshInPlace(): Promise<void> {
    if (this.#isDisposed) return;
    this.#round += 1;
    const round = this.#round;
    const { status } = this.#state;
    const pages = Math.max(1, this.#pagesLoaded);
    this.#set({ isLoading: true });
    let rows: readonly RestaurantOrdersModel[] = [];
    let nextPage: number | undefined;
    for (let page = 1; page <= pages; page += 1) {
      try {
        const answer = await this.fetchPage(page, status);
        if (round !== this.#round) return;
        rows = this.#appended(rows, answer, status);
        this.#pagesLoaded = page;
        nextPage = answer.length >= FULL_PAGE_ROWS ? page + 1 : undefined;
        if (nextPage === undefined) break;
      } catch (error) {
        if (round !== this.#round) return;
        this.#set({ rows, nextPage: undefined, isLoading: false });
        this.onError(error);
        return;
      }
    }
    this.#set({ rows, nextPage, isLoading: false });
  }

  /** Takes a deleted order out of the loaded rows, without asking again. */
  remove(id: number): void {
    this.#removed.add(id);
    this.#set({ rows: this.#state.rows.filter((row) => row.id !== id) });
  }

  /** The page has closed: every answer still on its way is dropped. */
  dispose(): void {
    this.#isDisposed = true;
    this.#round += 1;
    this.#listeners.clear();
  }

  #appended(
    rows: readonly RestaurantOrdersModel[],
    page: readonly RestaurantOrdersModel[],
    status: number,
  ): readonly RestaurantOrdersModel[] {
    // New orders arriving between two pages push rows of the first into the second.
    const seen = new Set(rows.map((row) => row.id));
    const fresh = page.filter(
      (row) => row.status === status && !seen.has(row.id) && !this.#removed.has(row.id),
    );
    return fresh.length === 0 ? rows : [...rows, ...fresh];
  }

  #set(change: Partial<OrdersPagerState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
