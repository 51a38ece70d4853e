import type { ReactNode } from "react";

/** What a sheet's content can do with the sheet it is in. */
export interface SheetControls {
  /** Closes the sheet; its opener's promise resolves once the sheet has slid away. */
  readonly close: () => void;
  /** True once the sheet has finished sliding in (for focusing a field). */
  readonly isPresented: boolean;
}

/** How a sheet is drawn: a white panel along the bottom edge, or a transparent one holding a floating card. */
export type SheetLook = "panel" | "floating";

/** One open sheet. */
export interface SheetRequest {
  readonly id: number;
  readonly look: SheetLook;
  readonly render: (controls: SheetControls) => ReactNode;
  /** The sheet's name for assistive technology, usually its title. */
  readonly label?: string;
  /** False once a close was asked for and the sheet is sliding away. */
  readonly isOpen: boolean;
}

/**
 * The toast kinds: the full-width error bar and the coloured pill at the top, and the
 * floating message with an icon at the bottom.
 */
export type ToastKind = "error" | "pill" | "snack";

/** One toast on screen. */
export interface ToastRequest {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  /** Background of a pill. */
  readonly color: string;
  /** Distance from the top of the safe area to the toast, in pixels; a bottom message ignores it. */
  readonly top: number;
  /** An ionicons icon (from "ionicons/icons") before the message, white. */
  readonly icon?: string;
}

/** Everything the overlay host draws. */
export interface OverlaySnapshot {
  readonly sheets: readonly SheetRequest[];
  readonly toasts: readonly ToastRequest[];
}

/**
 * The toasts and sheets waiting to be drawn. Screen code adds to it from anywhere (after an
 * await, without a React context); the mounted `OverlayHost` draws what it holds and reports
 * when a sheet has gone, which settles the sheet's promise.
 */
export class OverlayStore {
  #snapshot: OverlaySnapshot = { sheets: [], toasts: [] };
  #nextId = 1;
  readonly #settlers = new Map<number, () => void>();
  readonly #listeners = new Set<() => void>();

  readonly getSnapshot = (): OverlaySnapshot => this.#snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Shows a toast; the host removes it when it has gone. */
  showToast(toast: Omit<ToastRequest, "id">): void {
    this.#update({ toasts: [...this.#snapshot.toasts, { ...toast, id: this.#nextId++ }] });
  }

  /** Forgets a toast that has gone. */
  toastGone(id: number): void {
    this.#update({ toasts: this.#snapshot.toasts.filter((t) => t.id !== id) });
  }

  /**
   * Opens a sheet above everything else, named `label` for assistive technology; resolves once
   * it has closed, however it was closed. With a `signal`, the sheet closes when it aborts (its
   * screen has gone, so nothing it offers may act any more); an aborted one opens nothing.
   */
  openSheet(
    look: SheetLook,
    render: (controls: SheetControls) => ReactNode,
    label?: string,
    signal?: AbortSignal,
  ): Promise<void> {
    if (signal?.aborted === true) return Promise.resolve();
    const id = this.#nextId++;
    return new Promise<void>((resolve) => {
      const closeWithOwner = (): void => this.closeSheet(id);
      signal?.addEventListener("abort", closeWithOwner, { once: true });
      this.#settlers.set(id, () => {
        signal?.removeEventListener("abort", closeWithOwner);
        resolve();
      });
      this.#update({ sheets: [...this.#snapshot.sheets, { id, look, render, label, isOpen: true }] });
    });
  }

  /** Asks the host to slide a sheet away; unknown or closing sheets are left as they are. */
  closeSheet(id: number): void {
    if (!this.#snapshot.sheets.some((s) => s.id === id && s.isOpen)) return;
    this.#update({ sheets: this.#snapshot.sheets.map((s) => (s.id === id ? { ...s, isOpen: false } : s)) });
  }

  /** Closes the topmost open sheet; returns whether there was one. */
  closeTopSheet(): boolean {
    const top = this.#snapshot.sheets.findLast((s) => s.isOpen);
    if (top === undefined) return false;
    this.closeSheet(top.id);
    return true;
  }

  /** Reports that a sheet has gone from the screen, which resolves its opener's promise. */
  sheetGone(id: number): void {
    this.#update({ sheets: this.#snapshot.sheets.filter((s) => s.id !== id) });
    const settle = this.#settlers.get(id);
    this.#settlers.delete(id);
    settle?.();
  }

  /** Drops every sheet at once, as when the host goes away; every opener's promise resolves. */
  discardSheets(): void {
    for (const sheet of this.#snapshot.sheets) this.sheetGone(sheet.id);
  }

  #update(change: Partial<OverlaySnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one overlay store, drawn by the mounted `OverlayHost`. */
export const overlays = new OverlayStore();
